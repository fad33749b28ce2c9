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
 * - Group changes run one after another on one chain, each reading what the one before wrote. A group
 *   is keyed by its group id, or by the profession id when the ward has no row for that group (a
 *   profession with a quota of its own has a group row under its own id).
 * - A count without a row, or whose stored text is not a number, is left alone and logged.
 */
import { errorText, log } from '../platform/log';
import type { DatabaseHelper, Row } from '../utils/database_helper';

type ProgressDatabase = Pick<
  DatabaseHelper,
  | 'updateLocationProgressData'
  | 'updateProfessionWithWardProgressData'
  | 'updateProfessionGroupProgressData'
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
  #groups: Promise<void> = Promise.resolve();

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

  /** One observation more for the profession; answers its new count. The write is queued, not awaited. */
  raiseProfession(professionId: string): string {
    const profession = (this.#professions.get(professionId) ?? 0) + 1;
    this.#professions.set(professionId, profession);
    void this.db.updateProfessionWithWardProgressData(String(profession), professionId, this.wardId, this.coach);
    return String(profession);
  }

  /** One observation more for the ward; answers its new count. The write is queued, not awaited. */
  raiseWard(): string {
    this.#ward += 1;
    void this.db.updateLocationProgressData(String(this.#ward), this.wardId, this.coach);
    return String(this.#ward);
  }

  /** One observation more for the group, after every group change issued before it. */
  raiseGroup(groupId: string, professionId: string): void {
    void this.#onGroupChain(() => this.#moveGroup(groupId, professionId, +1));
  }

  /** One abandoned observation less for the ward; answers its new count once written. */
  async lowerWard(): Promise<string> {
    this.#ward -= 1;
    await this.db.updateLocationProgressData(String(this.#ward), this.wardId, this.coach);
    return String(this.#ward);
  }

  /** One abandoned observation less for the group, after every group change issued before it. */
  lowerGroup(groupId: string, professionId: string): Promise<void> {
    return this.#onGroupChain(() => this.#moveGroup(groupId, professionId, -1));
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

  /** Resolves once every group change issued so far is written. */
  get settled(): Promise<void> {
    return this.#groups;
  }

  #onGroupChain(change: () => Promise<void>): Promise<void> {
    this.#groups = this.#groups
      .then(change)
      .catch((error: unknown) => log.warn(`Group progress not changed: ${errorText(error)}`));
    return this.#groups;
  }

  async #moveGroup(groupId: string, professionId: string, by: number): Promise<void> {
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
    await this.db.updateProfessionGroupProgressData(String(progress + by), key, this.wardId, this.coach);
  }

  #ownRows(rows: Row[]): Row[] {
    return rows.filter((row) => String(row['coach']) === String(this.coach));
  }
}
