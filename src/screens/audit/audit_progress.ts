/**
 * The quota progress that one audit screen moves: the ward's count, one count per profession and the
 * count of each profession's group, raised by each recorded observation and lowered again when the
 * session is abandoned.
 *
 * Invariants:
 * - One in-memory count per profession id (seeded from the loaded profession list), so two cards on
 *   one profession add two, and one count for the ward.
 * - Only rows of the screen's own coach value are read and written: a coach row of the same ward never
 *   seeds an auditor count, nor the other way round.
 * - A recorded observation changes its three counts in one write; the roll-backs are awaited one by
 *   one. The database runs requests in issue order, so each reads what the one before wrote. A group is keyed by its group id, or by the profession id when the ward has no row
 *   for that group (a profession with a quota of its own has a group row under its own id).
 * - A count without a row, or whose stored text is not a number, is left alone and logged.
 */
import { log } from '../../platform/log';
import type { DatabaseHelper, Row } from '../../utils/database_helper';

/** The tables the counters read and write. */
export type ProgressDatabase = Pick<
  DatabaseHelper,
  | 'updateLocationProgressData'
  | 'updateProfessionWithWardProgressData'
  | 'updateProfessionGroupProgressData'
  | 'updateObservationProgressData'
  | 'getProfessionGroupOnBaseGroupIdAndWardIdList'
  | 'getProfessionGroupIdBaseProfessionIdAndWardIdList'
>;

/** A stored progress text as a count; null when it is not a whole number. */
export function countOf(text: unknown): number | null {
  const value = typeof text === 'string' && /^\s*-?\d+\s*$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) ? value : null;
}

export class AuditProgress {
  readonly #professions = new Map<string, number>();
  #ward: number;

  constructor(
    private readonly db: ProgressDatabase,
    private readonly wardId: string,
    private readonly coach: 0 | 1,
    wardProgress: string,
  ) {
    this.#ward = countOf(wardProgress) ?? 0;
  }

  get ward(): string {
    return String(this.#ward);
  }

  /** The profession's count as text ("0" before it is seeded). */
  profession(professionId: string): string {
    return String(this.#professions.get(professionId) ?? 0);
  }

  /** Seeds a profession's count from the loaded list; a profession seeded once keeps its count. */
  seed(professionId: string, progress: string): void {
    if (!this.#professions.has(professionId)) this.#professions.set(professionId, countOf(progress) ?? 0);
  }

  /**
   * One recorded observation: the profession, the ward and the profession's group each go up by one, in
   * one durable write that is queued, not awaited. Answers the new profession and ward counts.
   */
  raise(professionId: string, groupId: string): { profession: string; ward: string } {
    const profession = (this.#professions.get(professionId) ?? 0) + 1;
    this.#professions.set(professionId, profession);
    this.#ward += 1;
    void this.db
      .updateObservationProgressData(this.#ward, profession, professionId, groupId, this.wardId, this.coach)
      .then((key) => {
        if (key === null)
          log.warn(`Group of profession ${professionId} in ward ${this.wardId}: no usable row, left unchanged`);
      })
      .catch(() => undefined); // logged by the database
    return { profession: String(profession), ward: String(this.#ward) };
  }

  /** One abandoned observation less for the ward; answers its new count once written. */
  async lowerWard(): Promise<string> {
    this.#ward -= 1;
    await this.db.updateLocationProgressData(String(this.#ward), this.wardId, this.coach);
    return String(this.#ward);
  }

  /** One abandoned observation less for the group, under the key its record raised. */
  async lowerGroup(groupId: string, professionId: string): Promise<void> {
    let key = groupId;
    let [row] = this.#ownRows(await this.db.getProfessionGroupOnBaseGroupIdAndWardIdList(groupId, this.wardId));
    if (!row) {
      key = professionId;
      [row] = this.#ownRows(await this.db.getProfessionGroupOnBaseGroupIdAndWardIdList(professionId, this.wardId));
    }
    const progress = countOf(row?.['progress']);
    if (progress === null) {
      log.warn(`Group of profession ${professionId} in ward ${this.wardId}: no usable progress row, left unchanged`);
      return;
    }
    await this.db.updateProfessionGroupProgressData(String(progress - 1), key, this.wardId, this.coach);
  }

  /** One abandoned observation less for the profession, from its stored row. */
  async lowerProfession(professionId: string): Promise<void> {
    const [row] = this.#ownRows(
      await this.db.getProfessionGroupIdBaseProfessionIdAndWardIdList(professionId, this.wardId),
    );
    const progress = countOf(row?.['progress']);
    if (progress === null) {
      log.warn(`Profession ${professionId} of ward ${this.wardId}: no usable progress row, left unchanged`);
      return;
    }
    this.#professions.set(professionId, progress - 1);
    await this.db.updateProfessionWithWardProgressData(String(progress - 1), professionId, this.wardId, this.coach);
  }

  /** The group id of a profession as the ward's rows of this coach value give it; null without a row. */
  async groupOf(professionId: string): Promise<string | null> {
    const [row] = this.#ownRows(
      await this.db.getProfessionGroupIdBaseProfessionIdAndWardIdList(professionId, this.wardId),
    );
    return row ? String(row['profession_group_id']) : null;
  }

  #ownRows(rows: Row[]): Row[] {
    return rows.filter((row) => String(row['coach']) === String(this.coach));
  }
}
