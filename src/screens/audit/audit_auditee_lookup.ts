/**
 * The auditee-name lookup behind the audit screen's name fields. Lookups may overlap: only the latest
 * call's answer is to be shown, and a failed lookup (logged) finds nobody.
 */
import type { StaffNames } from '../../models/staff_names';
import { errorText, log } from '../../platform/log';

export type AuditLookup = (text: string) => Promise<StaffNames[]>;

export class LatestLookup {
  #calls = 0;

  constructor(private readonly lookup: AuditLookup) {}

  /** The names found for `text` (none for an empty text), and whether no later call has started since. */
  async find(text: string): Promise<{ found: StaffNames[]; latest: boolean }> {
    const call = ++this.#calls;
    let found: StaffNames[] = [];
    if (text !== '') {
      try {
        found = await this.lookup(text);
      } catch (error) {
        log.warn(`Auditee lookup failed: ${errorText(error)}`);
      }
    }
    return { found, latest: call === this.#calls };
  }
}
