/** The fields of one observation: as recorded (`HospitalData`) and as uploaded (`HospitalJsonData`). */
export abstract class ObservationFields {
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
}
