/**
 * SQLite in the browser build on the origin-private file system: the official SQLite WASM build with
 * `opfs-sahpool`, run by a dedicated worker (opfs_worker.ts) that this module starts once per page.
 *
 * - Each commit is durable when it resolves, and costs the pages it changed, not a copy of the whole
 *   file. Writes outside a transaction are committed together by the next `persist` (as the IndexedDB
 *   store saves them), so a burst of writes costs one commit.
 * - On its first opening a file that the earlier IndexedDB store still keeps is adopted: imported whole,
 *   checked (schema version and the row count of every table against the original), and only then
 *   removed from the old store. A copy that fails the check is dropped and the old store left as it is.
 * - `OpfsUnavailableError` says the file system cannot be used here (or the adoption failed), so the
 *   caller can keep to the IndexedDB store; a pool held by another tab is an ordinary error instead,
 *   since that store would then hold a second, diverging database.
 */
import { errorText, log } from '../log';
import type { Row, RunResult, SqlExecutor, SqliteConnection, SqliteDriver, SqlParam, SqlStatement } from './driver';
import { readOldStore, removeFromOldStore } from './jeep_store';
import type { Adoption, WorkerReply, WorkerRequest } from './opfs_protocol';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The origin-private file system cannot hold the database here; the reason is the message. */
export class OpfsUnavailableError extends Error {}

class SqliteWorker {
  readonly #worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  readonly #pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  #nextId = 1;
  #failed: Error | undefined;

  constructor() {
    this.#worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      const call = this.#pending.get(data.id);
      this.#pending.delete(data.id);
      if (!call) return;
      if (data.ok) call.resolve(data.value);
      else
        call.reject(data.failure === 'unavailable' ? new OpfsUnavailableError(data.message) : new Error(data.message));
    };
    this.#worker.onerror = (event) => {
      event.preventDefault();
      this.#fail(new OpfsUnavailableError(`The SQLite worker stopped: ${event.message || 'it did not load'}`));
    };
  }

  call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    if (this.#failed) return Promise.reject(this.#failed);
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.#worker.postMessage({ ...request, id }, transfer);
    });
  }

  /** Ends the worker as a page unload would, without closing its database first. */
  terminate(): void {
    this.#worker.terminate();
    this.#fail(new Error('The SQLite worker was ended'));
  }

  #fail(error: Error): void {
    this.#failed = error;
    for (const call of this.#pending.values()) call.reject(error);
    this.#pending.clear();
  }
}

let shared: { worker: SqliteWorker; installed: Promise<void> } | undefined;

/**
 * The page's worker, started once: it loads the engine and takes the file system; a failed start is
 * tried afresh by the next opening.
 */
function started(): { worker: SqliteWorker; installed: Promise<void> } {
  if (shared) return shared;
  const worker = new SqliteWorker();
  const installed = worker.call<void>({ op: 'install' }).catch((error: unknown) => {
    if (shared?.worker === worker) shared = undefined;
    worker.terminate();
    throw error;
  });
  // A start nobody waits for yet must not count as an unhandled failure.
  installed.catch(() => undefined);
  shared = { worker, installed };
  return shared;
}

/** Test hook: ends the page's worker as a reload does, so the next opening starts from what OPFS holds. */
export function forgetSqliteWorkerForTests(): void {
  shared?.worker.terminate();
  shared = undefined;
}

export class OpfsSqliteDriver implements SqliteDriver {
  async open(name: string): Promise<SqliteConnection> {
    const { worker, installed } = started();
    await installed;
    await adoptOldStore(worker, name);
    await worker.call({ op: 'open', name });
    return new OpfsConnection(worker, name);
  }
}

async function adoptOldStore(worker: SqliteWorker, name: string): Promise<void> {
  let bytes: Uint8Array | undefined;
  try {
    bytes = await readOldStore(name);
  } catch (error) {
    throw new OpfsUnavailableError(`The IndexedDB copy of ${name} could not be read: ${errorText(error)}`);
  }
  if (!bytes) return;
  let adoption: Adoption;
  try {
    adoption = await worker.call<Adoption>({ op: 'adopt', name, bytes }, [bytes.buffer]);
  } catch (error) {
    throw new OpfsUnavailableError(`${name} was not adopted from IndexedDB: ${errorText(error)}`);
  }
  if (adoption === 'differs') {
    log.warn(`${name} in IndexedDB differs from the one in the origin-private file system; both are kept`);
    return;
  }
  await removeFromOldStore(name);
  log.info(`${name} moved from IndexedDB to the origin-private file system (${adoption})`);
}

class OpfsConnection implements SqliteConnection {
  constructor(
    private readonly worker: SqliteWorker,
    private readonly name: string,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.worker.call({ op: 'execute', sql });
  }

  run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    return this.worker.call<RunResult>({ op: 'run', sql, params: [...params] });
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<Row[]> {
    return this.worker.call<Row[]>({ op: 'query', sql, params: [...params] });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.worker.call({ op: 'batch', statements: [...statements] });
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    await this.worker.call({ op: 'begin' });
    try {
      const result = await work(this);
      await this.worker.call({ op: 'commit' });
      return result;
    } catch (error) {
      await this.worker
        .call({ op: 'rollback' })
        .catch((rollbackError: Error) => log.warn(`Rollback of ${this.name} failed: ${rollbackError.message}`));
      throw error;
    }
  }

  async persist(): Promise<void> {
    // Commits the writes made since the last one (see opfs_worker.ts); transactions are committed already.
    await this.worker.call({ op: 'persist' });
  }

  async close(): Promise<void> {
    await this.worker.call({ op: 'close' });
  }
}
