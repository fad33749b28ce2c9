/**
 * The benchmark page: `DatabaseHelper` on the browser build's own drivers, driven by the benchmarks
 * through `window.bench`. Every figure is taken here, in the page, around the helper's promises.
 */
import { CapacitorSqliteDriver } from '../../src/platform/sqlite/capacitor_driver';
import type { SqliteDriver } from '../../src/platform/sqlite/driver';
import { OpfsSqliteDriver } from '../../src/platform/sqlite/opfs_driver';
import { DatabaseHelper, type ColumnMap, type TableName } from '../../src/utils/database_helper';
import { insertStatement } from '../../src/utils/database_helper_statements';
import { LARGE_HOSPITAL, WARD_TABLES, syntheticWardList } from '../synthetic_hospital';
import type { RawRequest, RawTable } from './raw_protocol';

export type Store = 'opfs' | 'indexeddb';

const wardList = syntheticWardList(LARGE_HOSPITAL);
let helper: DatabaseHelper | undefined;

function opened(): DatabaseHelper {
  if (!helper) throw new Error('no store opened');
  return helper;
}

/** Each store on a file of its own, so the file system driver never adopts the IndexedDB store's file. */
function driverFor(store: Store): SqliteDriver {
  const driver = store === 'opfs' ? new OpfsSqliteDriver() : new CapacitorSqliteDriver();
  return { open: () => driver.open(`bench_${store}.db`) };
}

async function rowsIn(tables: readonly TableName[]): Promise<number> {
  let rows = 0;
  for (const table of tables) rows += await opened().totalRowsCount(table);
  return rows;
}

// ---- the raw floor

const rawWorker = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });

function raw(request: RawRequest): Promise<{ rows?: number }> {
  return new Promise((resolve, reject) => {
    rawWorker.onmessage = ({ data }) => (data.ok ? resolve(data) : reject(new Error(data.message)));
    rawWorker.postMessage(request);
  });
}

function rawTables(): RawTable[] {
  const tables = new Map<string, RawTable>();
  for (const { table, row } of wardList) {
    const { sql, params } = insertStatement(table, row);
    const key = `${table} ${sql}`;
    let entry = tables.get(key);
    if (!entry) tables.set(key, (entry = { table, sql, rows: [] }));
    entry.rows.push([...params]);
  }
  return [...tables.values()];
}

// ---- the tap

const coach = 1;
const wardId = '1001';

function observation(i: number): ColumnMap {
  return {
    hospitalId: '1',
    start_time: '1700000000000',
    capture_time: String(1700000000000 + i),
    ward_id: wardId,
    profession_id: '101',
    moment_id: String((i % 5) + 1),
    action_id: String((i % 3) + 1),
    activity_id: null,
    reason_id: null,
    other_reason: null,
    auditee: null,
    status: '0',
  };
}

let tapped = 0;

const bench = {
  wardListRows: wardList.length,

  async open(store: Store): Promise<void> {
    helper = await DatabaseHelper.resetForTests(driverFor(store));
    await helper.database;
  },

  /** The ward-list import as the app's imports write it: one transaction, wipes and inserts in one batch. */
  async importThroughHelper(): Promise<{ ms: number; rows: number }> {
    const db = await opened().database;
    const start = performance.now();
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      for (const table of WARD_TABLES) batch.delete(table);
      for (const { table, row } of wardList) batch.insert(table, row);
      await batch.commit({ noResult: true });
    });
    const ms = performance.now() - start;
    return { ms, rows: await rowsIn(WARD_TABLES) };
  },

  async loadRaw(target: 'opfs' | 'memory'): Promise<void> {
    await raw({ op: 'load', target, tables: rawTables() });
  },

  async importRaw(target: 'opfs' | 'memory'): Promise<{ ms: number; rows: number }> {
    const start = performance.now();
    await raw({ op: 'import', target });
    const ms = performance.now() - start;
    return { ms, rows: (await raw({ op: 'count', target })).rows ?? -1 };
  },

  /** Brings the stored observations to `count` (in one transaction, outside any timing). */
  async storeObservations(count: number): Promise<number> {
    const helper = opened();
    const db = await helper.database;
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.delete('hospital');
      for (let i = 0; i < count; i++) batch.insert('hospital', observation(i));
      await batch.commit({ noResult: true });
    });
    tapped = count;
    return helper.totalRowsCount('hospital');
  },

  /**
   * `count` taps on an observation card, one after the other: the observation's row, then its three
   * counters (ward, profession, profession group), each tap timed until all four are durable.
   */
  async taps(count: number): Promise<{ times: number[]; stored: number }> {
    const helper = opened();
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const n = ++tapped;
      const start = performance.now();
      await helper.insertDataIntoDatabase('hospital', observation(n));
      await Promise.all([
        helper.updateLocationProgressData(n, wardId, coach),
        helper.updateProfessionWithWardProgressData(n, '101', wardId, coach),
        helper.updateProfessionGroupProgressData(n, '1', wardId, coach),
      ]);
      times.push(performance.now() - start);
    }
    return { times, stored: await helper.totalRowsCount('hospital') };
  },
};

export type BenchPage = typeof bench;
(window as unknown as { bench: BenchPage }).bench = bench;
