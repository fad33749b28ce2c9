/*
 * Exercises the database helper from opening and upgrading the file, through the order of its
 * requests, to its queries and updates. The helper runs on a driver wrapper that records every
 * statement and can delay or fail chosen ones, so a test can check both the result and the SQL
 * that led to it. Files of older versions are built with raw sql.js and handed to the wrapper as
 * bytes, and `inspect` looks into a copy of the resulting file. `driver` and `helper` are shared
 * variables that `startOnFile` replaces together, so a test that needs another file calls it
 * before its first request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database as RawDatabase } from 'sql.js';
import { captureLog } from '../platform/log';
import type { Row, SqlExecutor, SqliteConnection, SqliteDriver } from '../platform/sqlite/driver';
import { SqlJsDriver, loadSqlJs } from '../platform/sqlite/sqljs_driver';
import { DatabaseHelper, type TableName } from './database_helper';
import { TABLES } from './database_helper_schema';
import { expectUnstorableTextsRefused } from './testing/unstorable_texts';

const FILE = 'hospital.db';

/** Wraps a driver to record every statement and to fail or delay chosen ones. */
class ObservedDriver implements SqliteDriver {
  readonly statements: string[] = [];
  opens = 0;
  closes = 0;
  persists = 0;
  /**
   * Keyed by the exact SQL text. An entry is used up by the first statement that matches it, so a
   * retry of the same statement succeeds.
   */
  failOnce = new Set<string>();
  /**
   * Milliseconds to wait before a statement runs, keyed by its exact SQL text.
   */
  delayMs = new Map<string, number>();

  constructor(readonly inner: SqlJsDriver) {}

  async open(name: string): Promise<SqliteConnection> {
    this.opens++;
    const connection = await this.inner.open(name);
    // Records the statement first, so one that then fails is listed too. The delay comes before
    // the injected failure, and a statement with neither goes straight on.
    const observe = async (sql: string) => {
      this.statements.push(sql);
      const delay = this.delayMs.get(sql);
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      // `delete` returns true only if the entry was there, which tests for it and uses it up in
      // one step.
      if (this.failOnce.delete(sql)) throw new Error(`injected failure of ${sql}`);
    };
    // Wraps a connection and a transaction alike, since both offer the same four calls.
    const executor = (target: SqlExecutor): SqlExecutor => ({
      execute: async (sql) => {
        await observe(sql);
        return target.execute(sql);
      },
      run: async (sql, params) => {
        await observe(sql);
        return target.run(sql, params);
      },
      query: async (sql, params) => {
        await observe(sql);
        return target.query(sql, params);
      },
      batch: async (statements) => {
        // All statements of the batch are observed before any of them runs, so an injected failure
        // keeps the whole batch from the engine.
        for (const { sql } of statements) await observe(sql);
        return target.batch(statements);
      },
    });
    return {
      ...executor(connection),
      // The transaction's executor is wrapped as well; otherwise statements inside a transaction
      // would be missing from the record and could not be made to fail.
      transaction: (work) => connection.transaction((tx) => work(executor(tx))),
      persist: async () => {
        // Counted per call, which lets the burst test below compare the number of saves with the
        // number of writes.
        this.persists++;
        await connection.persist();
      },
      close: async () => {
        this.closes++;
        await connection.close();
      },
    };
  }

  /** Statements other than the version read. */
  get schemaStatements(): string[] {
    return this.statements.filter((sql) => sql !== 'PRAGMA user_version');
  }
}

let SQL: Awaited<ReturnType<typeof loadSqlJs>>;
let driver: ObservedDriver;
let helper: DatabaseHelper;

/**
 * Without `bytes` the helper starts with no file and has to create one. The helper opens it on the
 * first request, so `failOnce` and `delayMs` can still be set after this returns.
 */
async function startOnFile(bytes?: Uint8Array): Promise<void> {
  driver = new ObservedDriver(new SqlJsDriver(bytes ? { [FILE]: bytes } : {}));
  helper = await DatabaseHelper.resetForTests(driver);
}

/** Opens a copy of the file as it stands, for looking inside with raw SQL. */
function inspect<T>(look: (db: RawDatabase) => T): T {
  // A copy, so changes made by `look` do not reach the helper's file. `look` must finish
  // synchronously, because the copy is closed as soon as it returns.
  const db = new SQL.Database(driver.inner.fileBytes(FILE));
  try {
    return look(db);
  } finally {
    db.close();
  }
}

const userVersion = (db: RawDatabase) => db.exec('PRAGMA user_version')[0].values[0][0];
/**
 * Field 1 of a `table_info` row is the column name. A table that does not exist yields no result
 * set, hence the empty list.
 */
const columnsOf = (db: RawDatabase, table: string) =>
  (db.exec(`PRAGMA table_info(${table})`)[0]?.values ?? []).map((column) => column[1]);
/**
 * SQLite adds `sqlite_sequence` by itself for AUTOINCREMENT, so it is left out. Sorting by `rowid`
 * gives the order in which the tables were created.
 */
const tablesOf = (db: RawDatabase) =>
  db
    .exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid")[0]
    .values.map((row) => row[0]);

// What each upgrade step adds, as the upgrade table gives it; an old file lacks what its steps add.
const STEP_ADDS: Record<string, { tables?: TableName[]; columns?: Partial<Record<TableName, string[]>> }> = {
  a: { columns: { hospital: ['hospitalId'] } },
  b: { tables: ['activities_without_moments', 'activities_wards', 'activities_moments', 'activities_professions'] },
  c: { columns: { activities: ['description'] } },
  d: { columns: { hospital: ['auditee'] } },
  e: { columns: { enable_capture_setting: ['nameCaptureEnabled'] } },
  f: { columns: { enable_capture_setting: ['washTechniqueCaptureEnabled'] } },
  g: { tables: ['techniques', 'techniques_with_opportunity', 'techniques_without_opportunity'] },
  h: {
    columns: {
      wards: ['coach'],
      ward_active_moments: ['coach'],
      professions_groups: ['coach'],
      professions: ['coach'],
      moments: ['coach'],
    },
  },
};
/**
 * The steps that a file of each version still lacks. Version 6 lacks "fgh" and version 7 only "h",
 * so steps f and g belong to the same upgrade.
 */
const STEPS_OF_VERSION: Record<number, string> = {
  1: 'abcdefgh',
  2: 'bcdefgh',
  3: 'cdefgh',
  4: 'defgh',
  5: 'efgh',
  6: 'fgh',
  7: 'h',
};

/** A file as version `version` of the app left it, with one row in `hospital` and `wards`. */
function oldFile(version: number): Uint8Array {
  // Spreads the letters into their steps: version 6 gives f, g and h. The file is then today's
  // schema minus whatever those steps add.
  const steps = [...STEPS_OF_VERSION[version]].map((step) => STEP_ADDS[step]);
  const db = new SQL.Database();
  for (const [table, columns] of Object.entries(TABLES) as [TableName, readonly string[]][]) {
    // A table that a later step creates must be absent, or its CREATE TABLE would fail during the
    // upgrade.
    if (steps.some((step) => step.tables?.includes(table))) continue;
    // Drops the columns that later steps add. For version 6, `enable_capture_setting` loses
    // `washTechniqueCaptureEnabled` and `wards` loses `coach`.
    const kept = columns.filter((column) => !steps.some((step) => step.columns?.[table]?.includes(column)));
    db.run(`CREATE TABLE ${table}(id INTEGER PRIMARY KEY AUTOINCREMENT${kept.map((c) => `, ${c} TEXT`).join('')})`);
  }
  db.run("INSERT INTO hospital (start_time, ward_id, status) VALUES ('2024-01-02 08:00:00', '12', '0')");
  db.run("INSERT INTO wards (ward_id, ward_name) VALUES ('12', 'Ward A')");
  // The helper reads this stamp to decide which steps to run, so it must agree with the columns
  // left out above.
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

beforeEach(async () => {
  // `SQL` must be loaded first: `inspect` and `oldFile` build their databases with it.
  SQL = await loadSqlJs();
  await startOnFile();
});

afterEach(async () => {
  await DatabaseHelper.resetForTests(new SqlJsDriver());
});

describe('opening hospital.db', () => {
  it('creates the 18 tables of version 8 in a new file', async () => {
    expect(await helper.totalRowsCount('hospital')).toBe(0);
    inspect((db) => {
      expect(userVersion(db)).toBe(8);
      // Compares the order too: the tables are created in the order in which `TABLES` lists them.
      expect(tablesOf(db)).toEqual(Object.keys(TABLES));
      expect(columnsOf(db, 'hospital')).toEqual([
        'id',
        'hospitalId',
        'start_time',
        'capture_time',
        'ward_id',
        'profession_id',
        'moment_id',
        'action_id',
        'activity_id',
        'reason_id',
        'other_reason',
        'auditee',
        'status',
      ]);
      // Compared to the letter, including the two spaces before `profession_id`, so even a change
      // of spacing in the CREATE statement fails here.
      expect(db.exec("SELECT sql FROM sqlite_master WHERE name = 'hospital'")[0].values[0][0]).toBe(
        'CREATE TABLE hospital(id INTEGER PRIMARY KEY AUTOINCREMENT, hospitalId TEXT, start_time TEXT, ' +
          'capture_time TEXT, ward_id TEXT,  profession_id TEXT, moment_id TEXT, action_id TEXT, activity_id TEXT, ' +
          'reason_id TEXT, other_reason TEXT, auditee TEXT, status TEXT)',
      );
      expect(db.exec("SELECT sql FROM sqlite_master WHERE name = 'techniques'")[0].values[0][0]).toBe(
        'CREATE TABLE techniques(id INTEGER PRIMARY KEY AUTOINCREMENT, technique_id TEXT, technique_name TEXT, ' +
          'minimum_time TEXT)',
      );
    });
    // Eighteen CREATE statements, the version stamp and the count query. The stamp comes straight
    // after the tables, at index 18.
    expect(driver.schemaStatements).toHaveLength(18 + 2);
    expect(driver.schemaStatements[18]).toBe('PRAGMA user_version = 8');
  });

  // `count` is the number of upgrade statements without the version stamp. For version 1 the steps
  // a to h add 1 + 4 + 1 + 1 + 1 + 1 + 3 + 5 = 17; for version 7 only the five `coach` columns
  // remain. `endsWith` gives the last columns of a table: ADD COLUMN appends, so a version-1
  // `hospital` ends with `status`, `hospitalId`, `auditee`, while a new file has `hospitalId`
  // right after `id`.
  it.each([
    {
      version: 1,
      count: 17,
      first: 'ALTER TABLE hospital ADD COLUMN hospitalId TEXT',
      endsWith: { hospital: ['status', 'hospitalId', 'auditee'], activities: ['moment_id', 'description'] },
    },
    {
      version: 2,
      count: 16,
      first:
        'CREATE TABLE activities_without_moments(id INTEGER PRIMARY KEY AUTOINCREMENT, activity_id TEXT, activity_name TEXT)',
      endsWith: { hospital: ['status', 'auditee'], activities: ['moment_id', 'description'] },
    },
    {
      version: 3,
      count: 12,
      first: 'ALTER TABLE activities ADD COLUMN description TEXT',
      endsWith: { activities: ['moment_id', 'description'], wards: ['progress', 'coach'] },
    },
    {
      version: 4,
      count: 11,
      first: 'ALTER TABLE hospital ADD COLUMN auditee TEXT',
      endsWith: { hospital: ['status', 'auditee'], activities: ['activity_active', 'moment_id'] },
    },
    {
      version: 5,
      count: 10,
      first: 'ALTER TABLE enable_capture_setting ADD COLUMN nameCaptureEnabled TEXT',
      endsWith: {
        enable_capture_setting: ['enable_other_reasons', 'nameCaptureEnabled', 'washTechniqueCaptureEnabled'],
      },
    },
    {
      version: 6,
      count: 9,
      first: 'ALTER TABLE enable_capture_setting ADD COLUMN washTechniqueCaptureEnabled TEXT',
      endsWith: {
        enable_capture_setting: ['nameCaptureEnabled', 'washTechniqueCaptureEnabled'],
        professions: ['progress', 'coach'],
      },
    },
    {
      version: 7,
      count: 5,
      first: 'ALTER TABLE wards ADD COLUMN coach TEXT',
      endsWith: { hospital: ['auditee', 'status'], moments: ['moment_name', 'coach'] },
    },
  ])('upgrades a version-$version file with $count statements', async ({ version, count, first, endsWith }) => {
    await startOnFile(oldFile(version));
    const logged = captureLog();
    try {
      // The first request triggers the upgrade. The old row keeps its values and reads null in
      // `coach`, which the upgrade has just added.
      expect(await helper.getWardUsingWardId(12)).toEqual([
        { id: 1, ward_id: '12', ward_name: 'Ward A', total_quota: null, progress: null, coach: null },
      ]);
    } finally {
      logged.stop();
    }
    expect(logged.lines).toContain(`v=${version}`);
    // The upgrade, the version stamp, then the query itself.
    expect(driver.schemaStatements).toHaveLength(count + 2);
    expect(driver.schemaStatements[0]).toBe(first);
    // Stamped after the last upgrade statement, so the file does not claim version 8 before it has
    // everything.
    expect(driver.schemaStatements[count]).toBe('PRAGMA user_version = 8');
    inspect((db) => {
      expect(userVersion(db)).toBe(8);
      for (const [table, columns] of Object.entries(TABLES)) {
        // Sorted on both sides, because an upgraded file holds the same columns as a new one but
        // not in the same order. The second argument names the table in a failure message.
        expect(columnsOf(db, table).sort(), table).toEqual(['id', ...columns].sort());
      }
      for (const [table, last] of Object.entries(endsWith)) {
        expect(columnsOf(db, table).slice(-last.length), table).toEqual(last);
      }
      expect(db.exec('SELECT start_time, status FROM hospital')[0].values).toEqual([['2024-01-02 08:00:00', '0']]);
    });
  });

  // Version 8 needs no upgrade, and a file with a higher stamp is neither changed nor stamped
  // down.
  it.each([8, 9])('opens a version-%i file without any statement and leaves its version', async (version) => {
    // Any request will do; it makes the helper create the file that is copied next.
    await helper.totalRowsCount('wards');
    const file = inspect((db) => {
      // Changes the stamp in the copy only; the exported bytes then become the file of a second
      // helper.
      db.run(`PRAGMA user_version = ${version}`);
      return db.export();
    });
    await startOnFile(file);
    expect(await helper.totalRowsCount('wards')).toBe(0);
    expect(driver.statements).toEqual(['PRAGMA user_version', 'SELECT COUNT (*) from wards ']);
    inspect((db) => expect(userVersion(db)).toBe(version));
  });

  it('keeps the old version and content when an upgrade step fails, and retries on the next access', async () => {
    await startOnFile(oldFile(6));
    // Step f, the first statement for version 6, has already run by the time this one fails, so
    // the checks below show that the earlier work is undone too.
    driver.failOnce.add('ALTER TABLE wards ADD COLUMN coach TEXT');
    await expect(helper.totalRowsCount('hospital')).rejects.toThrow('injected failure');
    // The failed opening gives its connection back. The next request opens a second one, which is
    // why `opens` is 2 further down.
    expect(driver.closes).toBe(1);
    inspect((db) => {
      expect(userVersion(db)).toBe(6);
      expect(columnsOf(db, 'enable_capture_setting')).not.toContain('washTechniqueCaptureEnabled');
      expect(tablesOf(db)).not.toContain('techniques');
      expect(db.exec('SELECT COUNT(*) FROM hospital')[0].values[0][0]).toBe(1);
    });

    // The injected failure is used up, so the same upgrade now goes through and the old
    // observation is still there.
    expect(await helper.totalRowsCount('hospital')).toBe(1);
    expect(driver.opens).toBe(2);
    inspect((db) => {
      expect(userVersion(db)).toBe(8);
      expect(columnsOf(db, 'wards')).toContain('coach');
    });
  });

  it('shares one opening between overlapping first accesses', async () => {
    // All three requests start before the file is open. One opening must serve them all, or two
    // upgrades could run on the same file.
    const [first, second] = await Promise.all([helper.database, helper.database, helper.totalRowsCount('wards')]);
    expect(first).toBe(second);
    expect(driver.opens).toBe(1);
    // The constructor hands back the existing helper, so `new` does not lead to a second
    // connection.
    expect(new DatabaseHelper()).toBe(helper);
    expect(DatabaseHelper.instance).toBe(helper);
  });
});

describe('order of requests', () => {
  it('runs an un-awaited wipe before an insert issued after it', async () => {
    await helper.insertDataIntoDatabase('wards', { ward_id: '1', ward_name: 'Old' });
    // Slows the wipe down. If the insert did not wait for it, the wipe would run last and remove
    // "New" as well.
    driver.delayMs.set('DELETE FROM wards', 30);
    void helper.deleteTableData('wards');
    await helper.insertDataIntoDatabase('wards', { ward_id: '2', ward_name: 'New' });
    expect((await helper.getDataFromDatabase('wards')).map((row) => row.ward_name)).toEqual(['New']);
  });

  it('holds requests issued during a transaction until it commits', async () => {
    const db = await helper.database;
    const seen: string[] = [];
    const importing = db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.delete('wards');
      for (const id of ['1', '2', '3']) batch.insert('wards', { ward_id: id, coach: false });
      // Holds the transaction open while the count below is already waiting. A count let in too
      // early would return 0, as nothing has been inserted yet.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await batch.commit({ noResult: true });
      seen.push('committed');
    });
    const counted = helper.totalRowsCount('wards').then((count) => {
      seen.push('counted');
      return count;
    });
    expect(await counted).toBe(3);
    await importing;
    // Shows that the count resolved after the commit, not merely that it came to the right number.
    expect(seen).toEqual(['committed', 'counted']);
    // `coach: false` is stored as "0", so list 0 finds all three wards.
    expect(await helper.getWardsDataTableData(0)).toHaveLength(3);
  });

  it('rolls back a transaction whose action fails and goes on with the queue', async () => {
    await helper.insertDataIntoDatabase('reasons', { reason_id: '1' });
    const db = await helper.database;
    await expect(
      db.transaction(async (txn) => {
        const batch = txn.batch();
        batch.delete('reasons');
        batch.insert('reasons', { reason_id: '2' });
        await batch.commit();
        // Thrown after the batch has been committed. Both its statements have run by then, yet
        // they must be undone, because the transaction ends with its action and not with the
        // batch.
        throw new Error('answer does not fit');
      }),
    ).rejects.toThrow('answer does not fit');
    // The old reason is back, and the read itself shows that a failed transaction does not block
    // the queue.
    expect((await helper.getDataFromDatabase('reasons')).map((row) => row.reason_id)).toEqual(['1']);
  });

  it('returns ids and counts from a batch committed with results', async () => {
    await helper.insertDataIntoDatabase('reasons', { reason_id: 'x' });
    const db = await helper.database;
    const results = await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.delete('reasons');
      batch.insert('reasons', { reason_id: 'a' });
      return batch.commit();
    });
    // One result per statement, in order: the delete reports 1 removed row, the insert reports its
    // new id. That id is 2 because AUTOINCREMENT does not reuse the id of the deleted row.
    expect(results).toEqual([1, 2]);
  });

  it('makes a burst of un-awaited writes durable with one save before any of them resolves', async () => {
    // Creates the file before counting starts, so any save made by the opening is not taken for
    // one of the burst.
    await helper.totalRowsCount('wards');
    const before = driver.persists;
    const savesSeen: number[] = [];
    // Each write notes how many saves had happened when it resolved. A 0 would mean it resolved
    // before it was durable; a 2 would mean the burst was not saved together.
    const burst = [
      helper.insertDataIntoDatabase('hospital', { status: 0 }),
      helper.updateLocationProgressData(1, 12, 0),
      helper.updateProfessionWithWardProgressData(1, 7, 12, 0),
    ].map((write) => write.then(() => savesSeen.push(driver.persists - before)));
    await Promise.all(burst);
    expect(savesSeen).toEqual([1, 1, 1]);

    const db = await helper.database;
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.insert('reasons', { reason_id: '1' });
      await batch.commit({ noResult: true });
    });
    // The whole transaction adds one save, and the count after it adds none, since reading changes
    // nothing.
    expect(driver.persists - before).toBe(2);
    expect(await helper.totalRowsCount('hospital')).toBe(1);
    expect(driver.persists - before).toBe(2);
  });

  // Each case gives a title, a call that must fail, and the exact line expected in the log. The
  // cast lets an unknown table name past the type check, so that the check at run time is reached.
  it.each<[string, (h: DatabaseHelper) => Promise<unknown>, string]>([
    [
      'a wipe of an unknown table',
      (h) => h.deleteTableData('patients' as TableName),
      'Database deleteTableData failed: Unknown table "patients"',
    ],
    [
      'marking rows by ids that are no row ids',
      (h) => h.updateHospitalStatusDataForIds([1, 2.5]),
      'Database updateHospitalStatusDataForIds failed: Not a row id: 2.5',
    ],
  ])('logs a failure nobody awaits instead of leaving it unhandled: %s', async (_case, call, line) => {
    const logged = captureLog();
    // Deliberately not awaited. A rejection left unhandled would make Vitest fail the run, so the
    // helper has to deal with it itself.
    void call(helper);
    // A later request, which gives the failure time to be logged and shows that the helper still
    // works after it.
    expect(await helper.totalRowsCount('wards')).toBe(0);
    logged.stop();
    expect(logged.lines).toEqual([line]);
  });
});

describe('queries and updates', () => {
  beforeEach(async () => {
    // Numbers, texts and booleans are mixed on purpose: all are stored as text, so 12 and "12"
    // must name the same ward. The `hospital` rows get the ids 1 to 3, of which 1 and 3 are
    // pending and 2 is already sent; several expected counts below rest on this.
    const rows: [TableName, Record<string, string | number | boolean>][] = [
      ['wards', { ward_id: '12', ward_name: 'Ward A', progress: '0', coach: 1 }],
      ['wards', { ward_id: 12, ward_name: 'Ward A', progress: 0, coach: 0 }],
      ['wards', { ward_id: '12a', ward_name: 'Ward B', coach: false }],
      ['professions', { ward_id: '12', profession_id: '7', profession_name: 'abc', coach: 0 }],
      ['professions', { ward_id: '12', profession_id: '8', profession_name: 'Zed', coach: 0 }],
      ['professions', { ward_id: '12', profession_id: '9', profession_name: 'Émile', coach: 0 }],
      ['professions', { ward_id: '12', profession_id: '10', profession_name: 'Bob', coach: 0 }],
      ['professions', { ward_id: '12', profession_id: '7', profession_name: 'Coach abc', coach: 1 }],
      ['hospital', { start_time: 'S1', capture_time: 'S1 a', status: 0 }],
      ['hospital', { start_time: 'S1', capture_time: 'S1 b', status: '1' }],
      ['hospital', { start_time: 'S0', capture_time: 'S0 a', status: '0' }],
      ['activities', { activity_id: 'a1', moment_id: '3' }],
      ['activities', { activity_id: 'a2', moment_id: '3' }],
      ['activity_moments', { moment_id: '4' }],
      ['activities_wards', { activity_id: 'a1', ward_id: '12' }],
      ['activities_wards', { activity_id: 'a1', ward_id: '13' }],
      ['techniques_without_opportunity', { technique_id: '1', status: '0' }],
      ['techniques_without_opportunity', { technique_id: '2', status: '1' }],
      ['techniques_with_opportunity', { unique_time_stamp: 'S1 a', profession_id: '7', technique_id: '1' }],
    ];
    // Inserted one after another, so the ids follow the order of the list.
    for (const [table, row] of rows) await helper.insertDataIntoDatabase(table, row);
  });

  const names = (rows: Row[]) => rows.map((row) => row.profession_name);
  const captured = (rows: Row[]) => rows.map((row) => row.capture_time);

  // Every case starts from freshly seeded rows, so an update in one cannot disturb another.
  // Marking ids 1 and 2 returns 1, as row 2 was no longer pending. In byte order capitals come
  // before small letters and "É", encoded in several bytes, comes last, so "Zed" precedes "abc".
  it.each<[string, (h: DatabaseHelper) => Promise<unknown>, unknown]>([
    ['an empty table counts 0', (h) => h.totalRowsCount('reasons'), 0],
    [
      'pending observations of every session, none sent',
      async (h) => captured(await h.getHospitalDataStatusZeroList()),
      ['S1 a', 'S0 a'],
    ],
    [
      "a session's pending observations only",
      async (h) => captured(await h.getHospitalDataForSessionDelete('S1')),
      ['S1 a'],
    ],
    ['abandoning a session marks every row of it', (h) => h.updateHospitalStatusDeleteData('S1'), 2],
    ['marking sent changes the pending rows', (h) => h.updateHospitalStatusData(), 2],
    [
      'professions sorted by name in byte order',
      async (h) => names(await h.getProfessionsWithWardId('12', 0)),
      ['Bob', 'Zed', 'abc', 'Émile'],
    ],
    ['a number and its text select the same rows', async (h) => (await h.getWardUsingWardId(12)).length, 2],
    [
      'an id with other characters matches exactly',
      async (h) => (await h.getWardUsingWardId('12a')).map((r) => r.ward_name),
      ['Ward B'],
    ],
    ['coach 1 reads the coach list', async (h) => (await h.getWardsDataTableData(1)).map((r) => r.coach), ['1']],
    [
      'true/false were stored as 1/0',
      async (h) => (await h.getWardsDataTableData(0)).map((r) => r.ward_id),
      ['12', '12a'],
    ],
    ['getMomentsBaseOnMomentId reads activity_moments', (h) => h.getMomentsBaseOnMomentId(3), []],
    [
      'getActivityMomentsBaseOnMomentId reads activities',
      async (h) => (await h.getActivityMomentsBaseOnMomentId('3')).length,
      2,
    ],
    [
      "an activity's wards as one-column rows",
      (h) => h.getActivityBelongsToAnyWardOrNot('a1'),
      [{ ward_id: '12' }, { ward_id: '13' }],
    ],
    [
      'a profession of both lists',
      async (h) => names(await h.getProfessionGroupIdBaseProfessionIdAndWardIdList(7, 12)),
      ['abc', 'Coach abc'],
    ],
    [
      'the technique timed for an observation',
      async (h) => (await h.getTechDataForSubmitBaseOnUniqueTimeStampAndProfessionId('S1 a', 7)).length,
      1,
    ],
    [
      'pending stand-alone techniques',
      async (h) => (await h.getTechniqueWithoutDataStatusZeroList()).map((r) => r.technique_id),
      ['1'],
    ],
    ['an update that matches nothing', (h) => h.updateLocationProgressData(5, 99, 0), 0],
    ['a progress update of one list', (h) => h.updateLocationProgressData(1, 12, 1), 1],
    ['marking exactly the sent rows', (h) => h.updateHospitalStatusDataForIds([1, 2]), 1],
  ])('%s', async (_name, call, expected) => {
    expect(await call(helper)).toEqual(expected);
  });

  it('stores every value as text and reads ids back as integers', async () => {
    // Given as numbers and a boolean; they must come back as "5", "12" and "1". `progress` is not
    // given and stays null.
    const id = await helper.insertDataIntoDatabase('professions', { ward_id: 5, total_quota: 12, coach: true });
    // Profession "7" of ward 12 is in both lists. The last argument, 0, limits the update to the
    // auditors' row.
    await helper.updateProfessionWithWardProgressData(3, '7', 12, 0);
    const [row] = await helper.getProfessionsWithWardId(5, 1);
    expect(row).toMatchObject({ id, ward_id: '5', total_quota: '12', coach: '1', progress: null });
    inspect((db) => {
      // DISTINCT over all rows leaves a single pair only if no row holds a number or null in
      // either column.
      expect(db.exec('SELECT DISTINCT typeof(ward_id), typeof(coach) FROM professions')[0].values).toEqual([
        ['text', 'text'],
      ]);
      expect(db.exec("SELECT progress FROM professions WHERE profession_id = '7' AND coach = '0'")[0].values).toEqual([
        ['3'],
      ]);
    });
  });

  it('leaves observations recorded after the upload pending when marking by ids', async () => {
    // The ids are read before the late observation is added, as an upload does when it builds its
    // document.
    const pending = (await helper.getHospitalDataStatusZeroList()).map((row) => Number(row.id));
    const later = await helper.insertDataIntoDatabase('hospital', { start_time: 'S2', status: 0 });
    // Two rows change, ids 1 and 3. Marking every pending row instead would also take the one that
    // was never sent.
    expect(await helper.updateHospitalStatusDataForIds(pending)).toBe(2);
    expect((await helper.getHospitalDataStatusZeroList()).map((row) => row.id)).toEqual([later]);
  });

  it('counts one observation in one write: ward and profession set, the group raised under its key, of one list', async () => {
    // Ward "40" is not among the seeded rows, so the filter below sees only these five. The ward
    // and the groups have rows in both lists, so a change to the wrong list would show.
    const rows: Array<[string, Record<string, string>]> = [
      ['wards', { ward_id: '40', progress: '5', coach: '0' }],
      ['wards', { ward_id: '40', progress: '2', coach: '1' }],
      ['professions', { ward_id: '40', profession_id: '7', profession_group_id: '6', progress: '1', coach: '0' }],
      ['professions_groups', { ward_id: '40', profession_group_id: '6', progress: '9', coach: '1' }],
      ['professions_groups', { ward_id: '40', profession_group_id: '7', progress: '3', coach: '0' }],
    ];
    for (const [table, row] of rows) await helper.insertDataIntoDatabase(table as TableName, row);
    // No auditor row of group 6: the profession's own group row is raised; the coach row of group 6 is not.
    expect(await helper.updateObservationProgressData(6, 2, '7', '6', '40', 0)).toBe('7');
    // Reduces each row to its list, its key and its progress. A row of `wards` has neither a group
    // nor a profession id and gets an empty key.
    const progress = async (table: TableName) =>
      (await helper.getDataFromDatabase(table))
        .filter((row) => row.ward_id === '40')
        .map((row) => [row.coach, row.profession_group_id ?? row.profession_id ?? '', row.progress]);
    // The ward's progress is set to the given 6, not added to; the coach row keeps its 2.
    expect(await progress('wards')).toEqual([
      ['0', '', '6'],
      ['1', '', '2'],
    ]);
    // The group row is raised by one, from 3 to 4, whereas the ward and the profession receive the
    // values passed in.
    expect(await progress('professions_groups')).toEqual([
      ['1', '6', '9'],
      ['0', '7', '4'],
    ]);
    expect((await helper.getProfessionGroupIdBaseProfessionIdAndWardIdList('7', '40'))[0].progress).toBe('2');
    // Ward "40" has a group row neither under "66" nor under "8", so there is no key to report and
    // the result is null.
    expect(await helper.updateObservationProgressData(7, 3, '8', '66', '40', 0)).toBeNull();
  });

  it('deletes exactly the sent observations and those already done, keeping one recorded meanwhile', async () => {
    const sent = (await helper.getHospitalDataStatusZeroList()).map((row) => Number(row.id));
    const done = await helper.insertDataIntoDatabase('hospital', { start_time: 'S0', status: 1 });
    const later = await helper.insertDataIntoDatabase('hospital', { start_time: 'S2', status: 0 });
    // The ids 1 and 3 were sent. The two extra rows are those with status "1": the seeded row 2
    // and `done`.
    expect(await helper.deleteHospitalDataForIds(sent)).toBe(sent.length + 2);
    expect((await helper.getDataFromDatabase('hospital')).map((row) => row.id)).toEqual([later]);
    expect(done).toBeLessThan(later);
    // An id that is not a row id rejects instead of quietly matching nothing, so a faulty list
    // does not look like a finished deletion.
    await expect(helper.deleteHospitalDataForIds([Number.NaN])).rejects.toThrow('Not a row id');
  });

  it('refuses text holding a NUL character, which the engine would cut there, alone or inside an import', async () => {
    const names = async () => (await helper.getDataFromDatabase('wards')).map((row) => row.ward_name);
    const before = await names();
    await expect(helper.insertDataIntoDatabase('wards', { ward_id: '2', ward_name: 'Ward\0 East' })).rejects.toThrow(
      'NUL character',
    );
    const db = await helper.database;
    await expect(
      db.transaction(async (txn) => {
        const batch = txn.batch();
        // The wipe comes before the refused insert in the same batch. The wards must still be
        // there afterwards, so the refusal has to undo the wipe or come before it.
        batch.delete('wards');
        batch.insert('wards', { ward_id: '3', ward_name: 'Ward\0 West' });
        await batch.commit({ noResult: true });
      }),
    ).rejects.toThrow('NUL character');
    expect(await names()).toEqual(before);
  });

  it('refuses text holding a lone UTF-16 surrogate or a NUL, and keeps well-formed text as it is', async () => {
    await expectUnstorableTextsRefused(helper);
  });

  it('refuses unknown tables and columns', async () => {
    // SQL has no parameters for table and column names, so a name that the schema does not know is
    // refused before it can become part of a statement.
    await expect(helper.totalRowsCount('wards; DROP TABLE hospital' as TableName)).rejects.toThrow('Unknown table');
    await expect(helper.insertDataIntoDatabase('wards', { 'ward_id) VALUES (1); --': 'x' })).rejects.toThrow(
      'Unknown column',
    );
    // The three seeded observations are still there: the refused text was not run as SQL.
    expect(await helper.totalRowsCount('hospital')).toBe(3);
  });
});
