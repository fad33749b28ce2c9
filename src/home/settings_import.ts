/**
 * The audit-settings answer (`hospital/settingsV3`): checked as a whole, then turned into the preference
 * switches and the rows of the ten settings tables (one insert per table that SQLite makes from the
 * list's JSON text, beside the one `enable_capture_setting` row).
 */
import { AnswerError, boolAt, integerAt, listAt, numberAt, stringAt, type JsonObject } from './answer_values';
import { textOf } from '../models/json_reader';
import type { JsonInsert } from '../utils/database_helper';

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
  /** The inserts of every settings table but `enable_capture_setting`, SQLite making the rows. */
  inserts: JsonInsert[];
}

/**
 * Root of every path in this module's errors, so a bad activity name is reported as, for example,
 * `settings.activities[0].name`.
 */
const A = 'settings';

/** Reads and checks the whole answer; throws `AnswerError` at the first value it cannot use. */
export function readAuditSettings(answer: JsonObject): AuditSettings {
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
  return { ...settings, inserts: settingsInserts(answer) };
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

/** The lists the settings tables are made of, every value the rows take from them checked. */
function settingsLists(answer: JsonObject) {
  const activities = listAt(answer, 'activities', A);
  activities.forEach((activity, i) => {
    const path = `${A}.activities[${i}]`;
    stringAt(activity, 'name', path);
    const description = activity.description;
    if (description !== null && description !== undefined && typeof description !== 'string') {
      throw new AnswerError(`${path}.description`, 'a string or null');
    }
    for (const list of ['moments', 'wards', 'professions']) listAt(activity, list, path);
  });
  const reasons = listAt(answer, 'reasons', A);
  reasons.forEach((reason, i) => stringAt(reason, 'name', `${A}.reasons[${i}]`));
  const techniques = listAt(answer, 'techniques', A);
  techniques.forEach((technique, i) => {
    const path = `${A}.techniques[${i}]`;
    stringAt(technique, 'id', path);
    integerAt(technique, 'minimumTime', path);
  });
  return {
    activities,
    activityMoments: listAt(answer, 'activityMoments', A),
    reasons,
    reasonMoments: listAt(answer, 'reasonMoments', A),
    techniques,
  };
}

/** The inserts of every settings table but `enable_capture_setting`; SQLite makes the rows from the lists. */
function settingsInserts(answer: JsonObject): JsonInsert[] {
  const lists = settingsLists(answer);
  const id = { member: 'id' };
  const activityId = { outer: 'id' };
  return [
    {
      table: 'activities_without_moments',
      list: lists.activities,
      columns: { activity_id: id, activity_name: { member: 'name' } },
    },
    {
      table: 'activities',
      list: lists.activities,
      within: 'moments',
      columns: {
        activity_id: activityId,
        activity_name: { outer: 'name' },
        description: { outerValue: 'description' },
        activity_active: { outer: 'active' },
        moment_id: id,
      },
    },
    {
      table: 'activities_moments',
      list: lists.activities,
      within: 'moments',
      columns: { activity_id: activityId, moment_id: id },
    },
    {
      table: 'activities_wards',
      list: lists.activities,
      within: 'wards',
      columns: { activity_id: activityId, ward_id: id },
    },
    {
      table: 'activities_professions',
      list: lists.activities,
      within: 'professions',
      columns: { activity_id: activityId, profession_id: id },
    },
    { table: 'activity_moments', list: lists.activityMoments, columns: { moment_id: id } },
    {
      table: 'reasons',
      list: lists.reasons,
      columns: { reason_id: id, reason_name: { member: 'name' }, reason_active: { member: 'active' } },
    },
    { table: 'reason_moments', list: lists.reasonMoments, columns: { moment_id: id } },
    {
      table: 'techniques',
      list: lists.techniques,
      columns: { technique_id: id, technique_name: { member: 'name' }, minimum_time: { member: 'minimumTime' } },
    },
  ];
}
