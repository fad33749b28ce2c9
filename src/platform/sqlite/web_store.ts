/**
 * The browser store of the SQLite plugin: a <jeep-sqlite> element running sql.js over IndexedDB.
 *
 * The element loads "sql-wasm.wasm" from `assets/` (public/assets in this repository); it must be
 * the sql.js 1.11.0 build that jeep-sqlite's glue expects, or `initWebStore()` never finishes.
 */
import type { SQLiteConnection } from '@capacitor-community/sqlite';

let started: Promise<void> | undefined;

/** Adds the store element once per page and initialises the plugin's web store. */
export function startWebStore(sqlite: SQLiteConnection): Promise<void> {
  started ??= (async () => {
    const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite');
    defineCustomElement();
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', `${import.meta.env.BASE_URL}assets`);
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })().catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

/**
 * Test hook: drops the page's store element, so that the next opening starts from what IndexedDB
 * holds, as after a reload.
 */
export function forgetWebStoreForTests(): void {
  document.querySelector('jeep-sqlite')?.remove();
  started = undefined;
}
