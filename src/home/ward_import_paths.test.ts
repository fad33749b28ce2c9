/**
 * The ward-list import made by SQLite from the JSON text stores exactly the rows of the row-by-row import,
 * on sql.js: the stand-in's demo hospitals, a large hospital, and answers full of awkward values; the settings
 * import likewise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultDemoData } from '../../service/demo_data';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';
import { DatabaseHelper, UnstorableTextError } from '../utils/database_helper';
import { AWKWARD_SETTINGS_ANSWER, AWKWARD_WARD_ANSWER, LONE_SURROGATE_ANSWER } from './testing/awkward_ward_answer';
import { importWardAnswer, storedTables } from './testing/import_paths';
import { expectLargeHospitalSameBothWays, expectSameRowsBothWays } from './testing/same_rows_both_ways';

/**
 * Swaps in a helper on a new sql.js database and hands it back, so that a test can read the tables
 * it has just filled.
 */
const fresh = () => DatabaseHelper.resetForTests(new SqlJsDriver());

// Without this, the rows one test stored would still be there when the next one starts.
afterEach(async () => {
  await fresh();
});

describe('the ward-list import from the JSON text', () => {
  // Pairs of title and answer text: the title fills the `%s` of the test name, and the text holds
  // both halves the auditor sync reads.
  const demo = defaultDemoData().hospitals.map(
    (h) => [`demo hospital ${h.id}`, JSON.stringify({ coachData: h.coachData, auditorData: h.auditorData })] as const,
  );
  // Taken out here because the refusal test declares its own `demo`, and reading `demo[0]` in that
  // declaration would throw, the inner constant not being set yet.
  const demo0 = demo[0];
  it.each([...demo, ['an answer of awkward values', AWKWARD_WARD_ANSWER] as const])(
    'stores the rows of the row-by-row import: %s',
    async (_what, text) => {
      await expectSameRowsBothWays(text, fresh);
    },
  );

  it('stores the rows of the row-by-row import for a large hospital', async () => {
    await expectLargeHospitalSameBothWays(fresh);
  });

  it('refuses a lone surrogate as every write does, and keeps the previous rows', async () => {
    const helper = await fresh();
    const [, demo] = demo0;
    // The tables need rows first: on empty ones, an import that wiped them and then failed would
    // look like one that changed nothing.
    await importWardAnswer(demo, 'json');
    const before = await storedTables(helper);
    // Both ways run on the same database, so the second also starts from the rows the first
    // refusal left.
    for (const way of ['rows', 'json'] as const) {
      await expect(importWardAnswer(LONE_SURROGATE_ANSWER, way)).rejects.toBeInstanceOf(UnstorableTextError);
      expect(await storedTables(helper)).toEqual(before);
    }
  });
});

describe('the settings import from the JSON text', () => {
  it.each([
    ...defaultDemoData().hospitals.map((h) => [`demo hospital ${h.id}`, JSON.stringify(h.settings)] as const),
    ['an answer of awkward values', AWKWARD_SETTINGS_ANSWER] as const,
  ])('stores the rows of the row-by-row import: %s', async (_what, text) => {
    await expectSameRowsBothWays(text, fresh, 'settings');
  });
});
