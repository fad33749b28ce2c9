/**
 * The SQLite driver of this platform: the Capacitor plugin on Android and iOS; in the browser the
 * official SQLite WASM build on the origin-private file system (opfs_driver.ts), or, where that file
 * system cannot be used, the plugin's IndexedDB store as before (the reason is logged).
 */
import { log } from '../log';
import type { SqliteConnection, SqliteDriver } from './driver';

async function capacitorDriver(): Promise<SqliteDriver> {
  const { CapacitorSqliteDriver } = await import('./capacitor_driver');
  return new CapacitorSqliteDriver();
}

class BrowserSqliteDriver implements SqliteDriver {
  async open(name: string): Promise<SqliteConnection> {
    const { OpfsSqliteDriver, OpfsUnavailableError } = await import('./opfs_driver');
    try {
      return await new OpfsSqliteDriver().open(name);
    } catch (error) {
      if (!(error instanceof OpfsUnavailableError)) throw error;
      log.warn(`${name} stays in the IndexedDB store: ${error.message}`);
      return (await capacitorDriver()).open(name);
    }
  }
}

export async function platformSqliteDriver(): Promise<SqliteDriver> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.getPlatform() === 'web' ? new BrowserSqliteDriver() : capacitorDriver();
}
