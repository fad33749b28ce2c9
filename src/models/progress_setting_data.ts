/**
 * One ward's figures as the ward list shows them: its progress against quota, and per profession group
 * the names and progress texts of the group's professions. Built by the ward list's state, read by the
 * ward row.
 *
 * `progressText` is "progress/quota" with both figures written in decimal ("05"/"10" gives "5/10") when
 * both stored texts are whole numbers; otherwise it keeps the stored texts, and `wholeNumber` of either
 * part gives null, so such a ward is neither offered for an audit nor given a "+".
 */

/** One group's entry: its name (or its "progress/quota" text) with the list for its professions. */
export type GroupEntry = ReadonlyMap<string, readonly string[]>;

export class ProgressSettingData {
  constructor(
    readonly wardId: string,
    readonly wardName: string,
    readonly progressText: string,
    /** One entry per profession group: profession_group_name → the profession names. */
    readonly groupProfessions: readonly GroupEntry[],
    /** Parallel to `groupProfessions`: "progress/total_quota" as stored → the professions' progress texts. */
    readonly groupProgress: readonly GroupEntry[],
  ) {}
}

/** The whole number a stored figure holds ("05" gives 5), or null when it holds none. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A ward's progress and quota as the list shows them, and whether both are whole numbers. */
export function wardFigures(
  progress: string | null,
  quota: string | null,
): { progressText: string; progress: number | null; quota: number | null } {
  const p = wholeNumber(progress);
  const q = wholeNumber(quota);
  if (p === null || q === null)
    return { progressText: `${progress ?? ''}/${quota ?? ''}`, progress: null, quota: null };
  return { progressText: `${p}/${q}`, progress: p, quota: q };
}

/** The two figures of a `progressText`; null for a part that is not a whole number. */
export function splitProgressText(progressText: string): { progress: number | null; quota: number | null } {
  const cut = progressText.indexOf('/');
  if (cut < 0) return { progress: wholeNumber(progressText), quota: null };
  return { progress: wholeNumber(progressText.slice(0, cut)), quota: wholeNumber(progressText.slice(cut + 1)) };
}

/** The key of a one-key group entry ("" for none). */
export function entryKey(entry: GroupEntry | undefined): string {
  return entry === undefined ? '' : (entry.keys().next().value ?? '');
}

/** The list of a one-key group entry (empty for none). */
export function entryValues(entry: GroupEntry | undefined): readonly string[] {
  return entry === undefined ? [] : (entry.values().next().value ?? []);
}
