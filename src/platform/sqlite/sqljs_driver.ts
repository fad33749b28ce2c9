/**
 * SQLite on sql.js, the engine that Node tests and benchmarks run on (the same SQLite build that
 * jeep-sqlite uses in the browser).
 *
 * The driver keeps "files" as bytes: a test can start from the bytes of an existing database,
 * let the app open and change it, and take the bytes back to inspect or reopen them.
 */
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { Row, RunResult, SqlExecutor, SqliteConnection, SqliteDriver, SqlParam, SqlStatement } from './driver';

let engine: Promise<SqlJsStatic> | undefined;

/** The sql.js module, loaded once per process. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

export class SqlJsDriver implements SqliteDriver {
  private readonly files = new Map<string, Uint8Array>();
  private readonly openConnections = new Map<string, SqlJsConnection>();

  /** `files` maps file names ("hospital.db") to the bytes they start from. */
  constructor(files: Record<string, Uint8Array> = {}) {
    for (const [name, bytes] of Object.entries(files)) this.files.set(name, bytes);
  }

  async open(name: string): Promise<SqliteConnection> {
    const SQL = await loadSqlJs();
    const connection = new SqlJsConnection(new SQL.Database(this.files.get(name)), (bytes) => {
      this.files.set(name, bytes);
      this.openConnections.delete(name);
    });
    this.openConnections.set(name, connection);
    return connection;
  }

  /** The file's bytes: the open connection's current content, else what was last written. */
  fileBytes(name: string): Uint8Array | undefined {
    return this.openConnections.get(name)?.exportBytes() ?? this.files.get(name);
  }

  /** Replaces a closed file's bytes (for tests that build or damage a file). */
  putFile(name: string, bytes: Uint8Array): void {
    if (this.openConnections.has(name)) throw new Error(`${name} is open`);
    this.files.set(name, bytes);
  }
}

class SqlJsConnection implements SqliteConnection {
  constructor(
    private readonly db: Database,
    private readonly onClose: (bytes: Uint8Array) => void,
  ) {}

  async execute(sql: string): Promise<void> {
    this.db.run(sql);
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    this.db.run(sql, [...params]);
    return { changes: this.db.getRowsModified(), lastId: this.lastInsertId() };
  }

  async query(sql: string, params: readonly SqlParam[] = []): Promise<Row[]> {
    const statement = this.db.prepare(sql, [...params]);
    try {
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as Row);
      return rows;
    } finally {
      statement.free();
    }
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    // One prepared statement per distinct text, as a hand-written import would do.
    const prepared = new Map<string, Statement>();
    try {
      for (const { sql, params } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = this.db.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.run(params as SqlParam[]);
      }
    } finally {
      for (const statement of prepared.values()) statement.free();
    }
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.db.run('BEGIN EXCLUSIVE TRANSACTION');
    let result: T;
    try {
      result = await work(this);
    } catch (error) {
      this.db.run('ROLLBACK TRANSACTION');
      throw error;
    }
    this.db.run('COMMIT TRANSACTION');
    return result;
  }

  async persist(): Promise<void> {
    // The bytes are taken from the live database whenever a test asks for them.
  }

  async close(): Promise<void> {
    const bytes = this.db.export();
    this.db.close();
    this.onClose(bytes);
  }

  exportBytes(): Uint8Array {
    return this.db.export();
  }

  private lastInsertId(): number {
    return Number(this.db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
  }
}
