import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './tools/chromium.ts';

const define = { __APP_VERSION__: JSON.stringify('1.0.0'), __SERVICE_BASE_URL__: JSON.stringify('') };
// Resolved lazily so that a Node-only run works on a machine without Chromium.
function browserLaunch() {
  try {
    return { executablePath: chromiumPath(), args: chromiumArgs };
  } catch {
    return {};
  }
}

export default defineConfig({
  define,
  test: {
    // The log of a passing test is noise; a failing test still shows what it logged.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'service/**/*.test.ts',
            'bench/**/*.test.ts',
            'tools/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        // Bundled up front: a dependency discovered mid-run reloads the page under a running test.
        optimizeDeps: {
          include: [
            '@capacitor-community/sqlite',
            '@capacitor/core',
            '@capacitor/preferences',
            '@capacitor/preferences/dist/esm/web.js',
            'chart.js',
            'html-to-image',
            'pdfjs-dist/legacy/build/pdf.mjs',
            'react-chartjs-2',
            'jeep-sqlite/dist/components/jeep-sqlite',
            'sql.js',
          ],
          exclude: ['@sqlite.org/sqlite-wasm'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: browserLaunch(),
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
