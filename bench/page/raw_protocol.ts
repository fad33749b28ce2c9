/** The messages of the benchmark page's raw SQLite worker (raw_worker.ts). */
import type { SqlParam } from '../../src/platform/sqlite/driver';

/** The rows of one table, in the order they are inserted, with the statement that inserts them. */
export interface RawTable {
  table: string;
  sql: string;
  rows: SqlParam[][];
}

/** `prepared`: one bound statement per row; `json_each`: SQLite reads the rows from the answer text itself. */
export type RawWay = 'prepared' | 'json_each';

export type RawRequest =
  /** `lists`: the JSON text of each list of the answer, keyed `coachData_wards` and so on. */
  { op: 'load'; tables: RawTable[]; lists: Record<string, string> } | { op: 'import'; way: RawWay } | { op: 'count' };
