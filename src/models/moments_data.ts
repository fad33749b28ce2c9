import { flag, type ColumnMap, type Fields } from './record_fields';

/** A row of `moments`: a hand-hygiene moment active for a profession of a ward. */
export class MomentsData {
  wardId!: string;
  professionId!: string;
  momentId!: string;
  momentName!: string;
  coach!: boolean;

  constructor(fields: Fields<MomentsData>) {
    Object.assign(this, fields);
  }

  toMap(): ColumnMap {
    return {
      ward_id: this.wardId,
      profession_id: this.professionId,
      moment_id: this.momentId,
      moment_name: this.momentName,
      coach: flag(this.coach),
    };
  }
}
