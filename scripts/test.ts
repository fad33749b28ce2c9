/**
 * The one test command: lint, type check, Vitest (Node and Chromium projects),
 * a build of the app against the stand-in, `cap sync` of that build (the native projects must not change),
 * then the Playwright journeys.
 * Prints one closing line `tests: N passed, N failed, N skipped` from the JSON reports; a test file that
 * could not run and a step that failed before its tests ran are named and counted as failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import {
  add,
  closingLine,
  playwrightSummary,
  testFiles,
  vitestSummary,
  type Counts,
  type PlaywrightReport,
  type VitestReport,
} from '../tools/test_summary';
import { checkNativeSync, runCapSync } from '../tools/native_sync_check';

const root = process.cwd();
const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function readJson<T>(path: string): T | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

const problems: string[] = [];
let total: Counts = { passed: 0, failed: 0, skipped: 0 };
/** A step that failed counts as one failed test, so the closing line cannot read "0 failed". */
function stepFailed(problem: string): void {
  problems.push(problem);
  total = add(total, { passed: 0, failed: 1, skipped: 0 });
}

if (!run('lint', 'npm', ['run', '-s', 'lint'])) stepFailed('lint failed');
if (!run('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) stepFailed('type check failed');

const vitestReport = `${reports}/vitest.json`;
const vitestOk = run('vitest', 'npx', [
  'vitest',
  'run',
  '--passWithNoTests',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
// The files the two projects of vitest.config.ts take.
const vitestFiles = [
  ...testFiles(root, ['src', 'service', 'bench', 'tools'], ['.test.ts'], ['.browser.test.ts']),
  ...testFiles(root, ['src'], ['.browser.test.ts', '.browser.test.tsx']),
].sort();
const vitest = vitestSummary(root, readJson<VitestReport>(vitestReport), vitestFiles);

const builtOk = run('build', 'npx', ['vite', 'build', '--mode', 'standin']);
if (!builtOk) stepFailed('build failed');
if (builtOk) {
  console.log('\n== native sync: npx cap sync');
  const sync = checkNativeSync(root, () => runCapSync(root));
  console.log(sync.message);
  if (!sync.ok)
    stepFailed(sync.changed.length > 0 ? `native projects out of step: ${sync.changed.join(', ')}` : sync.message);
}
const e2eReport = `${reports}/e2e.json`;
const e2eOk = builtOk && run('e2e', 'npx', ['playwright', 'test', '--pass-with-no-tests']);
const e2e = playwrightSummary(
  builtOk ? readJson<PlaywrightReport>(e2eReport) : undefined,
  'e2e',
  testFiles(root, ['e2e'], ['.e2e.ts']),
);

for (const [name, summary, ok] of [
  ['vitest', vitest, vitestOk],
  ['e2e', e2e, e2eOk],
] as const) {
  total = add(total, summary.counts);
  for (const file of summary.notRun) problems.push(`${name} could not run ${file}`);
  if (!ok && summary.counts.failed === 0) stepFailed(`${name} exited with an error`);
}

for (const p of problems) console.log(`problem: ${p}`);
console.log(closingLine(total));
process.exit(problems.length > 0 || total.failed > 0 ? 1 : 0);
