import { flag, type ColumnMap, type Fields } from './record_fields';

/** A row of `wards`: one audit site of the auditor (coach false) or coach list (coach true). */
export class WardsData {
  wardId!: string;
  wardName!: string;
  totalQuota!: string;
  progress!: string;
  coach!: boolean;

  constructor(fields: Fields<WardsData>) {
    Object.assign(this, fields);
  }

  toMap(): ColumnMap {
    return {
      ward_id: this.wardId,
      ward_name: this.wardName,
      total_quota: this.totalQuota,
      progress: this.progress,
      coach: flag(this.coach),
    };
  }
}
