/**
 * The SQLite worker of the browser build: the official SQLite WASM build with its `opfs-sahpool` file
 * system, in a dedicated worker (the synchronous file handles it needs exist only there; no cross-origin
 * isolation is needed).
 *
 * - One database file open at a time; requests are handled one after the other in arrival order and
 *   each gets exactly one reply (see opfs_protocol.ts).
 * - A commit is durable when its reply leaves: the file system flushes each commit itself, so there is
 *   no whole-file save as in the IndexedDB store.
 * - Writes outside a transaction share one commit: the first opens a transaction of its own, and
 *   `persist` (which `DatabaseHelper` queues after every burst of writes, and resolves them only after)
 *   commits it, as does the next `execute`, `begin` or `close`. Reads see those writes meanwhile. A
 *   commit that fails rolls the writes back and reports the failure to `persist`.
 * - Only one worker of the origin can hold the pool's files. A reload can start the new page's worker
 *   before the old one has let go, so the installation is tried again for a few seconds before it
 *   reports the files `busy`.
 */
import type { Row, SqlParam, SqlStatement } from './driver';
import type { Adoption, InstallFailure, WorkerReply, WorkerRequest } from './opfs_protocol';
import { loadSqliteWasm, type Db, type Pool, type Sqlite3 } from './sqlite_wasm';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = self as unknown as WorkerScope;

/** How long a file pool held by another page is waited for (a reload's old page lets go quickly). */
const BUSY_WAIT_MS = 4000;
const BUSY_RETRY_MS = 100;

class InstallError extends Error {
  constructor(
    message: string,
    readonly failure: InstallFailure,
  ) {
    super(message);
  }
}

let sqlite3: Sqlite3 | undefined;
let pool: Pool | undefined;
let db: Db | undefined;
/** Writes outside a transaction are waiting in one of their own for `persist`. */
let pendingWrites = false;
/** A transaction of the caller's is open (`begin` until `commit` or `rollback`). */
let inTransaction = false;

function path(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

function isBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

async function install(): Promise<void> {
  if (pool) return;
  try {
    sqlite3 ??= await loadSqliteWasm();
  } catch (error) {
    throw new InstallError(`The SQLite engine did not load: ${String(error)}`, 'unavailable');
  }
  const deadline = Date.now() + BUSY_WAIT_MS;
  for (;;) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: true } as never);
      return;
    } catch (error) {
      if (!isBusy(error)) {
        throw new InstallError(`No origin-private file system: ${String(error)}`, 'unavailable');
      }
      if (Date.now() > deadline) {
        throw new InstallError('The database is open in another tab or window of the app', 'busy');
      }
      await new Promise((resolve) => setTimeout(resolve, BUSY_RETRY_MS));
    }
  }
}

function installed(): { sqlite3: Sqlite3; pool: Pool } {
  if (!sqlite3 || !pool) throw new Error('The file system is not installed');
  return { sqlite3, pool };
}

function openDb(): Db {
  if (!db) throw new Error('No database is open');
  return db;
}

/** Schema version and row count of every table: what an adopted copy must show as its original does. */
function fingerprint(target: Db): string {
  const tables = target.selectValues(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  ) as string[];
  const counts = tables.map((table) => `${table}=${target.selectValue(`SELECT COUNT(*) FROM "${table}"`)}`);
  return [`user_version=${target.selectValue('PRAGMA user_version')}`, ...counts].join(',');
}

/** A read-only in-memory database over `bytes`, the original an adoption is checked against. */
function inMemory(engine: Sqlite3, bytes: Uint8Array): Db {
  const memory = new engine.oo1.DB(':memory:');
  const capi = engine.capi;
  const pointer = engine.wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    memory.pointer!,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  if (rc !== 0) {
    memory.close();
    throw new Error(`The old store's copy is not a database (${capi.sqlite3_js_rc_str(rc)})`);
  }
  return memory;
}

/**
 * Takes the bytes of a database kept by the IndexedDB store as the pool's file `name`, unless that file
 * exists already. The copy is accepted only when it shows the schema version and row counts of the
 * original; a copy that does not is removed again.
 */
async function adopt(name: string, bytes: Uint8Array): Promise<Adoption> {
  const { sqlite3: engine, pool: files } = installed();
  const original = inMemory(engine, bytes);
  try {
    const expected = fingerprint(original);
    const file = path(name);
    const existing = files.getFileNames().includes(file);
    if (!existing) await files.importDb(file, bytes);
    const copy = new files.OpfsSAHPoolDb(file);
    let found: string;
    try {
      found = fingerprint(copy);
    } finally {
      copy.close();
    }
    if (found === expected) return existing ? 'present' : 'adopted';
    if (existing) return 'differs';
    files.unlink(file);
    throw new Error(`The adopted copy of ${name} does not match its original (${found} against ${expected})`);
  } finally {
    original.close();
  }
}

/** A write outside the caller's transactions joins the transaction that the next `persist` commits. */
function beforeWrite(target: Db): void {
  if (inTransaction || pendingWrites) return;
  target.exec('BEGIN IMMEDIATE TRANSACTION');
  pendingWrites = true;
}

/** Commits the writes waiting for `persist`; a failed commit rolls them back and throws. */
function commitPending(): void {
  if (!pendingWrites) return;
  const target = openDb();
  pendingWrites = false;
  try {
    target.exec('COMMIT TRANSACTION');
  } catch (error) {
    if (!noTransaction(target)) target.exec('ROLLBACK TRANSACTION');
    throw error;
  }
}

/** No transaction is open on the connection (a failed commit may have ended it already). */
function noTransaction(target: Db): boolean {
  return sqlite3!.capi.sqlite3_txn_state(target, 0) === sqlite3!.capi.SQLITE_TXN_NONE;
}

function close(): void {
  try {
    commitPending();
  } finally {
    db?.close();
    db = undefined;
    inTransaction = false;
  }
}

function open(name: string): void {
  const { pool: files } = installed();
  close();
  db = new files.OpfsSAHPoolDb(path(name));
  // The rollback journal stays in place between transactions: no file of the pool changes hands per commit.
  db.exec('PRAGMA journal_mode = TRUNCATE');
}

function run(sql: string, params: SqlParam[]): { changes: number; lastId: number } {
  const target = openDb();
  beforeWrite(target);
  target.exec({ sql, bind: params });
  return {
    changes: target.changes(),
    lastId: Number(sqlite3!.capi.sqlite3_last_insert_rowid(target.pointer!)),
  };
}

function query(sql: string, params: SqlParam[]): Row[] {
  return openDb().selectObjects(sql, params) as Row[];
}

function batch(statements: SqlStatement[]): void {
  const target = openDb();
  beforeWrite(target);
  // One prepared statement per distinct text, as a hand-written import would do.
  const prepared = new Map<string, ReturnType<Db['prepare']>>();
  try {
    for (const { sql, params } of statements) {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = target.prepare(sql);
        prepared.set(sql, statement);
      }
      if (params.length > 0) statement.bind(params as SqlParam[]);
      statement.stepReset();
    }
  } finally {
    for (const statement of prepared.values()) statement.finalize();
  }
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'install':
      return install();
    case 'adopt':
      return adopt(request.name, request.bytes);
    case 'open':
      return open(request.name);
    case 'execute':
      commitPending();
      return void openDb().exec(request.sql);
    case 'begin':
      commitPending();
      openDb().exec('BEGIN EXCLUSIVE TRANSACTION');
      inTransaction = true;
      return;
    case 'commit':
    case 'rollback': {
      const target = openDb();
      // A failed commit leaves the transaction open for the caller's rollback.
      if (request.op === 'commit') target.exec('COMMIT TRANSACTION');
      else if (!noTransaction(target)) target.exec('ROLLBACK TRANSACTION');
      inTransaction = !noTransaction(target);
      return;
    }
    case 'persist':
      return commitPending();
    case 'run':
      return run(request.sql, request.params);
    case 'query':
      return query(request.sql, request.params);
    case 'batch':
      return batch(request.statements);
    case 'close':
      return close();
  }
}

// Requests are handled strictly one after the other, though `install` waits for the file system.
let tail: Promise<void> = Promise.resolve();
scope.onmessage = ({ data: request }) => {
  tail = tail.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await handle(request) });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const failure = error instanceof InstallError ? error.failure : undefined;
      scope.postMessage({ id: request.id, ok: false, message, failure });
    }
  });
};
