/**
 * Loading the official SQLite WASM build inside a worker, with the types of what it hands out.
 *
 * The engine's loader replaces any `locateFile` it is given with one that looks for "sqlite3.wasm" beside
 * the script; a bundled build keeps the wasm elsewhere under a hashed name, so the bundler's address of
 * the wasm is kept in place of that replacement.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
export type Db = InstanceType<Sqlite3['oo1']['DB']>;

export function loadSqliteWasm(): Promise<Sqlite3> {
  const options = { print: () => undefined, printErr: (text: string) => console.warn(text) };
  Object.defineProperty(options, 'locateFile', {
    get: () => () => new URL(wasmUrl, self.location.href).href,
    set: () => undefined,
    enumerable: true,
  });
  return sqlite3InitModule(options);
}
