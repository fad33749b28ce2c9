import { type ColumnMap, type Fields } from './record_fields';

/** A row of `techniques_without_opportunity`: a practice technique, inserted pending (status "0"). */
export class TechWithoutOpportunity {
  professionId!: string;
  techniqueId!: string;
  startTime!: string;
  endTime!: string;
  /** The compact JSON text of the timed steps. */
  steps!: string;
  status?: string;

  constructor(fields: Fields<TechWithoutOpportunity>) {
    Object.assign(this, fields);
  }

  /** A new practice row always waits for upload, whatever `status` holds. */
  toJson(): ColumnMap {
    return {
      profession_id: this.professionId,
      technique_id: this.techniqueId,
      start_time: this.startTime,
      end_time: this.endTime,
      steps: this.steps,
      status: '0',
    };
  }
}
