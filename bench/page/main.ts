/**
 * The benchmark page: the ward-list import on the browser build's own driver, driven by the import
 * benchmark through `window.bench`. Every figure is taken here, in the page, around the app's promises.
 */
import type { SqliteDriver } from '../../src/platform/sqlite/driver';
import { OpfsSqliteDriver } from '../../src/platform/sqlite/opfs_driver';
import { importWardAnswer, listsOfAnswer, type ImportWay } from '../../src/home/testing/import_paths';
import { largeHospitalAnswer, type HospitalSize } from '../../src/home/testing/large_hospital_answer';
import { wardListRows } from '../../src/home/testing/ward_list_rows';
import { WARD_TABLES } from '../../src/utils/company_tables';
import { DatabaseHelper, type ColumnMap } from '../../src/utils/database_helper';
import { insertStatement } from '../../src/utils/database_helper_statements';
import type { RawRequest, RawTable, RawWay } from './raw_protocol';

let helper: DatabaseHelper | undefined;
let answerBytes = new Uint8Array();

function opened(): DatabaseHelper {
  if (!helper) throw new Error('no store opened');
  return helper;
}

/** A file of its own, so the file system driver never adopts another store's file. */
function benchDriver(): SqliteDriver {
  const driver = new OpfsSqliteDriver();
  return { open: () => driver.open('bench_opfs.db') };
}

async function storedRows(): Promise<number> {
  let rows = 0;
  for (const table of WARD_TABLES) rows += await opened().totalRowsCount(table);
  return rows;
}

// ---- the floors

const rawWorker = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });

function raw(request: RawRequest): Promise<{ rows?: number }> {
  return new Promise((resolve, reject) => {
    rawWorker.onmessage = ({ data }) => (data.ok ? resolve(data) : reject(new Error(data.message)));
    rawWorker.postMessage(request);
  });
}

/** The rows of the answer with their insert statements, grouped by statement, in insert order. */
function rawTables(answer: string): RawTable[] {
  const tables = new Map<string, RawTable>();
  for (const { lists, coach } of listsOfAnswer(answer)) {
    const { sites, staff } = wardListRows(lists, coach);
    for (const { table, columns } of [...sites, ...staff]) {
      const { sql, params } = insertStatement(table, columns as ColumnMap);
      let entry = tables.get(sql);
      if (!entry) tables.set(sql, (entry = { table, sql, rows: [] }));
      entry.rows.push([...params]);
    }
  }
  return [...tables.values()];
}

const bench = {
  async open(): Promise<void> {
    helper = await DatabaseHelper.resetForTests(benchDriver());
    await helper.database;
  },

  /** Makes the answer of a hospital of `size` (and hands it to the floors' worker); returns its rows. */
  async loadAnswer(size: HospitalSize): Promise<{ rows: number; bytes: number }> {
    const answer = largeHospitalAnswer(size);
    answerBytes = new TextEncoder().encode(answer);
    const tables = rawTables(answer);
    const lists: Record<string, string> = {};
    for (const [role, owner] of Object.entries(JSON.parse(answer) as Record<string, Record<string, unknown>>)) {
      for (const [name, list] of Object.entries(owner)) lists[`${role}_${name}`] = JSON.stringify(list);
    }
    await raw({ op: 'load', tables, lists });
    return { rows: tables.reduce((sum, table) => sum + table.rows.length, 0), bytes: answerBytes.length };
  },

  /** The auditor sync's ward-list import, from the answer's bytes to committed: decoding and checks included. */
  async importAnswer(way: ImportWay): Promise<{ ms: number; rows: number }> {
    const start = performance.now();
    await importWardAnswer(new TextDecoder('utf-8').decode(answerBytes), way);
    const ms = performance.now() - start;
    return { ms, rows: await storedRows() };
  },

  async importRaw(way: RawWay): Promise<{ ms: number; rows: number }> {
    const start = performance.now();
    await raw({ op: 'import', way });
    const ms = performance.now() - start;
    return { ms, rows: (await raw({ op: 'count' })).rows ?? -1 };
  },
};

export type BenchPage = typeof bench;
(window as unknown as { bench: BenchPage }).bench = bench;
