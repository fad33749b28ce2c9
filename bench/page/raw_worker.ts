/**
 * The floor of the import benchmark: the same SQLite WASM build, in a worker of the same page, writing
 * the same rows with one prepared statement per table in one transaction, as a hand-written import
 * would. The rows arrive once before the timing; `opfs` runs on an `opfs-sahpool` pool of its own (the
 * app's pool can be held by one worker only), `memory` on an in-memory database.
 */
import { loadSqliteWasm, type Db } from '../../src/platform/sqlite/sqlite_wasm';
import { CREATE_STATEMENTS } from '../../src/utils/database_helper_schema';
import type { RawRequest, RawTable } from './raw_protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RawRequest>) => void) | null;
  postMessage(message: unknown): void;
};

let tables: RawTable[] = [];
const databases = new Map<string, Db>();

async function database(target: 'opfs' | 'memory'): Promise<Db> {
  let db = databases.get(target);
  if (db) return db;
  const sqlite3 = await loadSqliteWasm();
  if (target === 'opfs') {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw' });
    db = new pool.OpfsSAHPoolDb('/raw.db');
    db.exec('PRAGMA journal_mode = TRUNCATE');
  } else {
    db = new sqlite3.oo1.DB(':memory:');
  }
  for (const statement of CREATE_STATEMENTS) db.exec(statement);
  databases.set(target, db);
  return db;
}

function importRows(db: Db): void {
  db.exec('BEGIN EXCLUSIVE TRANSACTION');
  for (const { table } of tables) db.exec(`DELETE FROM ${table}`);
  for (const { sql, rows } of tables) {
    const statement = db.prepare(sql);
    for (const params of rows) statement.bind(params).stepReset();
    statement.finalize();
  }
  db.exec('COMMIT TRANSACTION');
}

function count(db: Db): number {
  let rows = 0;
  for (const { table } of new Map(tables.map((t) => [t.table, t])).values()) {
    rows += Number(db.selectValue(`SELECT COUNT(*) FROM ${table}`));
  }
  return rows;
}

// Every failure is answered to the page, so the handling's promise never rejects.
async function answer(data: RawRequest): Promise<void> {
  try {
    if (data.op === 'load') {
      tables = data.tables;
      await database(data.target);
      return scope.postMessage({ ok: true });
    }
    const db = await database(data.target);
    if (data.op === 'import') importRows(db);
    scope.postMessage({ ok: true, rows: data.op === 'count' ? count(db) : undefined });
  } catch (error) {
    scope.postMessage({ ok: false, message: String(error) });
  }
}

scope.onmessage = ({ data }) => void answer(data);
