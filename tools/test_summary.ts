/**
 * The closing line of `npm test`, read from the JSON reports of Vitest and Playwright.
 *
 * A run that did not test everything never reads "0 failed": every test file that should have run and is
 * missing from its report, or is reported without a single test (Vitest lists the files of a browser
 * project that could not start as passed with no tests), is named and counted as one failed test, and so
 * is every step that failed before a test could run (lint, types, build).
 */
import { readdirSync, type Dirent } from 'node:fs';
import { join, relative, sep } from 'node:path';

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

export interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests?: number;
  testResults: Array<{ name: string; assertionResults: unknown[] }>;
}

interface PlaywrightSuite {
  file?: string;
  specs?: unknown[];
  suites?: PlaywrightSuite[];
}

export interface PlaywrightReport {
  stats: { expected: number; unexpected: number; skipped: number; flaky: number };
  suites?: PlaywrightSuite[];
}

export interface Summary {
  counts: Counts;
  /** Test files (paths from the project root) that should have run and did not. */
  notRun: string[];
}

/**
 * The test files under `dirs` (relative to `root`) whose names end in one of `endings`, as root-relative paths;
 * folders (such as a failure-screenshot folder named after its test file) and node_modules are left out.
 */
export function testFiles(
  root: string,
  dirs: readonly string[],
  endings: readonly string[],
  skip: readonly string[] = [],
) {
  const found: string[] = [];
  for (const dir of dirs) {
    let entries: Dirent[];
    try {
      entries = readdirSync(join(root, dir), { recursive: true, withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      // Only files: Vitest's failure screenshots sit in a folder named after the test file.
      if (!entry.isFile()) continue;
      const path = toRootPath(root, join(entry.parentPath, entry.name));
      if (path.includes('/node_modules/') || path.includes('/__screenshots__/')) continue;
      if (endings.some((end) => path.endsWith(end)) && !skip.some((end) => path.endsWith(end))) found.push(path);
    }
  }
  return found.sort();
}

function toRootPath(root: string, file: string): string {
  return relative(root, file).split(sep).join('/');
}

export function vitestSummary(root: string, report: VitestReport | undefined, expected: readonly string[]): Summary {
  if (!report) return { counts: { passed: 0, failed: expected.length, skipped: 0 }, notRun: [...expected] };
  const ran = new Set(
    report.testResults.filter((file) => file.assertionResults.length > 0).map((file) => toRootPath(root, file.name)),
  );
  const notRun = expected.filter((file) => !ran.has(file));
  return {
    counts: {
      passed: report.numPassedTests,
      failed: report.numFailedTests + notRun.length,
      skipped: report.numPendingTests + (report.numTodoTests ?? 0),
    },
    notRun,
  };
}

function filesWithSpecs(suites: readonly PlaywrightSuite[] | undefined, into: Set<string>): Set<string> {
  for (const suite of suites ?? []) {
    if (suite.file && (suite.specs?.length ?? 0) > 0) into.add(suite.file);
    filesWithSpecs(suite.suites, into);
  }
  return into;
}

/** `testDir` is Playwright's test folder relative to the root (the report names files relative to it). */
export function playwrightSummary(
  report: PlaywrightReport | undefined,
  testDir: string,
  expected: readonly string[],
): Summary {
  if (!report) return { counts: { passed: 0, failed: expected.length, skipped: 0 }, notRun: [...expected] };
  const ran = new Set([...filesWithSpecs(report.suites, new Set())].map((file) => `${testDir}/${file}`));
  const notRun = expected.filter((file) => !ran.has(file));
  const { expected: passed, unexpected, skipped, flaky } = report.stats;
  return { counts: { passed: passed + flaky, failed: unexpected + notRun.length, skipped }, notRun };
}

export function add(total: Counts, more: Counts): Counts {
  return {
    passed: total.passed + more.passed,
    failed: total.failed + more.failed,
    skipped: total.skipped + more.skipped,
  };
}

export function closingLine(counts: Counts): string {
  return `tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`;
}
