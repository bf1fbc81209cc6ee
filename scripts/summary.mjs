// Sums the runners' JSON reports into one closing line: "N passed, N failed". A step of the test
// run that failed without a report of its own tests (the type-check, a lint, the build, the
// set-up; a runner that wrote no report) counts as one failure ("steps.json" of scripts/test.mjs),
// and so does a runner that failed while its report lists no failed test (Vitest exits non-zero on
// an unhandled error with every test passed).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {{ passed: number, failed: number, skipped: number }} Counts */

/** @param {unknown[]} suites @param {Counts} c */
function walkPlaywright(suites, c) {
  for (const s of /** @type {any[]} */ (suites ?? [])) {
    for (const spec of s.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const st = t.status; // expected | unexpected | flaky | skipped
        if (st === 'expected' || st === 'flaky') c.passed++;
        else if (st === 'skipped') c.skipped++;
        else c.failed++;
      }
    }
    walkPlaywright(s.suites, c);
  }
}

/** The counts of one runner's report; a report that cannot be read is one failure. @param {string} path @returns {Counts} */
function countReport(path) {
  const c = { passed: 0, failed: 0, skipped: 0 };
  let data;
  try {
    data = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    c.failed++;
    return c;
  }
  if (Array.isArray(data.testResults) && typeof data.numPassedTests === 'number') {
    c.passed += data.numPassedTests;
    c.failed += data.numFailedTests;
    c.skipped += (data.numPendingTests ?? 0) + (data.numTodoTests ?? 0);
    // a file that failed to load counts as a failure even with no test inside
    for (const tr of data.testResults) if (tr.status === 'failed' && (tr.assertionResults ?? []).length === 0) c.failed++;
  } else if (data.suites) {
    walkPlaywright(data.suites, c);
    for (const e of data.errors ?? []) if (e) c.failed++;
  }
  return c;
}

/** The report files each runner writes. */
const kReportOf = { unit: 'vitest-node.json', browser: 'vitest-browser.json', e2e: 'playwright.json' };

/** The closing line for the reports in `dir`. @param {string} dir */
export function summary(dir) {
  const total = { passed: 0, failed: 0, skipped: 0 };
  if (existsSync(dir)) {
    const files = readdirSync(dir).filter((n) => n.endsWith('.json'));
    /** @type {Map<string, Counts>} */
    const reports = new Map();
    for (const f of files) {
      if (f === 'steps.json') continue;
      const c = countReport(join(dir, f));
      reports.set(f, c);
      total.passed += c.passed;
      total.failed += c.failed;
      total.skipped += c.skipped;
    }
    if (files.includes('steps.json')) {
      let steps = [];
      try {
        steps = JSON.parse(readFileSync(join(dir, 'steps.json'), 'utf8')).steps ?? [];
      } catch {
        total.failed++;
      }
      for (const st of steps) {
        if (st.ok) continue;
        const own = st.report ? reports.get(kReportOf[/** @type {keyof typeof kReportOf} */ (st.name)]) : undefined;
        // a failed step is counted by the failures its report lists, else once
        if (!own || own.failed === 0) total.failed++;
      }
    }
  }
  return `${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(summary(process.argv[2] ?? 'reports'));
}
