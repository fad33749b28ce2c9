/**
 * The auditee-name lookup behind the audit screen's name fields. Lookups may overlap: only the latest
 * call's answer is to be shown, and a failed lookup (logged) finds nobody. However long the answer, a
 * screenful of its names is kept: drawing every name as a row would hold the screen for seconds.
 */
import type { StaffNames } from '../../models/staff_names';
import { errorText, log } from '../../platform/log';

export type AuditLookup = (text: string) => Promise<StaffNames[]>;

/** The most suggestions a name field shows, the first of the answer. */
export const SUGGESTIONS_SHOWN = 20;

export class LatestLookup {
  #calls = 0;

  constructor(private readonly lookup: AuditLookup) {}

  /**
   * The first names found for `text` (none for an empty text), at most `SUGGESTIONS_SHOWN`, and whether
   * no later call has started since.
   */
  async find(text: string): Promise<{ found: StaffNames[]; latest: boolean }> {
    const call = ++this.#calls;
    let found: StaffNames[] = [];
    if (text !== '') {
      try {
        found = (await this.lookup(text)).slice(0, SUGGESTIONS_SHOWN);
      } catch (error) {
        log.warn(`Auditee lookup failed: ${errorText(error)}`);
      }
    }
    return { found, latest: call === this.#calls };
  }
}
