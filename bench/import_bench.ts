/**
 * A ward-list import through `DatabaseHelper`'s transaction batch against the floor: raw sql.js
 * inserting the same rows with one prepared statement per table in one transaction.
 */
import type { Statement } from 'sql.js';
import { SqlJsDriver, loadSqlJs } from '../src/platform/sqlite/sqljs_driver';
import { DatabaseHelper } from '../src/utils/database_helper';
import { CREATE_STATEMENTS } from '../src/utils/database_helper_schema';
import { toParam } from '../src/utils/database_helper_statements';
import { compareMs, type Bench } from './bench';
import { LARGE_HOSPITAL, WARD_TABLES, syntheticWardList, type SyntheticRow } from './synthetic_hospital';

const ROUNDS = 15;
const BUDGET = 1.3;

async function throughHelper(rows: readonly SyntheticRow[]): Promise<() => Promise<void>> {
  const helper = await DatabaseHelper.resetForTests(new SqlJsDriver());
  const db = await helper.database;
  return () =>
    db.transaction(async (txn) => {
      const batch = txn.batch();
      for (const table of WARD_TABLES) batch.delete(table);
      for (const { table, row } of rows) batch.insert(table, row);
      await batch.commit({ noResult: true });
    });
}

async function rawSqlJs(rows: readonly SyntheticRow[]): Promise<() => Promise<void>> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  for (const statement of CREATE_STATEMENTS) db.run(statement);
  return async () => {
    db.run('BEGIN EXCLUSIVE TRANSACTION');
    for (const table of WARD_TABLES) db.run(`DELETE FROM ${table}`);
    const statements = new Map<string, { columns: string[]; statement: Statement }>();
    for (const { table, row } of rows) {
      let prepared = statements.get(table);
      if (!prepared) {
        const columns = Object.keys(row);
        const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        prepared = { columns, statement: db.prepare(sql) };
        statements.set(table, prepared);
      }
      // The same texts the helper binds, as a hand-written import would.
      prepared.statement.run(prepared.columns.map((column) => toParam(row[column])));
    }
    for (const { statement } of statements.values()) statement.free();
    db.run('COMMIT TRANSACTION');
  };
}

export const importBench: Bench = {
  name: 'import',
  async run() {
    const rows = syntheticWardList(LARGE_HOSPITAL);
    const [helperMs, rawMs] = await compareMs(ROUNDS, [await throughHelper(rows), await rawSqlJs(rows)]);
    const ratio = helperMs / rawMs;
    return [
      `ward-list import of ${rows.length} rows over ${WARD_TABLES.length} tables (median of ${ROUNDS})`,
      `  DatabaseHelper transaction batch: ${helperMs.toFixed(1)} ms`,
      `  raw sql.js, prepared statements:  ${rawMs.toFixed(1)} ms`,
      `  ratio: ${ratio.toFixed(2)}x (budget ${BUDGET}x${ratio <= BUDGET ? '' : ', OVER BUDGET'})`,
    ];
  },
};
