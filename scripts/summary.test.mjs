/*
 * Runs the summing script in a separate Node process on throwaway report folders and checks the
 * one line it prints. Each case maps file names to contents, which are written out before the
 * script starts. Going through the process covers the command-line branch and the wording of the
 * line as well as the counts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'summary.mjs');

/** A Vitest JSON report of `passed` and `failed` tests in one file. */
const vitest = (passed, failed) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 0,
  testResults: [{ status: failed ? 'failed' : 'passed', assertionResults: [...Array(passed + failed)].map(() => ({})) }],
});
/** A Playwright JSON report with one test of each status given. */
const playwright = (...statuses) => ({ suites: [{ specs: [{ tests: statuses.map((status) => ({ status })) }] }], errors: [] });

/** Runs the script as CI does, on a reports folder holding `files`. */
function closingLine(files) {
  // A fresh folder per call, because the script adds up every .json file it finds and a leftover
  // report would change the totals.
  const dir = mkdtempSync(join(tmpdir(), 'summary-'));
  // Strings go out verbatim so that a case can supply broken JSON; objects are serialised.
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), typeof body === 'string' ? body : JSON.stringify(body));
  // A non-zero exit throws here and fails the case; trim drops the newline that console.log adds.
  return execFileSync(process.execPath, [script, dir], { encoding: 'utf8' }).trim();
}

describe('summary', () => {
  // `report` decides whether a failed step is looked up in its runner's report or simply counts as
  // one failure.
  const steps = (...list) => ({ steps: list.map(([name, ok, report]) => ({ name, ok, report })) });

  // With vitest(10, 2) the failed step adds nothing to the 2 listed; with vitest(12, 0) it adds 1.
  // An unreadable report already counts as 1, so its step adds no second.
  it.each([
    ['every step passed', { 'steps.json': steps(['lint', true, false], ['unit', true, true]), 'vitest-node.json': vitest(12, 0) }, '12 passed, 0 failed'],
    ['a step with no report of its own failed', { 'steps.json': steps(['lint', false, false], ['unit', true, true]), 'vitest-node.json': vitest(12, 0) }, '12 passed, 1 failed'],
    // Vitest exits non-zero on an unhandled error while every test passed
    ['a runner failed with no failed test in its report', { 'steps.json': steps(['unit', false, true]), 'vitest-node.json': vitest(12, 0) }, '12 passed, 1 failed'],
    ['the end-to-end runner failed with every test passed', { 'steps.json': steps(['e2e', false, true]), 'playwright.json': playwright('expected', 'flaky') }, '2 passed, 1 failed'],
    ['a runner failed and its report lists the failures', { 'steps.json': steps(['unit', false, true]), 'vitest-node.json': vitest(10, 2) }, '10 passed, 2 failed'],
    ['the end-to-end runner failed on its tests', { 'steps.json': steps(['e2e', false, true]), 'playwright.json': playwright('expected', 'unexpected', 'skipped') }, '1 passed, 1 failed, 1 skipped'],
    ['a runner failed and wrote no report', { 'steps.json': steps(['unit', false, true], ['browser', true, true]), 'vitest-browser.json': vitest(3, 0) }, '3 passed, 1 failed'],
    ['a runner failed and its report cannot be read', { 'steps.json': steps(['unit', false, true]), 'vitest-node.json': '{"numPassed' }, '0 passed, 1 failed'],
    ['the steps file cannot be read', { 'steps.json': '{', 'vitest-node.json': vitest(4, 0) }, '4 passed, 1 failed'],
  ])('%s', (_, files, line) => {
    expect(closingLine(files)).toBe(line);
  });
});
