/**
 * The multi-select filter dialog's state: its own set of ticked values, so that ticking never changes the
 * caller's set. The set is replaced by a copy on every change (a re-render needs a new value) and keeps
 * insertion order: the initial values first, then each new tick. OK closes with that set, possibly empty;
 * cancel closes with nothing.
 */
import { ScreenState } from '../ui/state_object';

export interface MultiSelectDialogItem<V> {
  readonly value: V;
  readonly label: string;
}

/** What the dialog is made with; the title is already translated. */
export interface MultiSelectDialogProps<V> {
  items: ReadonlyArray<MultiSelectDialogItem<V>>;
  initialSelectedValues?: ReadonlySet<V>;
  title: string;
}

export class _MultiSelectDialogState<V> extends ScreenState<_MultiSelectDialogState<V>> {
  selectedValues = new Set<V>();

  constructor(
    readonly widget: MultiSelectDialogProps<V>,
    readonly close: (result?: Set<V>) => void,
  ) {
    super();
    for (const value of widget.initialSelectedValues ?? []) this.selectedValues.add(value);
  }

  _onItemCheckedChange(itemValue: V, checked: boolean): void {
    const next = new Set(this.selectedValues);
    if (checked) next.add(itemValue);
    else next.delete(itemValue);
    this.setState({ selectedValues: next });
  }

  _onCancelTap(): void {
    this.close();
  }

  _onSubmitTap(): void {
    this.close(this.selectedValues);
  }
}
