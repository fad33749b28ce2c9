/*
 * Carries one activity and moment pair to the database: the constructor copies the given fields
 * onto the object and `toMap` renames them to column names.
 */
import { type ColumnMap, type Fields } from './record_fields';

/** A row of `activities`: one activity for one of its moments. */
export class ActivitiesSettingData {
  activityId!: string;
  activityName!: string;
  description!: string;
  activityActive!: string;
  momentId!: string;

  constructor(fields: Fields<ActivitiesSettingData>) {
    // A field missing here at run time stays undefined, despite the `!`.
    Object.assign(this, fields);
  }

  toMap(): ColumnMap {
    return {
      activity_id: this.activityId,
      activity_name: this.activityName,
      description: this.description,
      activity_active: this.activityActive,
      moment_id: this.momentId,
    };
  }
}
