/**
 * The small interface between `DatabaseHelper` and an SQLite engine.
 *
 * Three engines implement it: the Capacitor SQLite plugin (Android and iOS, and in the browser build
 * its IndexedDB store where the origin-private file system is missing), the official SQLite WASM build
 * on the origin-private file system (browser build) and sql.js (Node tests). A driver does no ordering
 * of its own: the helper's queue hands it one request at a time.
 */

/** A value bound to a statement. Every column is TEXT, so values are bound as text or NULL. */
export type SqlParam = string | null;

/** A value read back: `id` is an integer, other columns texts, an empty column null. */
export type SqlValue = string | number | null;

/** One row read back, keyed by column name. */
export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** Row id of the last inserted row of the connection. */
  lastId: number;
}

export interface SqlStatement {
  sql: string;
  params: readonly SqlParam[];
}

/** What can run statements: an open connection, or the connection inside a transaction. */
export interface SqlExecutor {
  /** Runs one statement without parameters and without result (DDL, PRAGMA). */
  execute(sql: string): Promise<void>;
  /** Runs one statement with parameters and reports its changes and last row id. */
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /** Runs a query and returns its rows in result order. */
  query(sql: string, params?: readonly SqlParam[]): Promise<Row[]>;
  /** Runs many statements in order without results; the fast path of bulk imports. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqliteConnection extends SqlExecutor {
  /**
   * Runs `work` inside one exclusive transaction: commits when it resolves, rolls back and
   * rethrows when it rejects. Transactions do not nest.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Makes every change made so far durable. Native SQLite and sql.js write through already; the
   * IndexedDB store keeps the database in memory and saves it whole here; the origin-private file
   * system commits here the writes made outside a transaction since the last call. Never called
   * inside a transaction.
   */
  persist(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database file of that name, e.g. "hospital.db". */
  open(name: string): Promise<SqliteConnection>;
}
