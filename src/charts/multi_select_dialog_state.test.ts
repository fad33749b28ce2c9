/*
 * Drives the dialog's state directly, with no rendering. A helper builds the state over five items
 * and collects the argument of each close call, so a test ticks values, ends with OK or cancel,
 * and then looks at what was handed back.
 */
import { describe, expect, it } from 'vitest';
import { _MultiSelectDialogState, type MultiSelectDialogProps } from './multi_select_dialog_state';

/**
 * The array index becomes the value, so 'A' is 0 and 'E' is 4.
 */
const items = ['A', 'B', 'C', 'D', 'E'].map((label, value) => ({ value, label }));

function open(initialSelectedValues?: Set<number>) {
  const results: Array<Set<number> | undefined> = [];
  const props: MultiSelectDialogProps<number> = { items, initialSelectedValues, title: 'Moment' };
  return { state: new _MultiSelectDialogState(props, (result) => results.push(result)), results };
}

describe('multi-select dialog', () => {
  it('opens with the initial values ticked; unticking the first and OK returns the rest', () => {
    const { state, results } = open(new Set([0, 2]));
    expect([...state.selectedValues]).toEqual([0, 2]);
    state._onItemCheckedChange(0, false);
    state._onSubmitTap();
    expect(results).toHaveLength(1);
    expect([...results[0]!]).toEqual([2]);
    // Identity, not equality: OK hands over the state's current set itself, without a copy.
    expect(results[0]).toBe(state.selectedValues);
  });

  it('keeps insertion order: the initial values first, then each new tick', () => {
    const { state, results } = open(new Set([2]));
    state._onItemCheckedChange(0, true);
    state._onItemCheckedChange(4, true);
    state._onSubmitTap();
    // The set grows from {2} to {2, 0} to {2, 0, 4}; spreading it into an array makes the order
    // count, which comparing sets would not.
    expect([...results[0]!]).toEqual([2, 0, 4]);
  });

  it('cancel returns nothing and leaves the caller’s set as it was', () => {
    const callers = new Set([1]);
    const { state, results } = open(callers);
    state._onItemCheckedChange(3, true);
    state._onItemCheckedChange(1, false);
    state._onCancelTap();
    // One entry holding undefined proves that close was called once without a result; an empty
    // list would mean it was never called.
    expect(results).toEqual([undefined]);
    expect([...callers]).toEqual([1]);
  });

  it('with no initial values nothing is ticked, and OK returns an empty set', () => {
    const { state, results } = open();
    expect(state.selectedValues.size).toBe(0);
    state._onSubmitTap();
    expect(results[0]).toEqual(new Set());
  });

  it('each change replaces the set, so a drawn dialog sees a new value', () => {
    const { state } = open();
    // Holds the old reference: adding to the set in place would leave both names on one object and
    // fail the two checks below.
    const before = state.selectedValues;
    state._onItemCheckedChange(1, true);
    expect(state.selectedValues).not.toBe(before);
    expect(before.size).toBe(0);
  });
});
