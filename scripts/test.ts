/**
 * The one test command: lint, type check, Vitest (Node and Chromium projects),
 * a build of the app against the stand-in, then the Playwright journeys.
 * Prints one closing line `tests: N passed, N failed, N skipped` from the JSON reports.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function readJson(path: string): unknown {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function vitestCounts(path: string): Counts | undefined {
  const r = readJson(path) as
    { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number } | undefined;
  if (!r) return undefined;
  return { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + (r.numTodoTests ?? 0) };
}

function playwrightCounts(path: string): Counts | undefined {
  const r = readJson(path) as
    { stats: { expected: number; unexpected: number; skipped: number; flaky: number } } | undefined;
  if (!r) return undefined;
  return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected, skipped: r.stats.skipped };
}

const problems: string[] = [];
if (!run('lint', 'npm', ['run', '-s', 'lint'])) problems.push('lint failed');
if (!run('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) problems.push('type check failed');

const vitestReport = `${reports}/vitest.json`;
const vitestOk = run('vitest', 'npx', [
  'vitest',
  'run',
  '--passWithNoTests',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);

const builtOk = run('build', 'npx', ['vite', 'build', '--mode', 'standin']);
if (!builtOk) problems.push('build failed');
const e2eReport = `${reports}/e2e.json`;
const e2eOk = builtOk && run('e2e', 'npx', ['playwright', 'test', '--pass-with-no-tests']);

const total: Counts = { passed: 0, failed: 0, skipped: 0 };
for (const [name, counts, ok] of [
  ['vitest', vitestCounts(vitestReport), vitestOk],
  ['e2e', builtOk ? playwrightCounts(e2eReport) : undefined, e2eOk],
] as const) {
  if (!counts) {
    problems.push(`${name} wrote no report`);
    continue;
  }
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
  if (!ok && counts.failed === 0) problems.push(`${name} exited with an error`);
}

for (const p of problems) console.log(`problem: ${p}`);
console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(problems.length > 0 || total.failed > 0 ? 1 : 0);
