import { ObservationFields } from './observation_fields';
import { type ColumnMap, type Fields } from './record_fields';

/** A row of `hospital`: one recorded observation, inserted pending (status 0). */
export class HospitalData extends ObservationFields {
  /** Never set: the insert gives the row a new id. */
  id?: number;
  status?: number;

  constructor(fields: Fields<HospitalData>) {
    super();
    Object.assign(this, fields);
  }

  /** A new observation always waits for upload, whatever `status` holds. */
  toMap(): ColumnMap {
    return {
      hospitalId: this.hospitalId,
      start_time: this.startTime,
      capture_time: this.captureTime,
      ward_id: this.wardId,
      profession_id: this.professionId,
      moment_id: this.momentId,
      action_id: this.actionId,
      activity_id: this.activityId,
      reason_id: this.reasonId,
      other_reason: this.otherReason,
      auditee: this.auditee,
      status: 0,
    };
  }
}
