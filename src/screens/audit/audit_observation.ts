/**
 * The audit screen's observation rows: which of a moment's activities a card offers, and storing one
 * observation as a `hospital` row. `AuditRecording` keeps both under its own names and hands the work here.
 *
 * Invariants:
 * - An activity is offered only when it is linked to both the ward and the card's profession.
 * - `storeObservation` resolves once the row is durable, with its id set; a failed insert is logged and
 *   answers the alert key that tells the auditor why: a name or remark that cannot be stored as typed
 *   (a lone surrogate or a NUL) has its own, since trying again would not help.
 */
import { HospitalData } from '../../models/hospital_data';
import { errorText, log } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { UnstorableTextError, type Row } from '../../utils/database_helper';
import { Utilities } from '../../utils/utilities';
import type { CardNumber } from './audit_card';
import type { AuditDatabase } from './audit_database';

/** One activity offered in the activity dialog. */
export interface ActivityChoice {
  id: string;
  name: string;
  description: string;
}

/** A stored value as text; a missing one is "". */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The moment's activities that are linked to both the ward and the profession. */
export async function offeredActivities(
  databaseHelper: AuditDatabase,
  wardId: string,
  activities: Row[],
  professionId: string,
): Promise<ActivityChoice[]> {
  const offered: ActivityChoice[] = [];
  for (const activity of activities) {
    const id = textOf(activity['activity_id']);
    const wards = await databaseHelper.getActivityBelongsToAnyWardOrNot(id);
    const professions = await databaseHelper.getActivityBelongsToAnyProfessionOrNot(id);
    const inWard = wards.some((row) => textOf(row['ward_id']) === wardId);
    const forProfession = professions.some((row) => textOf(row['profession_id']) === professionId);
    if (inWard && forProfession) {
      offered.push({ id, name: textOf(activity['activity_name']), description: textOf(activity['description']) });
    }
  }
  return offered;
}

/** What one observation records. */
export interface Observation {
  startTime: string;
  wardId: string;
  professionId: string;
  momentId: string;
  actionId: string;
  activityId: string;
  reasonId: string;
  otherReason: string;
  auditee: string;
}

/** Why an observation was not stored, as the key of the alert that says so. */
export type NotStored = 'observation_not_saved' | 'observation_text_not_storable';

/** Stores the observation of card `n`; the reason (logged) when it could not be stored. */
export async function storeObservation(
  databaseHelper: AuditDatabase,
  observation: Observation,
  n: CardNumber,
): Promise<HospitalData | NotStored> {
  const row = new HospitalData({
    hospitalId: (await preferences.getString('companyid')) ?? '',
    captureTime: Utilities.currentDateTime(),
    ...observation,
  });
  try {
    row.id = await databaseHelper.insertDataIntoDatabase('hospital', row.toMap());
  } catch (error) {
    log.error(`Card ${n}: the observation could not be stored: ${errorText(error)}`);
    return error instanceof UnstorableTextError ? 'observation_text_not_storable' : 'observation_not_saved';
  }
  return row;
}
