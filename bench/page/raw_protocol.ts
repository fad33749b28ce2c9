/** The messages of the benchmark page's raw SQLite worker (raw_worker.ts). */
import type { SqlParam } from '../../src/platform/sqlite/driver';

/** The rows of one table, in the order they are inserted, with the statement that inserts them. */
export interface RawTable {
  table: string;
  sql: string;
  rows: SqlParam[][];
}

export type RawRequest =
  { op: 'load'; target: 'opfs' | 'memory'; tables: RawTable[] } | { op: 'import' | 'count'; target: 'opfs' | 'memory' };
