import { type ColumnMap, type Fields } from './record_fields';

/** A row of `techniques_with_opportunity`: a technique timed for one observation (`uniqueTimeStamp` = its capture time). */
export class TechWithOpportunity {
  wardId!: string;
  professionId!: string;
  techniqueId!: string;
  startTime!: string;
  endTime!: string;
  /** The compact JSON text of the timed steps. */
  steps!: string;
  uniqueTimeStamp!: string;

  constructor(fields: Fields<TechWithOpportunity>) {
    Object.assign(this, fields);
  }

  toJson(): ColumnMap {
    return {
      ward_id: this.wardId,
      profession_id: this.professionId,
      technique_id: this.techniqueId,
      start_time: this.startTime,
      end_time: this.endTime,
      steps: this.steps,
      unique_time_stamp: this.uniqueTimeStamp,
    };
  }
}
