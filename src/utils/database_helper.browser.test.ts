/*
 * Runs the database helper on the Capacitor driver's browser store and checks what is left after
 * the page's memory is dropped. Writes go through the helper and through a transaction, then the
 * store is forgotten and the file is opened again by a bare driver. Each test ends by moving the
 * shared helper back to sql.js.
 */
import { afterEach, expect, it } from 'vitest';
import { CapacitorSqliteDriver } from '../platform/sqlite/capacitor_driver';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';
import { forgetWebStoreForTests } from '../platform/sqlite/web_store';
import { DatabaseHelper } from './database_helper';
import { expectUnstorableTextsRefused } from './testing/unstorable_texts';

afterEach(async () => {
  await DatabaseHelper.resetForTests(new SqlJsDriver());
});

it('keeps what was written in the browser store across a reload', async () => {
  // A text of this run only, so a row left in the browser store by an earlier run cannot satisfy
  // the check.
  const marker = `Ward ${Date.now()}`;
  const helper = await DatabaseHelper.resetForTests(new CapacitorSqliteDriver());
  // Needs no await: the insert below is issued later and therefore runs after it.
  void helper.deleteTableData('wards');
  const id = await helper.insertDataIntoDatabase('wards', { ward_id: 12, ward_name: marker, progress: 0, coach: true });
  await helper.updateLocationProgressData(1, '12', 1);
  const db = await helper.database;
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    batch.delete('reasons');
    batch.insert('reasons', { reason_id: '4', reason_name: 'Busy' });
    batch.insert('reasons', { reason_id: '5', reason_name: '繁忙' });
    await batch.commit({ noResult: true });
  });
  expect(await helper.totalRowsCount('reasons')).toBe(2);

  // A reload drops the page's in-memory database without closing it: only what was saved remains.
  forgetWebStoreForTests();
  // Opened without the helper, so the content is read as it was saved, with no schema step in
  // between.
  const reopened = await new CapacitorSqliteDriver().open('hospital.db');
  try {
    expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    expect(await reopened.query('SELECT * FROM wards')).toEqual([
      { id, ward_id: '12', ward_name: marker, total_quota: null, progress: '1', coach: '1' },
    ]);
    expect(await reopened.query('SELECT reason_id, reason_name FROM reasons')).toEqual([
      { reason_id: '4', reason_name: 'Busy' },
      { reason_id: '5', reason_name: '繁忙' },
    ]);
  } finally {
    await reopened.close();
  }
});

it('refuses in the browser store the text it would change (a lone UTF-16 surrogate, a NUL)', async () => {
  await expectUnstorableTextsRefused(await DatabaseHelper.resetForTests(new CapacitorSqliteDriver()));
});
