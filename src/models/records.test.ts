/*
 * Pins the formats that the record classes write and read, working purely on in-memory values. The
 * first group compares column maps entry by entry, reads a `professions` row back and checks the
 * exact text of a `steps` column. The second group feeds such column texts to
 * `Steps.listFromColumn`, both malformed ones and the same text the writer is expected to produce.
 * Together they hold the writing and the reading side of the steps format to one shape.
 */
import { describe, expect, it } from 'vitest';
import { ActivitiesSettingData } from './activities_setting_data';
import { EnableCaptureSettingData } from './enable_capture_setting_data';
import { HospitalData } from './hospital_data';
import { MomentsData } from './moments_data';
import { ProfessionGroupsData } from './profession_groups_data';
import { ProfessionsData } from './professions_data';
import { Steps } from './steps';
import { TechSteps, stepsColumnText } from './tech_steps';
import { TechWithOpportunity } from './tech_with_opportunity';
import { TechWithoutOpportunity } from './tech_without_opportunity';
import { WardsData } from './wards_data';

/** Entries in order, so that a test sees key order as well as values. */
const entries = (map: object) => Object.entries(map);

describe('row records', () => {
  // Each row is a case name for the `%s` in the title, the map under test and the expected
  // entries. The maps are built while the table is evaluated, before any case runs, so a
  // constructor or writer that throws breaks the collecting of the tests instead of failing one
  // case. The two rows with a status pass in 1 and '1' but expect 0 and '0', one a number and the
  // other a text.
  it.each([
    [
      'WardsData',
      new WardsData({ wardId: '11', wardName: '病房 A', totalQuota: '30', progress: '4', coach: true }).toMap(),
      [
        ['ward_id', '11'],
        ['ward_name', '病房 A'],
        ['total_quota', '30'],
        ['progress', '4'],
        ['coach', 1],
      ],
    ],
    [
      'ProfessionGroupsData',
      new ProfessionGroupsData({
        wardId: '11',
        professionGroupId: '3',
        professionGroupName: 'Nurses',
        totalQuota: '10',
        progress: '0',
        professionGroupHaschild: 'true',
        coach: false,
      }).toMap(),
      [
        ['ward_id', '11'],
        ['profession_group_id', '3'],
        ['profession_group_name', 'Nurses'],
        ['total_quota', '10'],
        ['progress', '0'],
        ['profession_group_haschild', 'true'],
        ['coach', 0],
      ],
    ],
    [
      'ProfessionsData without id',
      new ProfessionsData({
        wardId: '11',
        professionGroupId: '3',
        professionId: '7',
        professionName: 'RN',
        totalQuota: '5',
        progress: '1',
        coach: false,
      }).toMap(),
      [
        ['ward_id', '11'],
        ['profession_group_id', '3'],
        ['profession_id', '7'],
        ['profession_name', 'RN'],
        ['total_quota', '5'],
        ['progress', '1'],
        ['coach', 0],
      ],
    ],
    [
      'ProfessionsData with id',
      new ProfessionsData({ id: 4, wardId: '11', coach: '1' }).toMap(),
      [
        ['id', 4],
        ['ward_id', '11'],
        ['profession_group_id', undefined],
        ['profession_id', undefined],
        ['profession_name', undefined],
        ['total_quota', undefined],
        ['progress', undefined],
        ['coach', '1'],
      ],
    ],
    [
      'MomentsData',
      new MomentsData({
        wardId: '11',
        professionId: '7',
        momentId: '2',
        momentName: 'Before patient',
        coach: false,
      }).toMap(),
      [
        ['ward_id', '11'],
        ['profession_id', '7'],
        ['moment_id', '2'],
        ['moment_name', 'Before patient'],
        ['coach', 0],
      ],
    ],
    [
      'ActivitiesSettingData',
      new ActivitiesSettingData({
        activityId: '5',
        activityName: 'IV',
        description: 'd',
        activityActive: 'true',
        momentId: '2',
      }).toMap(),
      [
        ['activity_id', '5'],
        ['activity_name', 'IV'],
        ['description', 'd'],
        ['activity_active', 'true'],
        ['moment_id', '2'],
      ],
    ],
    [
      'EnableCaptureSettingData',
      new EnableCaptureSettingData({
        enableDataCapture: true,
        enableActivityDataCapture: false,
        enableReasonDataCapture: true,
        enableOtherReasons: false,
        nameCaptureEnabled: true,
        washTechniqueCaptureEnabled: false,
      }).toMap(),
      [
        ['enable_data_capture', 1],
        ['enable_activity_data_capture', 0],
        ['enable_reason_data_capture', 1],
        ['enable_other_reasons', 0],
        ['nameCaptureEnabled', 1],
        ['washTechniqueCaptureEnabled', 0],
      ],
    ],
    [
      'HospitalData: status the number 0 whatever the field holds',
      new HospitalData({
        status: 1,
        hospitalId: '101',
        startTime: 's',
        captureTime: 'c',
        wardId: '11',
        professionId: '7',
        momentId: '2',
        actionId: '1',
        activityId: '',
        reasonId: '',
        otherReason: '',
        auditee: 'Mei',
      }).toMap(),
      [
        ['hospitalId', '101'],
        ['start_time', 's'],
        ['capture_time', 'c'],
        ['ward_id', '11'],
        ['profession_id', '7'],
        ['moment_id', '2'],
        ['action_id', '1'],
        ['activity_id', ''],
        ['reason_id', ''],
        ['other_reason', ''],
        ['auditee', 'Mei'],
        ['status', 0],
      ],
    ],
    [
      'TechWithOpportunity',
      new TechWithOpportunity({
        wardId: '11',
        professionId: '7',
        techniqueId: '1',
        startTime: 's',
        endTime: 'e',
        steps: '[]',
        uniqueTimeStamp: 'c',
      }).toJson(),
      [
        ['ward_id', '11'],
        ['profession_id', '7'],
        ['technique_id', '1'],
        ['start_time', 's'],
        ['end_time', 'e'],
        ['steps', '[]'],
        ['unique_time_stamp', 'c'],
      ],
    ],
    [
      'TechWithoutOpportunity: status the text "0" whatever the field holds',
      new TechWithoutOpportunity({
        professionId: '7',
        techniqueId: '1',
        startTime: 's',
        endTime: 'e',
        steps: '[]',
        status: '1',
      }).toJson(),
      [
        ['profession_id', '7'],
        ['technique_id', '1'],
        ['start_time', 's'],
        ['end_time', 'e'],
        ['steps', '[]'],
        ['status', '0'],
      ],
    ],
  ])('%s writes its columns in order', (_name, map, expected) => {
    // Comparing lists of pairs makes column order count, which comparing the maps themselves would
    // not. It also catches a dropped column: `toEqual` treats an undefined property like a missing
    // one, but here a pair such as `['progress', undefined]` has to be present or the list is too
    // short.
    expect(entries(map)).toEqual(expected);
  });

  // The sample row has a null `progress` and a text `coach`, the two values whose handling differs
  // from a plain copy of texts.
  it('ProfessionsData reads a row back, coach as stored', () => {
    const read = ProfessionsData.fromMapObject({
      id: 9,
      ward_id: '11',
      profession_group_id: '3',
      profession_id: '7',
      profession_name: 'RN',
      total_quota: '5',
      progress: null,
      coach: '1',
    });
    // Null has become undefined, while '1' is neither turned into true nor into a number.
    // `toMatchObject` looks only at the members listed, so the group id, profession id and quota
    // are not compared here.
    expect(read).toMatchObject({ id: 9, wardId: '11', professionName: 'RN', progress: undefined, coach: '1' });
    // A numeric 11 is refused although it would print as the expected text: text columns are not
    // converted.
    expect(() => ProfessionsData.fromMapObject({ id: 9, ward_id: 11 })).toThrow(TypeError);
    // The text '9' fails the integer check on `id`, which runs before the other columns are read.
    expect(() => ProfessionsData.fromMapObject({ id: '9' })).toThrow(TypeError);
  });

  it('the steps column is the compact JSON of the steps in recording order', () => {
    // The comparison is on the exact text, so added spaces, `timeTaken` written before `id` or
    // reordered steps would fail it. The first step's time of 0 has to be written out like any
    // other number.
    expect(stepsColumnText([new TechSteps(12, 0), new TechSteps(13, 4)])).toBe(
      '[{"id":12,"timeTaken":0},{"id":13,"timeTaken":4}]',
    );
  });
});

describe('Steps', () => {
  // The first three cases reach `requireInteger`: 4.5 is no integer, "4" is a text, and a missing
  // id is refused instead of reading as undefined. The object fails the list check, and the
  // numbers fail because an element must itself be an object.
  it.each([
    ['4.5', '[{"id":1,"timeTaken":4.5}]'],
    ['"4"', '[{"id":1,"timeTaken":"4"}]'],
    ['a missing id', '[{"timeTaken":4}]'],
    ['an object instead of a list', '{"id":1,"timeTaken":4}'],
    ['a list of numbers', '[1,2]'],
    ['text that is not JSON', 'steps'],
  ])('refuses a steps column with %s', (_case, column) => {
    // No error class is named because the cases differ: text that is not JSON raises a SyntaxError
    // from `JSON.parse`, the others a TypeError.
    expect(() => Steps.listFromColumn(column)).toThrow();
  });

  it('decodes a steps column in list order', () => {
    // `toJson` turns the `Steps` instances into plain objects for the comparison. A `timeTaken` of
    // 0 must survive, so a check for truthy values in the reader would break this.
    expect(Steps.listFromColumn('[{"id":12,"timeTaken":0},{"id":13,"timeTaken":4}]').map((s) => s.toJson())).toEqual([
      { id: 12, timeTaken: 0 },
      { id: 13, timeTaken: 4 },
    ]);
  });
});
