/**
 * SQLite through @capacitor-community/sqlite: native SQLite on Android and iOS, jeep-sqlite
 * (sql.js over IndexedDB) in the browser build.
 *
 * - The plugin names its files "<name>SQLite.db". An installation that already has "hospital.db"
 *   (written by an earlier release of the app) has it moved under the plugin's name once, before
 *   the first opening, so its observations and settings are kept.
 * - The connection is opened at plugin version 1 with no upgrade statements: the plugin then
 *   leaves `PRAGMA user_version` alone and `DatabaseHelper` manages the schema version itself.
 * - In the browser the database lives in memory and reaches IndexedDB only through
 *   `saveToStore`: `persist` saves it, and `DatabaseHelper` persists after every write and every
 *   commit before it reports them done, so a reload keeps the data.
 * - Transactions are the plugin's: exclusive on Android; on iOS and the web the one connection
 *   of the process is the only user of the file, which makes them equivalent.
 */
import type { SQLiteConnection, SQLiteDBConnection, capSQLiteSet } from '@capacitor-community/sqlite';
import { errorText, log } from '../log';
import type { Row, RunResult, SqlExecutor, SqliteConnection, SqliteDriver, SqlParam, SqlStatement } from './driver';
import { startWebStore } from './web_store';

/** The plugin rejects with plain strings at times; callers get an Error either way. */
async function plugin<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw error instanceof Error ? error : new Error(String(error));
  }
}

export class CapacitorSqliteDriver implements SqliteDriver {
  async open(fileName: string): Promise<SqliteConnection> {
    const [{ CapacitorSQLite, SQLiteConnection }, { Capacitor }] = await Promise.all([
      import('@capacitor-community/sqlite'),
      import('@capacitor/core'),
    ]);
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const name = fileName.replace(/\.db$/, '');
    const onWeb = Capacitor.getPlatform() === 'web';
    if (onWeb) await startWebStore(sqlite);
    else await adoptEarlierFile(sqlite, fileName, name);

    // The native side outlives a reload of the web view; this drops connections it still holds.
    await plugin(sqlite.checkConnectionsConsistency());
    const db = await plugin(sqlite.createConnection(name, false, 'no-encryption', 1, false));
    await plugin(db.open());
    return new CapacitorConnection(sqlite, db, name, onWeb);
  }
}

async function adoptEarlierFile(sqlite: SQLiteConnection, fileName: string, name: string): Promise<void> {
  // Never over an existing plugin file: the move would replace it.
  if ((await plugin(sqlite.isDatabase(name))).result === true) return;
  try {
    await plugin(sqlite.moveDatabasesAndAddSuffix('default', [fileName]));
  } catch (error) {
    log.warn(`Could not adopt an earlier ${fileName}: ${errorText(error)}`);
  }
}

class CapacitorConnection implements SqliteConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    private readonly onWeb: boolean,
  ) {}

  async execute(sql: string): Promise<void> {
    await plugin(this.db.execute(sql, false));
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    const { changes } = await plugin(this.db.run(sql, [...params], false));
    return { changes: changes?.changes ?? 0, lastId: changes?.lastId ?? -1 };
  }

  async query(sql: string, params: readonly SqlParam[] = []): Promise<Row[]> {
    return ((await plugin(this.db.query(sql, [...params]))).values ?? []) as Row[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await plugin(this.db.executeSet(groupRuns(statements), false));
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    await plugin(this.db.beginTransaction());
    try {
      const result = await work(this);
      await plugin(this.db.commitTransaction());
      return result;
    } catch (error) {
      await plugin(this.db.rollbackTransaction()).catch((rollbackError: Error) =>
        log.warn(`Rollback of ${this.name} failed: ${rollbackError.message}`),
      );
      throw error;
    }
  }

  async persist(): Promise<void> {
    // Saving exports the whole database (and would end an open transaction, hence never inside one).
    if (this.onWeb) await plugin(this.sqlite.saveToStore(this.name));
  }

  async close(): Promise<void> {
    await plugin(this.sqlite.closeConnection(this.name, false));
  }
}

/** Consecutive runs of one statement text become one set entry with many value rows. */
function groupRuns(statements: readonly SqlStatement[]): capSQLiteSet[] {
  const set: { statement: string; values: SqlParam[][] }[] = [];
  for (const { sql, params } of statements) {
    const last = set[set.length - 1];
    if (last?.statement === sql) last.values.push([...params]);
    else set.push({ statement: sql, values: [[...params]] });
  }
  return set;
}
