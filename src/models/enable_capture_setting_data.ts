/*
 * Turns the company's capture switches into a database row: the constructor copies the booleans
 * onto the object, and `toMap` passes each through `flag` under its column name.
 */
import { flag, type ColumnMap, type Fields } from './record_fields';

/** The one row of `enable_capture_setting`: which parts of an observation the company captures. */
export class EnableCaptureSettingData {
  enableDataCapture!: boolean;
  enableActivityDataCapture!: boolean;
  enableReasonDataCapture!: boolean;
  enableOtherReasons!: boolean;
  nameCaptureEnabled!: boolean;
  washTechniqueCaptureEnabled!: boolean;

  constructor(fields: Fields<EnableCaptureSettingData>) {
    Object.assign(this, fields);
  }

  /**
   * The last two keys are camelCase, unlike the others. Keys are column names, so renaming one
   * alone would break the match with the table.
   */
  toMap(): ColumnMap {
    return {
      enable_data_capture: flag(this.enableDataCapture),
      enable_activity_data_capture: flag(this.enableActivityDataCapture),
      enable_reason_data_capture: flag(this.enableReasonDataCapture),
      enable_other_reasons: flag(this.enableOtherReasons),
      nameCaptureEnabled: flag(this.nameCaptureEnabled),
      washTechniqueCaptureEnabled: flag(this.washTechniqueCaptureEnabled),
    };
  }
}
