/*
 * Feeds small hand-made reports to the Vitest and Playwright summaries and checks both the files
 * named as not run and the closing line built from the counts. The file search is tested on a real
 * temporary folder, since it reads the disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { closingLine, playwrightSummary, testFiles, vitestSummary, type VitestReport } from './test_summary';

const root = '/project';
/**
 * Names are absolute, as the summary strips the root itself. Only the number of results matters,
 * so empty objects will do.
 */
const file = (name: string, tests: number) => ({
  name: `${root}/${name}`,
  assertionResults: Array.from({ length: tests }, () => ({})),
});

describe('the closing line counts what could not run as failed', () => {
  const expected = ['src/a.test.ts', 'src/b.browser.test.ts', 'src/c.browser.test.tsx'];

  it('names the browser files that Vitest lists as passed without a single test (no Chromium)', () => {
    const report: VitestReport = {
      numPassedTests: 566,
      numFailedTests: 0,
      numPendingTests: 0,
      testResults: [file('src/a.test.ts', 566), file('src/b.browser.test.ts', 0), file('src/c.browser.test.tsx', 0)],
    };
    const summary = vitestSummary(root, report, expected);
    expect(summary.notRun).toEqual(['src/b.browser.test.ts', 'src/c.browser.test.tsx']);
    // No test failed, but the two files without results add 0 + 2.
    expect(closingLine(summary.counts)).toBe('tests: 566 passed, 2 failed, 0 skipped');
  });

  it.each([
    [
      'a file missing from the report',
      {
        numPassedTests: 3,
        numFailedTests: 1,
        numPendingTests: 2,
        testResults: [file('src/a.test.ts', 4), file('src/b.browser.test.ts', 2)],
      },
      ['src/c.browser.test.tsx'],
      'tests: 3 passed, 2 failed, 2 skipped',
    ],
    ['no report at all', undefined, expected, 'tests: 0 passed, 3 failed, 0 skipped'],
  ] as const)('Vitest: %s', (_, report, notRun, line) => {
    // With one file missing, the failed count is 1 + 1 = 2; with no report, each of the three
    // expected files counts as one failure.
    const summary = vitestSummary(root, report as VitestReport | undefined, expected);
    expect(summary.notRun).toEqual(notRun);
    expect(closingLine(summary.counts)).toBe(line);
  });

  it('Playwright: a journey file without specs in the report, or no report, could not run', () => {
    // The login specs sit only in a nested suite, so they are found only if suites are searched
    // recursively.
    const report = {
      stats: { expected: 4, unexpected: 0, skipped: 1, flaky: 1 },
      suites: [
        { file: 'home.e2e.ts', specs: [{}], suites: [] },
        { file: 'login.e2e.ts', specs: [], suites: [{ file: 'login.e2e.ts', specs: [{}] }] },
        { file: 'startup.e2e.ts', specs: [] },
      ],
    };
    const files = ['e2e/home.e2e.ts', 'e2e/login.e2e.ts', 'e2e/startup.e2e.ts', 'e2e/cluster.e2e.ts'];
    const summary = playwrightSummary(report, 'e2e', files);
    expect(summary.notRun).toEqual(['e2e/startup.e2e.ts', 'e2e/cluster.e2e.ts']);
    // A flaky test counts as passed: 4 + 1 = 5. The two files that did not run make up the
    // failures.
    expect(closingLine(summary.counts)).toBe('tests: 5 passed, 2 failed, 1 skipped');
    expect(playwrightSummary(undefined, 'e2e', files).counts.failed).toBe(4);
  });
});

describe('testFiles', () => {
  // Created while tests are collected, before any of them runs.
  const dir = mkdtempSync(join(tmpdir(), 'summary-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the files of a project by ending, leaving out the skipped endings, node_modules and screenshot folders', () => {
    // The screenshot's folder itself ends in ".browser.test.ts", so matching by ending alone would
    // list it.
    const files = [
      'src/x.test.ts',
      'src/deep/y.browser.test.ts',
      'src/deep/z.ts',
      'src/node_modules/q.test.ts',
      'src/deep/__screenshots__/y.browser.test.ts/fails-1.png',
    ];
    for (const path of files) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), '');
    }
    // The folder "missing" does not exist and must be passed over without an error.
    expect(testFiles(dir, ['src', 'missing'], ['.test.ts'], ['.browser.test.ts'])).toEqual(['src/x.test.ts']);
    expect(testFiles(dir, ['src'], ['.browser.test.ts'])).toEqual(['src/deep/y.browser.test.ts']);
  });
});
