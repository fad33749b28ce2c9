/*
 * Holds the default demo data and the demo accounts to the rules that other code and the screens
 * rely on, with no service running. One data set is built when the module loads and every test
 * reads it without changing it, so the tests can run in any order. Per-hospital tests follow the
 * ids between lists, while the later ones pin particular cases, such as an activity without
 * moments, that an edit of the data could drop unnoticed. Accounts are built anew from an
 * environment object passed in by each test, so the real environment has no influence.
 */
import { describe, expect, it } from 'vitest';
import { accountsFromEnvironment } from './accounts';
import { defaultDemoData, type WardLists } from './demo_data';

/**
 * Built at module level because the it.each tables below need the hospitals while the tests are
 * being collected, before any test body runs.
 */
const data = defaultDemoData();
const hospitalIds = data.hospitals.map((h) => h.id);

/** Problems of one ward list: rows that point at wards, groups or professions the list does not hold. */
function danglingRows(lists: WardLists): string[] {
  // Group and profession ids repeat from ward to ward, so the keys below join them with the ward
  // id: "12/3" and "14/3" are two rows of profession 3.
  const wards = new Set(lists.wards.map((w) => w.id));
  const groups = new Set(lists.professionGroups.map((g) => `${g.wardId}/${g.professionGroupId}`));
  const professions = new Set(lists.professions.map((p) => `${p.wardId}/${p.professionId}`));
  // Each bad row comes back as its JSON text, so a failing comparison with [] prints the very rows
  // to repair. Moment 0 or 6 on a ward is reported just like an unknown ward.
  return [
    ...lists.wardsActiveMoments
      .filter((m) => !wards.has(m.wardId) || m.momentId < 1 || m.momentId > 5)
      .map((m) => `moment ${JSON.stringify(m)}`),
    ...lists.professionGroups.filter((g) => !wards.has(g.wardId)).map((g) => `group ${JSON.stringify(g)}`),
    ...lists.professions
      .filter((p) => !groups.has(`${p.wardId}/${p.professionGroupId}`))
      .map((p) => `profession ${JSON.stringify(p)}`),
    ...lists.professionMoments
      .filter((m) => !professions.has(`${m.wardId}/${m.professionId}`))
      .map((m) => `profession moment ${JSON.stringify(m)}`),
  ];
}

describe('the demo data', () => {
  // The pair puts the id first for the %s in the title and the whole hospital second for the body;
  // as const keeps it a tuple, so both callback parameters are typed.
  it.each(data.hospitals.map((h) => [h.id, h] as const))(
    'hospital %s has ward lists whose rows all point at rows of the list',
    (_id, hospital) => {
      expect(danglingRows(hospital.auditorData)).toEqual([]);
      expect(danglingRows(hospital.coachData)).toEqual([]);
      // Only the auditor lists must have wards, since a hospital without a coach role has empty
      // coach lists.
      expect(hospital.auditorData.wards.length).toBeGreaterThan(0);
    },
  );

  it.each(data.hospitals.map((h) => [h.id, h] as const))(
    'hospital %s has settings the app can import',
    (_id, hospital) => {
      // JSON.stringify writes 150 as "150" but 150.5 as "150.5", so a rounded coordinate or radius
      // fails here.
      const s = hospital.settings;
      // the app stores these as doubles and wants a fraction part on the wire
      for (const key of ['latitude', 'longitude', 'radius'] as const) expect(JSON.stringify(s[key])).toContain('.');
      expect(s.actionStates.length).toBeGreaterThanOrEqual(3);
      // Sorted, so the order of the techniques is left open.
      expect(s.techniques.map((t) => t.name).sort()).toEqual(['ABHR', 'Wash']);
      expect(s.techniques.every((t) => typeof t.id === 'string' && Number.isInteger(t.minimumTime))).toBe(true);
      const wards = new Set(hospital.auditorData.wards.map((w) => w.id));
      // Activities name professions by id alone, so the ward is left out of this set.
      const professions = new Set(hospital.auditorData.professions.map((p) => p.professionId));
      for (const a of s.activities) {
        // An empty list passes, because every() is true on it; an activity may name no ward.
        expect(a.wards.every((w) => wards.has(w.id))).toBe(true);
        expect(a.professions.every((p) => professions.has(p.id))).toBe(true);
      }
    },
  );

  it('covers the cases the app must handle', () => {
    // Relies on the English hospital with id 101 coming first in the data.
    const north = data.hospitals[0];
    const activities = north.settings.activities;
    expect(activities.some((a) => a.moments.length === 0)).toBe(true);
    expect(activities.some((a) => a.moments.length > 1)).toBe(true);
    expect(activities.some((a) => a.wards.length === 0 && a.professions.length === 0)).toBe(true);
    expect(activities.some((a) => a.description === null)).toBe(true);
    const quotas = north.auditorData.professions.map((p) => p.totalQuota > 0);
    expect(quotas).toContain(true);
    expect(quotas).toContain(false);
    expect(north.coachData.wards.length).toBeGreaterThan(0);
    expect(data.hospitals.map((h) => h.language)).toEqual(expect.arrayContaining(['en', 'zh']));
  });

  it('names only hospitals and clusters that exist, for clusters and accounts', () => {
    // An account's companyIds may name a hospital or a cluster; its cross audit ids are held to
    // hospitals alone.
    const companies = [...hospitalIds, ...data.clusters.map((c) => c.id)];
    expect(data.clusters.flatMap((c) => c.hospitalIds).every((id) => hospitalIds.includes(id))).toBe(true);
    for (const a of accountsFromEnvironment({})) {
      // The role stands on both sides only so that a failure shows which account is at fault.
      expect([a.role, a.companyIds.every((id) => companies.includes(id))]).toEqual([a.role, true]);
      expect([a.role, a.crossAuditHospitalIds.every((id) => hospitalIds.includes(id))]).toEqual([a.role, true]);
    }
  });

  it('takes account names and passwords from the environment, else the defaults', () => {
    // Only the reporter's two variables are given, which shows that the other roles fall back to
    // their defaults one by one.
    const accounts = accountsFromEnvironment({ HH_REPORTER_USERNAME: 'rita', HH_REPORTER_PASSWORD: 's3cret' });
    expect(accounts.find((a) => a.role === 'reporter')).toMatchObject({ username: 'rita', password: 's3cret' });
    expect(accounts.find((a) => a.role === 'auditor')).toMatchObject({ username: 'auditor', password: 'audit-demo-1' });
    expect(new Set(accounts.map((a) => a.userId)).size).toBe(accounts.length);
  });

  it('holds what the report screens are shown with: every colour band, Chinese group names, a hospital without figures', () => {
    const [north, east, riverside] = ['101', '205', '206'].map((id) => data.hospitals.find((h) => h.id === id)!);
    const { threshold, target, stretch } = north.benchmarks;
    const figures = Object.values(north.compliance).flatMap((byId: Record<string, number>) => Object.values(byId));
    expect(figures).toEqual(expect.arrayContaining([59.9, 55.1]));
    // Bands include their lower bound: with 60, 80 and 90, 59.9 falls in the first, 74 in the
    // second, 82.5 in the third and 91.2 in the last.
    for (const inBand of [
      (y: number) => y < threshold,
      (y: number) => y >= threshold && y < target,
      (y: number) => y >= target && y < stretch,
      (y: number) => y >= stretch,
    ]) {
      expect(figures.some(inBand)).toBe(true);
    }
    expect(east.wardGroups.map((g) => g.name).every((name) => /[\u4e00-\u9fff]/.test(name))).toBe(true);
    expect(Object.values(riverside.compliance).every((byId) => Object.keys(byId).length === 0)).toBe(true);
    expect(accountsFromEnvironment({}).find((a) => a.role === 'reporter')).toMatchObject({
      companyIds: ['101'],
      privileges: { report: true, audit: false },
    });
  });
});
