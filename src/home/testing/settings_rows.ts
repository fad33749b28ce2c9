/**
 * The settings import as it was written row by row: one bound insert per row, values turned into text by
 * `textOf` in JavaScript. The differential tests hold the import that SQLite makes from the JSON text to
 * exactly these rows.
 */
import { textOf } from '../../models/json_reader';
import { ActivitiesSettingData } from '../../models/activities_setting_data';
import type { TableName } from '../../utils/database_helper_schema';
import { integerAt, listAt, stringAt, AnswerError, type JsonObject } from '../answer_values';
import type { TableRow } from '../table_row';

/**
 * Root of the paths given to the readers and to `AnswerError`; the second activity's description
 * is named `settings.activities[1].description`.
 */
const A = 'settings';

/**
 * Rows of one table keep the answer's order, which the comparison relies on: `storedTables` reads
 * in id order and drops the ids. `importSettingsAnswer` calls this before `replaceTables`, so a
 * value refused here throws before any table is replaced.
 */
export function settingsRows(answer: JsonObject): TableRow[] {
  const rows: TableRow[] = [];
  const add = (table: TableName, columns: TableRow['columns']) => rows.push({ table, columns });
  listAt(answer, 'activities', A).forEach((activity, i) => {
    const path = `${A}.activities[${i}]`;
    const activityId = textOf(activity.id);
    const activityName = stringAt(activity, 'name', path);
    const description = activity.description;
    // A missing description passes like a null one and both are stored as null below; a number or
    // an object ends the import.
    if (description !== null && description !== undefined && typeof description !== 'string') {
      throw new AnswerError(`${path}.description`, 'a string or null');
    }
    // Written once per activity outside the moments loop, so an activity with an empty `moments`
    // list still has a row here though it gets none in `activities`.
    add('activities_without_moments', { activity_id: activityId, activity_name: activityName });
    for (const moment of listAt(activity, 'moments', path)) {
      const momentId = textOf(moment.id);
      // One row per activity and moment: three moments repeat the activity's name, description and
      // active text three times.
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
    // Unlike the ids above, this one is read as a string rather than converted by `textOf`.
    add('techniques', {
      technique_id: stringAt(technique, 'id', path),
      technique_name: textOf(technique.name),
      minimum_time: String(integerAt(technique, 'minimumTime', path)),
    });
  });
  return rows;
}
