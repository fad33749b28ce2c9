/*
 * Checks the JSON document that pending observations and practised techniques are turned into
 * before they are sent, and the row ids reported with it. The first group feeds hand-made rows
 * through a stub of the database's query methods, so that odd column values and row orders can be
 * set directly. The second group inserts rows through the record classes into a real
 * `DatabaseHelper`, which shows that the column names and the pending status agree between writer
 * and reader.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';
import { DatabaseHelper } from '../utils/database_helper';
import { buildCaptureDocument, type PendingRows, type Row } from './capture_document';
import { HospitalData } from './hospital_data';
import { TechWithOpportunity } from './tech_with_opportunity';
import { TechWithoutOpportunity } from './tech_without_opportunity';

/**
 * Passed in as the end time and expected back unchanged as `endTime`, so no test depends on the
 * clock.
 */
const END = '2024-03-07 09:05:00';

/**
 * The id is also the minute of the capture time: id 2 gives 08:02:00. Rows with different ids
 * therefore match different timings unless a test overrides `capture_time`. `columns` is spread
 * last, so it can replace any default, also with null.
 */
function observation(id: number, columns: Row = {}): Row {
  return {
    id,
    hospitalId: '101',
    start_time: '2024-03-07 08:00:00',
    capture_time: `2024-03-07 08:0${id}:00`,
    ward_id: '11',
    profession_id: '7',
    moment_id: '2',
    action_id: '1',
    activity_id: '5',
    reason_id: '3',
    other_reason: 'busy',
    auditee: '李伟',
    status: '0',
    ...columns,
  };
}

/**
 * The id is the last digit of the starting minute, so id 1 starts at 07:51:00, earlier than the
 * 08:00:00 of the observations.
 */
function practice(id: number, columns: Row = {}): Row {
  return {
    id,
    profession_id: '7',
    technique_id: '1',
    start_time: `2024-03-07 07:5${id}:00`,
    end_time: '2024-03-07 07:59:30',
    status: '0',
    steps: '[{"id":12,"timeTaken":0},{"id":13,"timeTaken":4}]',
    ...columns,
  };
}

/**
 * `captureTime` becomes `unique_time_stamp`, the value that ties a timing to an observation's
 * `capture_time`. The id is 1 unless overridden, so tests that need to tell timings apart pass
 * their own.
 */
function timed(captureTime: string, columns: Row = {}): Row {
  return {
    id: 1,
    ward_id: '11',
    profession_id: '7',
    technique_id: '2',
    start_time: '2024-03-07 08:01:05',
    end_time: '2024-03-07 08:01:40',
    unique_time_stamp: captureTime,
    steps: '[{"id":21,"timeTaken":0}]',
    ...columns,
  };
}

/**
 * Pending rows as `DatabaseHelper` hands them out: the technique look-up matches capture time and
 * profession; `settings` are the downloaded `techniques` rows.
 */
function pending(observations: Row[], practices: Row[], techniques: Row[] = [], settings: Row[] = []): PendingRows {
  return {
    getHospitalDataStatusZeroList: async () => observations,
    getTechniqueWithoutDataStatusZeroList: async () => practices,
    // `filter` keeps the order of the array, so the order in which a test lists the timings is the
    // order in which the builder receives them.
    getTechDataForSubmitBaseOnUniqueTimeStampAndProfessionId: async (captureTime, professionId) =>
      techniques.filter((t) => t['unique_time_stamp'] === captureTime && t['profession_id'] === professionId),
    getDataFromDatabase: async () => settings,
  };
}

/**
 * Technique ids are matched to kinds of hand hygiene through these names. In the cards below,
 * action 1 goes with the hand rub and action 2 with the hand wash, while actions 3 and 4 are
 * missed ones that must get no timing.
 */
const SETTINGS = [
  { technique_id: '1', technique_name: 'ABHR', minimum_time: '20' },
  { technique_id: '2', technique_name: 'Wash', minimum_time: '40' },
];

/**
 * Started at load so that the first test has a capture too. After each test it is stopped and
 * replaced, so `capture.lines` holds no lines of an earlier test.
 */
let capture = captureLog();
afterEach(() => {
  capture.stop();
  capture = captureLog();
});

const FIXED = { deviceType: 'android', ip: '192.168.1.1', latitude: '3.1501', longitude: '101.5789' };

describe('buildCaptureDocument', () => {
  it('writes the home-sync document compactly, keys in order, Chinese as UTF-8 text', async () => {
    const built = await buildCaptureDocument('homeSync', pending([observation(1)], [practice(1)]), END);
    // Compared as text, not parsed, because parsing would hide the key order, added spaces and
    // escaped Chinese characters. The document starts at the observation's 08:00:00 although the
    // practice began earlier, at 07:51:00.
    expect(built?.text).toBe(
      '{"deviceType":"android","startTime":"2024-03-07 08:00:00","endTime":"2024-03-07 09:05:00","ip":"192.168.1.1",' +
        '"latitude":"3.1501","longitude":"101.5789","opportunities":[{"hospitalId":"101","wardId":"11","professionId":"7",' +
        '"momentId":"2","actionId":"1","activityId":"5","reasonId":"3","otherReason":"busy","startTime":"2024-03-07 08:00:00",' +
        '"captureTime":"2024-03-07 08:01:00","auditee":"李伟","technique":null}],"techniques":[{"id":"1",' +
        '"startTime":"2024-03-07 07:51:00","endTime":"2024-03-07 07:59:30","professionId":"7",' +
        '"steps":[{"id":12,"timeTaken":0},{"id":13,"timeTaken":4}]}]}',
    );
    expect(built).toMatchObject({ observationIds: [1], techniqueIds: [1] });
  });

  // The same two pending rows go to each sender, so the differences in keys and ids come from the
  // sender alone.
  it.each([
    [
      'the audit screen sends observations only',
      'audit',
      ['deviceType', 'startTime', 'endTime', 'ip', 'latitude', 'longitude', 'opportunities'],
    ],
    [
      'the practice screen sends techniques only',
      'technique',
      ['deviceType', 'startTime', 'endTime', 'ip', 'latitude', 'longitude', 'techniques'],
    ],
    [
      'the home sync sends both',
      'homeSync',
      ['deviceType', 'startTime', 'endTime', 'ip', 'latitude', 'longitude', 'opportunities', 'techniques'],
    ],
  ] as const)('%s', async (_case, sender, keys) => {
    const built = await buildCaptureDocument(sender, pending([observation(1)], [practice(1)]), END);
    const document = JSON.parse(built!.text);
    expect(Object.keys(document)).toEqual(keys);
    expect(document).toMatchObject({ ...FIXED, endTime: END });
    // The ids name the rows that are in the document: a practice row left out by the audit sender
    // must not be reported as sent.
    expect(built!.observationIds).toEqual(sender === 'technique' ? [] : [1]);
    expect(built!.techniqueIds).toEqual(sender === 'audit' ? [] : [1]);
  });

  // Each case gives observations, practices, timings and the part of the first opportunity that
  // matters. In the second case the timing with profession 8 is not matched, and of the two left
  // the earlier one, technique 2, is taken.
  it.each([
    ['no timed technique: "technique" null', [observation(1)], [], [], { technique: null }],
    [
      'two technique rows of the same capture time and profession: the first',
      [observation(1)],
      [],
      [
        timed('2024-03-07 08:01:00'),
        timed('2024-03-07 08:01:00', { technique_id: '9' }),
        timed('2024-03-07 08:01:00', { profession_id: '8', technique_id: '8' }),
      ],
      {
        technique: {
          id: '2',
          startTime: '2024-03-07 08:01:05',
          endTime: '2024-03-07 08:01:40',
          steps: [{ id: 21, timeTaken: 0 }],
        },
      },
    ],
    [
      'no company id stored with the observation: "hospitalId" ""',
      [observation(1, { hospitalId: null })],
      [],
      [],
      { hospitalId: '' },
    ],
    [
      'an empty activity column: "activityId" "null"',
      [observation(1, { activity_id: null })],
      [],
      [],
      { activityId: 'null' },
    ],
    [
      'numbers and booleans of a column: their text',
      [observation(1, { ward_id: 11, moment_id: true })],
      [],
      [],
      { wardId: '11', momentId: 'true' },
    ],
  ])('an observation with %s', async (_case, observations, practices, techniques, expected) => {
    const built = await buildCaptureDocument('audit', pending(observations, practices, techniques), END);
    expect(JSON.parse(built!.text).opportunities[0]).toMatchObject(expected);
  });

  describe('two cards of one profession in the same second: each timing goes to one observation', () => {
    const second = '2024-03-07 08:01:00';
    // Cards differ in id and action but share second and profession, so the look-up returns the
    // same timings for both and the action has to decide.
    const card = (id: number, action: string) => observation(id, { capture_time: second, action_id: action });
    // The id is the last digit of the starting second, which identifies the timing in the result:
    // timing 2 starts at 08:01:02.
    const timing = (id: number, techniqueId: string) =>
      timed(second, { id, technique_id: techniqueId, start_time: `2024-03-07 08:01:0${id}` });

    // The last column lists the start of the timing each card receives, null for none. With a wash
    // card first and the rub timing stored first, card 1 takes timing 2 and card 2 takes timing 1,
    // giving 08:01:02 and 08:01:01. Technique 5 in the last case has no name in the settings, yet
    // its timing still goes to the hand wash and not to the missed card.
    it.each([
      ['a timed hand rub, then a missed', [card(1, '1'), card(2, '4')], [timing(1, '1')], ['08:01:01', null]],
      ['a missed, then a timed hand rub', [card(1, '4'), card(2, '1')], [timing(1, '1')], [null, '08:01:01']],
      [
        'missed with gloves, then a timed hand wash',
        [card(1, '3'), card(2, '2')],
        [timing(1, '2')],
        [null, '08:01:01'],
      ],
      [
        'a hand wash and a hand rub, their timings stored the other way round',
        [card(1, '2'), card(2, '1')],
        [timing(1, '1'), timing(2, '2')],
        ['08:01:02', '08:01:01'],
      ],
      [
        'a hand rub and a hand wash, only the hand rub timed',
        [card(1, '2'), card(2, '1')],
        [timing(1, '1')],
        [null, '08:01:01'],
      ],
      ['two timed hand rubs', [card(1, '1'), card(2, '1')], [timing(1, '1'), timing(2, '1')], ['08:01:01', '08:01:02']],
      ['two hand rubs, one timed', [card(1, '1'), card(2, '1')], [timing(1, '1')], ['08:01:01', null]],
      [
        'a missed, then a hand wash, timed with a technique the settings no longer name',
        [card(1, '4'), card(2, '2')],
        [timing(1, '5')],
        [null, '08:01:01'],
      ],
    ])('%s', async (_case, observations, timings, expected) => {
      const built = await buildCaptureDocument('audit', pending(observations, [], timings, SETTINGS), END);
      const sent = JSON.parse(built!.text).opportunities as Array<{ technique: { startTime: string } | null }>;
      // Cutting the first 11 characters removes the date and the space: "2024-03-07 08:01:01"
      // becomes "08:01:01".
      expect(sent.map((o) => o.technique?.startTime.slice(11) ?? null)).toEqual(expected);
      // A card without a timing is still sent, so both ids are reported in each case.
      expect(built!.observationIds).toEqual([1, 2]);
    });
  });

  it('a home sync with only techniques pending sends "opportunities": [] and starts at the first technique', async () => {
    const built = await buildCaptureDocument('homeSync', pending([], [practice(1), practice(2)]), END);
    const document = JSON.parse(built!.text);
    expect(document.opportunities).toEqual([]);
    // With no observation to take it from, the start is that of practice 1, not the 07:52:00 of
    // practice 2.
    expect(document.startTime).toBe('2024-03-07 07:51:00');
    expect(built!.techniqueIds).toEqual([1, 2]);
  });

  it('leaves out a row that cannot be built, logs it and builds the others', async () => {
    // Three rows fail for different reasons: observation 1 because the steps of its matching
    // timing are not JSON, practice 1 because it has no technique id, and practice 3 because
    // `timeTaken` is a text. Observations 2 and 3 were captured in other minutes, so the broken
    // timing does not touch them.
    const rows = pending(
      [observation(1), observation(2), observation(3)],
      [practice(1, { technique_id: null }), practice(2), practice(3, { steps: '[{"id":1,"timeTaken":"4"}]' })],
      [timed('2024-03-07 08:01:00', { steps: 'not json' })],
    );
    const built = await buildCaptureDocument('homeSync', rows, END);
    const document = JSON.parse(built!.text);
    // Left-out rows are missing from the ids as well, so a caller that marks the reported ids as
    // sent leaves them pending.
    expect(built).toMatchObject({ observationIds: [2, 3], techniqueIds: [2] });
    expect(document.startTime).toBe('2024-03-07 08:00:00');
    expect(document.opportunities.map((o: { captureTime: string }) => o.captureTime)).toEqual([
      '2024-03-07 08:02:00',
      '2024-03-07 08:03:00',
    ]);
    expect(document.techniques).toHaveLength(1);
    // One line per left-out row, observations before practices; the filter ignores whatever else
    // was logged.
    expect(capture.lines.filter((l) => l.includes('left out and kept pending'))).toEqual([
      expect.stringContaining('hospital row 1'),
      expect.stringContaining('techniques_without_opportunity row 1'),
      expect.stringContaining('techniques_without_opportunity row 3'),
    ]);
  });

  // The steps `{}` are valid JSON but not a list, so the one pending row is dropped and the result
  // is the same as with no rows: null, not a document with empty lists.
  it.each([
    ['nothing is pending', pending([], [])],
    ['no pending row can be built', pending([], [practice(1, { steps: '{}' })])],
  ])('answers null when %s', async (_case, rows) => {
    expect(await buildCaptureDocument('homeSync', rows, END)).toBeNull();
  });
});

describe('buildCaptureDocument on the local database', () => {
  it('finds the rows the records inserted as pending and builds them with their timed technique', async () => {
    // Replaces the helper with one on a new driver, so no rows of another test are in the tables.
    const db = await DatabaseHelper.resetForTests(new SqlJsDriver());
    // Built with status 1, yet the row is expected among the pending ones below; the practice
    // record further down does the same with its own status.
    const observation = new HospitalData({
      status: 1,
      hospitalId: '101',
      startTime: '2024-03-07 08:00:00',
      captureTime: '2024-03-07 08:01:00',
      wardId: '11',
      professionId: '7',
      momentId: '2',
      actionId: '1',
      activityId: '',
      reasonId: '',
      otherReason: '',
      auditee: '',
    });
    const first = await db.insertDataIntoDatabase('hospital', observation.toMap());
    // The two undefined columns stand for a row stored without company and activity. The later
    // capture time keeps it from matching the timing inserted next.
    const second = await db.insertDataIntoDatabase('hospital', {
      ...observation.toMap(),
      hospitalId: undefined,
      activity_id: undefined,
      capture_time: '2024-03-07 08:02:00',
    });
    // Capture time and profession equal those of the first observation, which is what links the
    // two rows.
    await db.insertDataIntoDatabase(
      'techniques_with_opportunity',
      new TechWithOpportunity({
        wardId: '11',
        professionId: '7',
        techniqueId: '2',
        startTime: '2024-03-07 08:01:05',
        endTime: '2024-03-07 08:01:40',
        steps: '[{"id":21,"timeTaken":0}]',
        uniqueTimeStamp: '2024-03-07 08:01:00',
      }).toJson(),
    );
    const practice = await db.insertDataIntoDatabase(
      'techniques_without_opportunity',
      new TechWithoutOpportunity({
        professionId: '7',
        techniqueId: '1',
        startTime: '2024-03-07 07:50:00',
        endTime: '2024-03-07 07:51:00',
        steps: '[]',
        status: '1',
      }).toJson(),
    );

    const built = await buildCaptureDocument('homeSync', db, END);
    const document = JSON.parse(built!.text);
    // The insert returns the row's id, so this ties the reported ids to the stored rows without
    // assuming their numbers.
    expect(built).toMatchObject({ observationIds: [first, second], techniqueIds: [practice] });
    expect(document.opportunities[0]).toMatchObject({
      hospitalId: '101',
      activityId: '',
      technique: { id: '2', steps: [{ id: 21, timeTaken: 0 }] },
    });
    // Missing columns differ by field: an absent company becomes an empty text, an absent activity
    // the text "null".
    expect(document.opportunities[1]).toMatchObject({ hospitalId: '', activityId: 'null', technique: null });
    expect(document.techniques).toEqual([
      { id: '1', startTime: '2024-03-07 07:50:00', endTime: '2024-03-07 07:51:00', professionId: '7', steps: [] },
    ]);
  });

  it('gives a hand wash and a hand rub of one second each its own timing, matched by the downloaded techniques', async () => {
    const db = await DatabaseHelper.resetForTests(new SqlJsDriver());
    // Without these rows the builder has no technique names by which to tell the rub's timing from
    // the wash's.
    for (const technique of SETTINGS) await db.insertDataIntoDatabase('techniques', technique);
    const second = '2024-03-07 08:01:00';
    const card = (actionId: string) =>
      new HospitalData({
        hospitalId: '101',
        startTime: '2024-03-07 08:00:00',
        captureTime: second,
        wardId: '11',
        professionId: '7',
        momentId: '1',
        actionId,
        activityId: '',
        reasonId: '',
        otherReason: '',
        auditee: '',
      }).toMap();
    const timing = (techniqueId: string, startTime: string) =>
      new TechWithOpportunity({
        wardId: '11',
        professionId: '7',
        techniqueId,
        startTime,
        endTime: '2024-03-07 08:02:00',
        steps: '[]',
        uniqueTimeStamp: second,
      }).toJson();
    // Wash, rub, missed: the cards go in with the wash first, while the timings below are stored
    // with the rub first. Pairing by position would give the wash technique 1.
    await db.insertDataIntoDatabase('hospital', card('2'));
    await db.insertDataIntoDatabase('hospital', card('1'));
    await db.insertDataIntoDatabase('hospital', card('4'));
    await db.insertDataIntoDatabase('techniques_with_opportunity', timing('1', '2024-03-07 08:01:10'));
    await db.insertDataIntoDatabase('techniques_with_opportunity', timing('2', '2024-03-07 08:01:20'));

    const built = await buildCaptureDocument('audit', db, END);
    const sent = JSON.parse(built!.text).opportunities as Array<{ technique: { id: string } | null }>;
    // Three cards share two timings; the missed one is left with null.
    expect(sent.map((o) => o.technique?.id ?? null)).toEqual(['2', '1', null]);
  });
});
