/**
 * The audit-settings answer (`hospital/settingsV3`): checked as a whole, then turned into the preference
 * switches and the rows of the ten settings tables.
 */
import { AnswerError, boolAt, integerAt, listAt, numberAt, stringAt, type JsonObject } from './answer_values';
import { textOf } from '../models/json_reader';
import { ActivitiesSettingData } from '../models/activities_setting_data';
import type { TableName } from '../utils/database_helper_schema';
import type { TableRow } from './table_row';

export interface LocationFence {
  latitude: number;
  longitude: number;
  radius: number;
}

/** Everything the import writes, read from one checked answer. */
export interface AuditSettings {
  /** Present only when the answer enables the location fence. */
  location: LocationFence | null;
  washTechniqueCaptureEnabled: boolean;
  auditorCoachStatus: boolean;
  coachLable: string;
  enableDataCapture: boolean;
  enableActivityDataCapture: boolean;
  enableReasonDataCapture: boolean;
  enableOtherReasons: boolean;
  nameCaptureEnabled: boolean;
  missedWithGloves: boolean;
  /** The rows of every settings table but `enable_capture_setting`, in insert order. */
  rows: TableRow[];
}

/**
 * Root of every path in this module's errors, so a bad activity name is reported as, for example,
 * `settings.activities[0].name`.
 */
const A = 'settings';

/** Reads and checks the whole answer; throws `AnswerError` at the first value it cannot use. */
export function readAuditSettings(answer: JsonObject): AuditSettings {
  // The three coordinates are read only when the fence is enabled. An answer with `enableLocation`
  // false may therefore leave them out without failing the import, and `location` is null.
  const location = boolAt(answer, 'enableLocation', A)
    ? {
        latitude: numberAt(answer, 'latitude', A),
        longitude: numberAt(answer, 'longitude', A),
        radius: numberAt(answer, 'radius', A),
      }
    : null;
  const settings = {
    location,
    washTechniqueCaptureEnabled: boolAt(answer, 'washTechniqueCaptureEnabled', A),
    auditorCoachStatus: boolAt(answer, 'auditorCoachStatus', A),
    coachLable: textOf(answer.coachLable),
    enableDataCapture: boolAt(answer, 'enableDataCapture', A),
    enableActivityDataCapture: boolAt(answer, 'enableActivityDataCapture', A),
    enableReasonDataCapture: boolAt(answer, 'enableReasonDataCapture', A),
    enableOtherReasons: boolAt(answer, 'enableOtherReasons', A),
    nameCaptureEnabled: boolAt(answer, 'nameCaptureEnabled', A),
    missedWithGloves: missedWithGloves(answer),
  };
  // The rows are built before the object is returned, so one unusable row throws and the caller
  // gets no switches either.
  return { ...settings, rows: settingsRows(answer) };
}

/**
 * The switch is found by position, not by an id: it is the `active` flag of the third entry of
 * `actionStates`. The length check turns a shorter list into an `AnswerError` instead of a read on
 * undefined, and a service that reorders the list changes what this returns.
 */
function missedWithGloves(answer: JsonObject): boolean {
  const states = listAt(answer, 'actionStates', A);
  if (states.length < 3) throw new AnswerError(`${A}.actionStates`, 'a list of at least three');
  return boolAt(states[2], 'active', `${A}.actionStates[2]`);
}

/**
 * Flattens the nested lists into rows in answer order, without removing duplicates. An activity
 * with 2 moments, 1 ward and 3 professions yields 1 + 2×2 + 1 + 3 = 9 rows.
 */
function settingsRows(answer: JsonObject): TableRow[] {
  const rows: TableRow[] = [];
  const add = (table: TableName, columns: TableRow['columns']) => rows.push({ table, columns });
  listAt(answer, 'activities', A).forEach((activity, i) => {
    const path = `${A}.activities[${i}]`;
    const activityId = textOf(activity.id);
    const activityName = stringAt(activity, 'name', path);
    const description = activity.description;
    // A missing description and a null one are both accepted and become null in the row. Any other
    // non-string stops the import, which is what makes the later cast to string hold except for
    // null.
    if (description !== null && description !== undefined && typeof description !== 'string') {
      throw new AnswerError(`${path}.description`, 'a string or null');
    }
    // Added outside the moments loop, so an activity whose `moments` list is empty still gets this
    // row although it gets none in `activities`.
    add('activities_without_moments', { activity_id: activityId, activity_name: activityName });
    for (const moment of listAt(activity, 'moments', path)) {
      const momentId = textOf(moment.id);
      // `activities` holds one row per pair of activity and moment, so the name, description and
      // active flag repeat for each moment.
      add(
        'activities',
        new ActivitiesSettingData({
          activityId,
          activityName,
          description: (description ?? null) as string,
          activityActive: textOf(activity.active),
          momentId,
        }).toMap(),
      );
      add('activities_moments', { activity_id: activityId, moment_id: momentId });
    }
    for (const ward of listAt(activity, 'wards', path))
      add('activities_wards', { activity_id: activityId, ward_id: textOf(ward.id) });
    for (const profession of listAt(activity, 'professions', path)) {
      add('activities_professions', { activity_id: activityId, profession_id: textOf(profession.id) });
    }
  });
  // Filled from the answer's top-level list, independently of the moments nested in each activity.
  // Mind the near-identical names: `activity_moments` here, `activities_moments` for the pairs
  // above.
  for (const moment of listAt(answer, 'activityMoments', A)) add('activity_moments', { moment_id: textOf(moment.id) });
  listAt(answer, 'reasons', A).forEach((reason, i) =>
    add('reasons', {
      reason_id: textOf(reason.id),
      reason_name: stringAt(reason, 'name', `${A}.reasons[${i}]`),
      reason_active: textOf(reason.active),
    }),
  );
  for (const moment of listAt(answer, 'reasonMoments', A)) add('reason_moments', { moment_id: textOf(moment.id) });
  listAt(answer, 'techniques', A).forEach((technique, i) => {
    const path = `${A}.techniques[${i}]`;
    // Unlike the other ids here, which go through `textOf`, a technique's id must already be a
    // string. The minimum time is checked as an integer first and then stored as text, so 20
    // becomes "20".
    add('techniques', {
      technique_id: stringAt(technique, 'id', path),
      technique_name: textOf(technique.name),
      minimum_time: String(integerAt(technique, 'minimumTime', path)),
    });
  });
  return rows;
}
