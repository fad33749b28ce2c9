/*
 * Starts the service on the port from E2E_PORT, or 4599, waits for its /healthz to answer, then
 * runs the journeys in e2e/ against it.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/chromium';

/** Port of the stand-in service that serves the built app during end-to-end runs. */
const port = Number(process.env.E2E_PORT ?? 4599);

/**
 * One worker, since journeys reset and rewrite the data of the one service they share, and
 * parallel ones would disturb each other.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx service/main.ts --port ${port} --app dist --test-mode`,
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'pipe',
  },
});
