/*
 * Shapes one observation for upload: the constructor copies the given fields over the shared
 * observation fields, and `toMap` lays them out under the document's key names, converting the
 * nested technique with its own `toJson`.
 */
import type { JsonObject } from './json_reader';
import { ObservationFields } from './observation_fields';
import { type Fields } from './record_fields';
import type { SubmitTechDataWithOpportunity } from './submit_tech_data_with_opportunity';

/** One observation of the capture document. */
export class HospitalJsonData extends ObservationFields {
  technique?: SubmitTechDataWithOpportunity;

  constructor(fields: Fields<HospitalJsonData>) {
    super();
    Object.assign(this, fields);
  }

  /** "technique" is always present: null when the observation has none. */
  toMap(): JsonObject {
    // `JSON.stringify` keeps this key order in the posted text, and a test compares that text
    // exactly.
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
