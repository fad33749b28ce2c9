/**
 * The messages between `OpfsSqliteDriver` (page) and its SQLite worker.
 *
 * Every request carries an `id`; the worker answers each with exactly one reply of the same id, in
 * the order the requests came (it handles one at a time).
 */
import type { Row, SqlParam, SqlStatement } from './driver';

/** How the worker's opening of the file system ended when it did not start. */
export type InstallFailure =
  /** No usable origin-private file system here (old browser, storage turned off): use another store. */
  | 'unavailable'
  /** The files are held by another tab or window of the app. */
  | 'busy';

export type WorkerRequest =
  | { id: number; op: 'install' }
  | { id: number; op: 'adopt'; name: string; bytes: Uint8Array }
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; sql: string }
  | { id: number; op: 'run'; sql: string; params: SqlParam[] }
  | { id: number; op: 'query'; sql: string; params: SqlParam[] }
  | { id: number; op: 'batch'; statements: SqlStatement[] }
  | { id: number; op: 'begin' | 'commit' | 'rollback' | 'persist' | 'close' };

/**
 * What an adoption found: `adopted` (imported and checked), `present` (the file was already there with
 * the same content, from an adoption cut short before the old copy was removed), `differs` (the file was
 * already there with other content: both are kept).
 */
export type Adoption = 'adopted' | 'present' | 'differs';

export type WorkerReply =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; message: string; failure?: InstallFailure };

export type QueryReply = Row[];
