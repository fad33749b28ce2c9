import type { JsonObject } from './json_reader';
import { type Fields } from './record_fields';
import type { SubmitTechDataWithOpportunity } from './submit_tech_data_with_opportunity';

/** One observation of the capture document. */
export class HospitalJsonData {
  hospitalId!: string;
  wardId!: string;
  professionId!: string;
  momentId!: string;
  actionId!: string;
  activityId!: string;
  reasonId!: string;
  otherReason!: string;
  startTime!: string;
  captureTime!: string;
  auditee!: string;
  technique?: SubmitTechDataWithOpportunity;

  constructor(fields: Fields<HospitalJsonData>) {
    Object.assign(this, fields);
  }

  /** "technique" is always present: null when the observation has none. */
  toMap(): JsonObject {
    return {
      hospitalId: this.hospitalId,
      wardId: this.wardId,
      professionId: this.professionId,
      momentId: this.momentId,
      actionId: this.actionId,
      activityId: this.activityId,
      reasonId: this.reasonId,
      otherReason: this.otherReason,
      startTime: this.startTime,
      captureTime: this.captureTime,
      auditee: this.auditee,
      technique: this.technique ? this.technique.toJson() : null,
    };
  }
}
