/*
 * Carries one profession group's values from a constructor that takes them by name to a column map
 * for an insert. Quota and progress stay texts as given; only `coach` is converted, true to 1 and
 * false to 0.
 */
import { flag, type ColumnMap, type Fields } from './record_fields';

/** A row of `professions_groups`: a profession group of a ward with its quota. */
export class ProfessionGroupsData {
  wardId!: string;
  professionGroupId!: string;
  professionGroupName!: string;
  totalQuota!: string;
  progress!: string;
  professionGroupHaschild!: string;
  coach!: boolean;

  constructor(fields: Fields<ProfessionGroupsData>) {
    Object.assign(this, fields);
  }

  toMap(): ColumnMap {
    return {
      ward_id: this.wardId,
      profession_group_id: this.professionGroupId,
      profession_group_name: this.professionGroupName,
      total_quota: this.totalQuota,
      progress: this.progress,
      profession_group_haschild: this.professionGroupHaschild,
      coach: flag(this.coach),
    };
  }
}
