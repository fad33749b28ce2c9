import { flag, type ColumnMap, type Fields } from './record_fields';

/** A row of `professions`: a profession of a ward and group with its quota. */
export class ProfessionsData {
  /** Set only on a record read back from the table. */
  id?: number;
  wardId?: string;
  professionGroupId?: string;
  professionId?: string;
  professionName?: string;
  totalQuota?: string;
  progress?: string;
  /** A boolean when built for an insert; as stored ("1"/"0") when read back. */
  coach?: boolean | string | number;

  constructor(fields: Fields<ProfessionsData>) {
    Object.assign(this, fields);
  }

  /** Fills a record from a row of `professions`; the texts must be texts or absent. */
  static fromMapObject(row: Record<string, unknown>): ProfessionsData {
    const id = row['id'];
    if (id !== undefined && id !== null && !Number.isInteger(id)) throw new TypeError('"id" is not an integer');
    return new ProfessionsData({
      id: (id ?? undefined) as number | undefined,
      wardId: text(row, 'ward_id'),
      professionGroupId: text(row, 'profession_group_id'),
      professionId: text(row, 'profession_id'),
      professionName: text(row, 'profession_name'),
      totalQuota: text(row, 'total_quota'),
      progress: text(row, 'progress'),
      coach: stored(row['coach']),
    });
  }

  toMap(): ColumnMap {
    return {
      ...(this.id !== undefined && { id: this.id }),
      ward_id: this.wardId,
      profession_group_id: this.professionGroupId,
      profession_id: this.professionId,
      profession_name: this.professionName,
      total_quota: this.totalQuota,
      progress: this.progress,
      coach: typeof this.coach === 'boolean' ? flag(this.coach) : this.coach,
    };
  }
}

/** `coach` is taken as stored. */
function stored(value: unknown): string | number | boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  throw new TypeError('Column "coach" is not a text, number or boolean');
}

function text(row: Record<string, unknown>, column: string): string | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Column "${column}" is not a text`);
  return value;
}
