/**
 * The audit screen's tutorial hints: the six balloon flags and the steps that move them. Only card 1
 * moves the hints, and no step shows a hint while hints are dismissed. The steps change the flags only;
 * the screen runs them inside its own rebuild.
 */
export type HintFlag =
  'showProfessionHint' | 'showMomentHint' | 'showActionHint' | 'showOkHint' | 'showCompleteHint' | 'showCounterHint';

const HINTS: readonly HintFlag[] = [
  'showProfessionHint',
  'showMomentHint',
  'showActionHint',
  'showOkHint',
  'showCompleteHint',
  'showCounterHint',
];

export type HintFields = Record<HintFlag, boolean> & { readonly hintsDismissed: boolean };

/** Turns `on` on and every other hint off, unless hints are dismissed (steps 2 to 4 of the sequence). */
export function hintStep(fields: HintFields, on: HintFlag): void {
  if (fields.hintsDismissed) return;
  for (const flag of HINTS) fields[flag] = flag === on;
}

/** Card 1's OK is accepted: every hint off but the complete hint, dismissed or not. */
export function hintsOffButComplete(fields: HintFields): void {
  for (const flag of HINTS) if (flag !== 'showCompleteHint') fields[flag] = false;
}

/** An observation of card 1 is recorded: the complete and counter hints show. */
export function hintsAfterRecord(fields: HintFields): void {
  if (fields.hintsDismissed) return;
  fields.showCompleteHint = true;
  fields.showCounterHint = true;
}

/** "complete" is tapped: every hint off. */
export function allHintsOff(fields: HintFields): void {
  for (const flag of HINTS) fields[flag] = false;
}
