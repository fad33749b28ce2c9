/**
 * The browser build's SQLite on the origin-private file system, in Chromium: durability across a
 * reload, and the adoption of what the earlier IndexedDB store kept.
 *
 * These tests use files of their own ("opfs_test*.db"), so the IndexedDB store's own test can run beside them.
 * The imports' differential check runs here too: the pool can be held by one worker at a time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../utils/database_helper';
import { expectUnstorableTextsRefused } from '../../utils/testing/unstorable_texts';
import { CapacitorSqliteDriver } from './capacitor_driver';
import type { SqliteConnection, SqliteDriver } from './driver';
import { readOldStore, removeFromOldStore } from './jeep_store';
import { OpfsSqliteDriver, OpfsUnavailableError, forgetSqliteWorkerForTests } from './opfs_driver';
import { SqlJsDriver } from './sqljs_driver';
import { forgetWebStoreForTests } from './web_store';
import { defaultDemoData } from '../../../service/demo_data';
import { AWKWARD_SETTINGS_ANSWER, AWKWARD_WARD_ANSWER } from '../../home/testing/awkward_ward_answer';
import type { ImportWay } from '../../home/testing/import_paths';
import { expectLargeHospitalSameBothWays, expectSameRowsBothWays } from '../../home/testing/same_rows_both_ways';

/**
 * Drives the browser driver through real storage and checks what a fresh worker finds afterwards.
 * Each test starts with the pool's directory wiped, writes through either DatabaseHelper or a bare
 * connection, then mostly ends the worker and opens the same file again. The adoption tests first
 * fill IndexedDB through the Capacitor driver, because opening a file of that name in the pool is
 * what triggers the move. The page's one worker, the pool directory and the IndexedDB store are
 * shared by the tests, so cleaning must finish before a test opens anything.
 */
const FILE = 'opfs_test.db';

/** A driver that opens `file` whatever name the helper asks for. */
function under(file: string, driver: SqliteDriver): SqliteDriver {
  // The name also selects the old copy to adopt, so dropping the helper's own name keeps both the
  // pool file and the IndexedDB entry on `file`.
  return { open: () => driver.open(file) };
}

/** What a reload leaves: the worker gone without closing, then the pool's files as OPFS holds them. */
async function reload(): Promise<void> {
  // No `close` request is sent, so writes still waiting for `persist` are not committed on the way
  // out, and calls still pending are rejected.
  forgetSqliteWorkerForTests();
  forgetWebStoreForTests();
}

async function wipeOpfs(): Promise<void> {
  // The worker goes first because its open file handles would block the removal of the directory.
  forgetSqliteWorkerForTests();
  const root = await navigator.storage.getDirectory();
  // The ended worker lets go of its file handles shortly after.
  for (let attempt = 0; ; attempt++) {
    // Failing removals are tried 52 times with 51 waits of 50 ms, about 2.5 seconds, before the
    // error reaches the test.
    try {
      await root.removeEntry('.opfs-sahpool', { recursive: true });
      return;
    } catch (error) {
      // A missing directory is already the wanted state, as before the first pool is ever
      // installed.
      if ((error as DOMException).name === 'NotFoundError') return;
      if (attempt > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function withConnection<T>(open: Promise<SqliteConnection>, work: (c: SqliteConnection) => Promise<T>) {
  // Awaited outside the `try`: an opening that fails leaves no connection to close.
  const connection = await open;
  try {
    return await work(connection);
  } finally {
    // Closing also commits writes still waiting for `persist`, so work done in here is durable
    // without an explicit save.
    await connection.close();
  }
}

beforeEach(async () => {
  await wipeOpfs();
  // A leftover copy in IndexedDB would be adopted by the next opening of that name and fill a file
  // the test expects to be new.
  for (const file of [FILE, 'opfs_test_bad.db']) await removeFromOldStore(file);
});

afterEach(async () => {
  // The helper changes driver before the wipe ends the worker; a later call through the old
  // connection would be rejected.
  await DatabaseHelper.resetForTests(new SqlJsDriver());
  await wipeOpfs();
});

describe('the origin-private file system driver', () => {
  it('keeps every write across a reload without a save of the whole file', async () => {
    const helper = await DatabaseHelper.resetForTests(under(FILE, new OpfsSqliteDriver()));
    const id = await helper.insertDataIntoDatabase('wards', {
      ward_id: 12,
      ward_name: '病房 A',
      progress: 0,
      coach: true,
    });
    await helper.updateLocationProgressData(1, '12', 1);
    const db = await helper.database;
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.delete('reasons');
      batch.insert('reasons', { reason_id: '4', reason_name: 'Busy' });
      batch.insert('reasons', { reason_id: '5', reason_name: null });
      await batch.commit({ noResult: true });
    });
    // A failing transaction leaves nothing behind.
    await expect(
      db.transaction(async (txn) => {
        const batch = txn.batch();
        batch.delete('reasons');
        await batch.commit();
        // Thrown after the batch has run its delete, so reasons 4 and 5 can only survive through a
        // rollback; the query after the reload looks for them.
        throw new Error('cancelled');
      }),
    ).rejects.toThrow('cancelled');

    await reload();
    await withConnection(new OpfsSqliteDriver().open(FILE), async (reopened) => {
      // The bare driver sets no schema version, so the 8 must come from the reopened file.
      expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
      // Values read back as text: `ward_id` 12 as '12', `coach` true as '1', and `progress` as '1'
      // from the update, not the inserted 0.
      expect(await reopened.query('SELECT * FROM wards')).toEqual([
        { id, ward_id: '12', ward_name: '病房 A', total_quota: null, progress: '1', coach: '1' },
      ]);
      expect(await reopened.query('SELECT reason_id, reason_name FROM reasons ORDER BY id')).toEqual([
        { reason_id: '4', reason_name: 'Busy' },
        { reason_id: '5', reason_name: null },
      ]);
      expect((await reopened.run('UPDATE wards SET progress = ? WHERE ward_id = ?', ['2', '12'])).changes).toBe(1);
      // The two kept reasons used ids up to 2, so the next insert gets 3.
      expect((await reopened.run('INSERT INTO reasons (reason_id) VALUES (?)', ['6'])).lastId).toBe(3);
    });
  });

  it('commits the writes made outside a transaction together, at persist', async () => {
    // `withConnection` would not do here: its close would commit the third insert, which has to be
    // lost.
    const connection = await new OpfsSqliteDriver().open(FILE);
    await connection.execute('CREATE TABLE notes (text TEXT)');
    // This insert opens the worker's own transaction, the next one joins it, and `persist` commits
    // both.
    await connection.run('INSERT INTO notes (text) VALUES (?)', ['kept']);
    await connection.run('INSERT INTO notes (text) VALUES (?)', ['kept too']);
    await connection.persist();
    await connection.run('INSERT INTO notes (text) VALUES (?)', ['not yet durable']);
    // The count includes the uncommitted row because the read runs on the connection that wrote
    // it; after the reload only two of the three remain.
    expect(await connection.query('SELECT COUNT(*) AS n FROM notes')).toEqual([{ n: 3 }]);
    // Ended before the next persist: the last write is rolled back with its transaction.
    await reload();
    await withConnection(new OpfsSqliteDriver().open(FILE), async (reopened) => {
      expect(await reopened.query('SELECT text FROM notes')).toEqual([{ text: 'kept' }, { text: 'kept too' }]);
    });
  });

  it('refuses text it would change (a lone UTF-16 surrogate, a NUL) and keeps well-formed text', async () => {
    await expectUnstorableTextsRefused(await DatabaseHelper.resetForTests(under(FILE, new OpfsSqliteDriver())));
  });

  it('reports a statement error to the caller and goes on', async () => {
    await withConnection(new OpfsSqliteDriver().open(FILE), async (connection) => {
      // The worker answers a failed statement with an error reply that rejects this call alone,
      // and its request queue continues.
      await expect(connection.query('SELECT * FROM no_such_table')).rejects.toThrow(/no such table/);
      expect(await connection.query('SELECT ? AS value', ['still here'])).toEqual([{ value: 'still here' }]);
    });
  });
});

describe('the imports from the JSON text, in the worker', () => {
  // Each way has its own file, but the worker holds one database at a time and requests carry no
  // file name. Once the second file is open, a query through the first connection would read the
  // second.
  const fresh = (way: ImportWay) => DatabaseHelper.resetForTests(under(`opfs_test_${way}.db`, new OpfsSqliteDriver()));
  const hospital = defaultDemoData().hospitals[0];

  it.each([
    ['the first demo hospital', JSON.stringify({ coachData: hospital.coachData, auditorData: hospital.auditorData })],
    ['an answer of awkward values', AWKWARD_WARD_ANSWER],
  ])('stores the rows of the row-by-row import: %s', async (_what, text) => {
    await expectSameRowsBothWays(text, fresh);
  });

  it('stores the rows of the row-by-row settings import: an answer of awkward values', async () => {
    await expectSameRowsBothWays(AWKWARD_SETTINGS_ANSWER, fresh, 'settings');
  });

  it('stores the rows of the row-by-row import for a large hospital', async () => {
    await expectLargeHospitalSameBothWays(fresh);
  });
});

describe('adoption of the IndexedDB store', () => {
  /** Writes the file through the earlier store, as the previous release of the browser build did. */
  async function keptByOldStore(file: string): Promise<{ wardId: number; observations: number }> {
    const helper = await DatabaseHelper.resetForTests(under(file, new CapacitorSqliteDriver()));
    const wardId = await helper.insertDataIntoDatabase('wards', { ward_id: 7, ward_name: 'Ward 7', coach: false });
    for (let i = 0; i < 3; i++) {
      await helper.insertDataIntoDatabase('hospital', { hospitalId: 1, capture_time: String(i), status: 0 });
    }
    // Takes the helper off the old store's driver before a test reads or replaces the bytes in
    // IndexedDB.
    await DatabaseHelper.resetForTests(new SqlJsDriver());
    forgetWebStoreForTests();
    return { wardId, observations: 3 };
  }

  it('moves the kept database over whole, then removes it from the old store', async () => {
    const { wardId, observations } = await keptByOldStore(FILE);
    // Guards the premise: with no old copy, the opening below would adopt nothing.
    expect(await readOldStore(FILE)).toBeInstanceOf(Uint8Array);

    const helper = await DatabaseHelper.resetForTests(under(FILE, new OpfsSqliteDriver()));
    expect(await helper.getHospitalDataStatusZeroList()).toHaveLength(observations);
    // The row keeps the `id` it had in the old store, as expected of a file copied whole.
    expect(await helper.getWardUsingWardId(7)).toEqual([
      { id: wardId, ward_id: '7', ward_name: 'Ward 7', total_quota: null, progress: null, coach: '0' },
    ]);
    expect(await readOldStore(FILE)).toBeUndefined();

    // The adopted file is the one kept from now on.
    await helper.insertDataIntoDatabase('hospital', { hospitalId: 1, capture_time: 'later', status: 0 });
    await DatabaseHelper.resetForTests(new SqlJsDriver());
    await reload();
    await withConnection(new OpfsSqliteDriver().open(FILE), async (reopened) => {
      // Three adopted rows and one added make 4.
      expect(await reopened.query('SELECT COUNT(*) AS n FROM hospital')).toEqual([{ n: observations + 1 }]);
    });
  });

  it('finishes an adoption cut short after the copy, and keeps both when they differ', async () => {
    await keptByOldStore(FILE);
    // Read before the first opening, which removes the entry. The driver transfers the buffer of
    // its own read to the worker, so these bytes stay usable.
    const kept = (await readOldStore(FILE))!;
    // First start: adopted. Put the old copy back, as if the removal had never happened.
    await withConnection(new OpfsSqliteDriver().open(FILE), async () => undefined);
    // Pool file and old copy now show the same version and row counts, so the next opening finds
    // `present`, imports nothing and removes the old copy.
    await writeOldStore(FILE, kept);
    await reload();
    await withConnection(new OpfsSqliteDriver().open(FILE), async (c) => {
      expect(await c.query('SELECT COUNT(*) AS n FROM hospital')).toEqual([{ n: 3 }]);
    });
    expect(await readOldStore(FILE)).toBeUndefined();

    // The file has moved on since: an old copy turning up again is neither taken nor thrown away.
    await withConnection(new OpfsSqliteDriver().open(FILE), async (c) => {
      // Committed by the connection's close. The fingerprints now disagree, hospital=0 in the pool
      // against hospital=3 in the old copy, which gives `differs`.
      await c.run('DELETE FROM hospital');
    });
    await writeOldStore(FILE, kept);
    await reload();
    await withConnection(new OpfsSqliteDriver().open(FILE), async (c) => {
      expect(await c.query('SELECT COUNT(*) AS n FROM hospital')).toEqual([{ n: 0 }]);
    });
    expect(await readOldStore(FILE)).toEqual(kept);
  });

  it('leaves a copy that is not a database in the old store and says the store cannot be taken', async () => {
    // Run for the store it leaves behind, which `writeOldStore` needs; its bytes are overwritten
    // next.
    await keptByOldStore('opfs_test_bad.db');
    // Not empty, so `readOldStore` returns it, but without SQLite's file header. The worker fails
    // on the original before it imports anything into the pool.
    const damaged = new Uint8Array(4096).fill(7);
    await writeOldStore('opfs_test_bad.db', damaged);
    await expect(new OpfsSqliteDriver().open('opfs_test_bad.db')).rejects.toBeInstanceOf(OpfsUnavailableError);
    expect(await readOldStore('opfs_test_bad.db')).toEqual(damaged);
  });
});

/** Replaces the old store's bytes of `file` (the store must exist, as `keptByOldStore` leaves it). */
async function writeOldStore(file: string, bytes: Uint8Array): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // With no upgrade handler, a missing database would be created without its object store and
    // the transaction below would throw.
    const opening = indexedDB.open('jeepSqliteStore');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('databases', 'readwrite');
      // The key must match `oldStoreKey`: 'opfs_test.db' becomes 'opfs_testSQLite.db'.
      tx.objectStore('databases').put(bytes, `${file.replace(/\.db$/, '')}SQLite.db`);
      // Waits for the whole transaction, not just the put, so the bytes are committed before the
      // test opens the driver again.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}
