import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';

// The web store loads the committed copy; it must be the build of the installed sql.js, which jeep-sqlite's
// glue was made for, or the store never starts.
it('public/assets/sql-wasm.wasm is the installed sql.js build', () => {
  const require = createRequire(import.meta.url);
  const installed = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
  const committed = readFileSync(new URL('../../../public/assets/sql-wasm.wasm', import.meta.url));
  expect(
    committed.equals(installed),
    'copy node_modules/sql.js/dist/sql-wasm.wasm to public/assets/ after changing the sql.js version',
  ).toBe(true);
});
