// Sums the runners' JSON reports into one closing line: "N passed, N failed". A step of the test
// run that failed without a report of its own tests (the type-check, a lint, the build, the
// set-up; a runner that wrote no report) counts as one failure ("steps.json" of scripts/test.mjs).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';
let passed = 0;
let failed = 0;
let skipped = 0;

function walkPlaywright(suites) {
  for (const s of suites ?? []) {
    for (const spec of s.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const st = t.status; // expected | unexpected | flaky | skipped
        if (st === 'expected' || st === 'flaky') passed++;
        else if (st === 'skipped') skipped++;
        else failed++;
      }
    }
    walkPlaywright(s.suites);
  }
}

/** The report files each runner writes. */
const kReportOf = { unit: 'vitest-node.json', browser: 'vitest-browser.json', e2e: 'playwright.json' };

if (existsSync(dir)) {
  const files = readdirSync(dir).filter((n) => n.endsWith('.json'));
  for (const f of files) {
    if (f === 'steps.json') {
      let steps = [];
      try {
        steps = JSON.parse(readFileSync(join(dir, f), 'utf8')).steps ?? [];
      } catch {
        failed++;
      }
      for (const st of steps) {
        if (st.ok) continue;
        const own = kReportOf[st.name];
        if (!st.report || !own || !files.includes(own)) failed++;
      }
      continue;
    }
    let data;
    try {
      data = JSON.parse(readFileSync(join(dir, f), 'utf8'));
    } catch {
      failed++;
      continue;
    }
    if (Array.isArray(data.testResults) && typeof data.numPassedTests === 'number') {
      passed += data.numPassedTests;
      failed += data.numFailedTests;
      skipped += (data.numPendingTests ?? 0) + (data.numTodoTests ?? 0);
      // a file that failed to load counts as a failure even with no test inside
      for (const tr of data.testResults) if (tr.status === 'failed' && (tr.assertionResults ?? []).length === 0) failed++;
    } else if (data.suites) {
      walkPlaywright(data.suites);
      for (const e of data.errors ?? []) if (e) failed++;
    }
  }
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
