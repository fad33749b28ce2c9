import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences';
import type { DemoData, Hospital } from '../../service/demo_data';
import type { Fault } from '../../service/recorder';
import { homeFixture, type HomeFixture } from './testing/home_fixture';

let f: HomeFixture;
beforeEach(async () => {
  f = await homeFixture();
});
// Returning the promise makes the runner wait for the close before the next fixture is built.
afterEach(() => f.close());

/**
 * Reads `f` when called, so the text comes from the current test's localizations.
 */
const t = (key: string) => f.context.localizations.translate(key);

/** Changes the signed-in auditor's hospital in the stand-in's demo data. */
function changeHospital(change: (hospital: Hospital) => void): void {
  // The `!` holds only while the demo data contains hospital 101; without it `change` would
  // receive undefined and throw at its first property access.
  f.standIn.controls.updateData((data: DemoData) => change(data.hospitals.find((h) => h.id === '101')!));
}

async function count(table: Parameters<HomeFixture['db']['totalRowsCount']>[0]): Promise<number> {
  return f.db.totalRowsCount(table);
}

describe('the settings import', () => {
  it('writes the rows of an activity with two moments, one ward and no profession, and leaves the location alone when it is off', async () => {
    changeHospital((h) => {
      // With location off, the values set before the sync must survive: latitude stays 1.5,
      // longitude stays unset, and the denied permission leads to no request.
      h.settings.enableLocation = false;
      // Switches off the third action state; the `missed_with_gloves` preference is expected to be
      // false below.
      h.settings.actionStates[2].active = false;
      h.settings.activities = [
        {
          id: 8,
          name: 'Blood sampling',
          description: null,
          active: true,
          moments: [{ id: 2 }, { id: 3 }],
          wards: [{ id: 12 }],
          professions: [],
        },
      ];
    });
    await preferences.setDouble('latitude', 1.5);
    f.location.permission = 'denied';
    await f.start();
    expect(await count('activities_without_moments')).toBe(1);
    // One row per moment: activity 8 with moments 2 and 3 gives two rows here, but a single row in
    // `activities_without_moments`. `toMatchObject` also compares the array length, so an extra
    // row fails, while columns not named are ignored.
    expect(await f.db.getDataFromDatabase('activities')).toMatchObject([
      { activity_id: '8', activity_name: 'Blood sampling', description: null, activity_active: 'true', moment_id: '2' },
      { activity_id: '8', moment_id: '3' },
    ]);
    expect(await count('activities_moments')).toBe(2);
    expect(await f.db.getDataFromDatabase('activities_wards')).toMatchObject([{ activity_id: '8', ward_id: '12' }]);
    expect(await count('activities_professions')).toBe(0);
    // Values are read back as text, and switches differ by table: these columns hold '1', whereas
    // `activity_active` above holds 'true'.
    expect(await f.db.getDataFromDatabase('enable_capture_setting')).toMatchObject([
      {
        enable_data_capture: '1',
        enable_activity_data_capture: '1',
        nameCaptureEnabled: '1',
        washTechniqueCaptureEnabled: '1',
      },
    ]);
    expect(await f.db.getDataFromDatabase('techniques')).toMatchObject([
      { technique_id: '1', technique_name: 'ABHR', minimum_time: '20' },
      { technique_id: '2', technique_name: 'Wash', minimum_time: '40' },
    ]);
    expect(await preferences.getBool('enableLocation')).toBe(false);
    expect(await preferences.getDouble('latitude')).toBe(1.5);
    expect(await preferences.get('longitude')).toBeNull();
    expect(f.location.requests).toBe(0);
    expect(await preferences.getBool('missed_with_gloves')).toBe(false);
    expect(await preferences.getBool('wash_technique')).toBe(true);
    expect(await preferences.getString('coachLable')).toBe('Coach');
    expect(f.state.washTechniqueEnabled).toBe(true);
  });

  it('with the location on stores the fence and asks for the permission when it was denied', async () => {
    // The fractions in all three numbers would show any rounding on the way to the preferences.
    changeHospital((h) =>
      Object.assign(h.settings, { enableLocation: true, latitude: 22.5, longitude: 114.25, radius: 250.5 }),
    );
    f.location.permission = 'denied';
    await f.start();
    expect([
      await preferences.getDouble('latitude'),
      await preferences.getDouble('longitude'),
      await preferences.getDouble('radius'),
    ]).toEqual([22.5, 114.25, 250.5]);
    expect(f.location.requests).toBe(1);
  });

  it('with data capture off warns during the sync', async () => {
    changeHospital((h) => (h.settings.enableDataCapture = false));
    await f.start();
    // Comparing the whole list also proves that the warning appears once and that nothing else
    // alerts.
    expect(f.context.alerts).toEqual([t('data_capture_is_disabled')]);
    expect(f.state.dataCaptureEnabled).toBe(false);
  });

  // Each case is either a fault, which replaces an answer of the service, or a function that
  // spoils the hospital's data. The casts let a case write values that the declared types forbid.
  const badAnswers: Array<[string, Fault | ((h: Hospital) => void)]> = [
    ['a body that is not JSON', { malformed: true }],
    ['a missing list', (h) => delete (h.settings as Partial<Hospital['settings']>).reasons],
    [
      'a string where an integer is read',
      (h) => ((h.settings.techniques[0] as { minimumTime: unknown }).minimumTime = '20'),
    ],
    ['fewer than three action states', (h) => h.settings.actionStates.splice(2)],
    ['a null switch', (h) => ((h.settings as { auditorCoachStatus: unknown }).auditorCoachStatus = null)],
  ];
  // The loop runs while tests are being registered, before any fixture exists, so `f` may be used
  // only inside the test body.
  for (const [what, bad] of badAnswers) {
    it(`keeps the previous rows on ${what}, hides the ring, alerts, and the chain goes on`, async () => {
      // This good sync stores the rows that the failing one must leave untouched.
      await f.start();
      const before = await f.db.getDataFromDatabase('activities');
      f.context.dialogs.alert = async () => undefined;
      // Applied after the first sync, so that only the second one meets the bad answer.
      if (typeof bad === 'function') changeHospital(bad);
      else f.standIn.controls.failNext('hospital/settingsV3', bad);
      const alerts: string[] = [];
      // Installed just before the second sync, so the list holds that sync's messages alone.
      // `void` discards the number returned by `push`.
      f.context.dialogs.alert = async (request) => void alerts.push(request.message);
      await f.sync();
      expect(alerts).toEqual([t('sync_settings_data_failed')]);
      expect(await f.db.getDataFromDatabase('activities')).toEqual(before);
      // Exactly one row: the failed import neither emptied the table nor added a second row.
      expect(await count('enable_capture_setting')).toBe(1);
      expect(f.state.isLoading).toBe(false);
      // The first sync made one ward-list request, so a second shows that the chain went past the
      // failed settings.
      await f.standIn.controls.waitForRequests('ward/listMobile3', 2);
    });
  }
});

describe('the ward-list import', () => {
  it('with coach off ignores coachData, even when it is absent', async () => {
    changeHospital((h) => {
      h.settings.auditorCoachStatus = false;
      // JSON has no undefined, so a property set to it is left out when the object is serialised.
      (h as Partial<Hospital>).coachData = undefined;
    });
    await f.start();
    expect(f.context.alerts).toEqual([]);
    expect((await f.db.getDataFromDatabase('wards')).map((w) => [w.ward_id, w.coach])).toEqual([
      ['12', '0'],
      ['14', '0'],
      ['15', '0'],
      ['16', '0'],
    ]);
  });

  it('with coach on puts the coach rows first, with coach 1', async () => {
    await f.start();
    const wards = await f.db.getDataFromDatabase('wards');
    // Ward 12 appears twice, with quota 10 for the coach and 40 for the auditor, so `ward_id`
    // alone does not identify a row; `coach` tells them apart. Ward 16 is kept although its quota
    // is 0.
    expect(wards.map((w) => [w.ward_id, w.total_quota, w.coach])).toEqual([
      ['12', '10', '1'],
      ['12', '40', '0'],
      ['14', '30', '0'],
      ['15', '25', '0'],
      ['16', '0', '0'],
    ]);
    const moments = await f.db.getDataFromDatabase('ward_active_moments');
    expect(moments[0].coach).toBe('1');
    expect(moments.at(-1)!.coach).toBe('0');
  });

  it('gives a profession with a quota of its own a group row, names moments "moment" + id', async () => {
    changeHospital((h) => {
      h.settings.auditorCoachStatus = false;
      h.auditorData = {
        wards: [{ id: 12, name: 'Ward 3A', totalQuota: 40, progress: 5 }],
        wardsActiveMoments: [{ wardId: 12, momentId: 4 }],
        professionGroups: [
          { wardId: 12, professionGroupId: 2, professionGroupName: 'Nursing', totalQuota: 20, progress: 3 },
        ],
        professions: [
          {
            wardId: 12,
            professionGroupId: 2,
            professionId: 3,
            professionName: 'Staff nurse',
            totalQuota: 0,
            progress: 3,
          },
          { wardId: 12, professionGroupId: 2, professionId: 4, professionName: 'Doctor', totalQuota: 12, progress: 1 },
        ],
        professionMoments: [{ wardId: 12, professionId: 4, momentId: 4 }],
      };
    });
    await f.start();
    // Staff nurse has quota 0 and stays only under Nursing. Doctor has quota 12, so it also gets a
    // group row that takes the profession's own id 4 as group id, with `profession_group_haschild`
    // '0'. Both remain in `professions`, hence the count of 2.
    expect(await f.db.getDataFromDatabase('professions_groups')).toMatchObject([
      { profession_group_id: '2', profession_group_name: 'Nursing', profession_group_haschild: '1', coach: '0' },
      {
        ward_id: '12',
        profession_group_id: '4',
        profession_group_name: 'Doctor',
        total_quota: '12',
        progress: '1',
        profession_group_haschild: '0',
        coach: '0',
      },
    ]);
    expect(await count('professions')).toBe(2);
    expect(await f.db.getDataFromDatabase('moments')).toMatchObject([
      { ward_id: '12', profession_id: '4', moment_id: '4', moment_name: 'moment4', coach: '0' },
    ]);
  });

  it('keeps the previous wards on a bad answer and shows the ward failure', async () => {
    await f.start();
    const before = await f.db.getDataFromDatabase('professions');
    // The second profession is spoiled and the first left valid, so a row written before the error
    // was met would show up in the comparison.
    changeHospital((h) => ((h.auditorData.professions[1] as { totalQuota: unknown }).totalQuota = 'ten'));
    await f.sync();
    expect(f.context.alerts).toEqual([t('sync_audit_sites_data_failed')]);
    expect(await f.db.getDataFromDatabase('professions')).toEqual(before);
    expect(f.state.isLoading).toBe(false);
  });
});
