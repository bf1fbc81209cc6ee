import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { demoInstant, kDemoZone } from './standin/days.mjs';

const reportDir = process.env.REPORT_DIR ?? 'reports';

/** The day edges the date-sensitive tests also run at: wall-clock times of the demo zone. */
const kDayEdges: [string, string][] = [
  ['month-end 23:30', '2027-02-28T23:30'],
  ['month-start 00:30', '2027-03-01T00:30'],
  ['year-end 23:30', '2026-12-31T23:30'],
  ['year-start 00:30', '2027-01-01T00:30'],
];

// End-to-end tests: the test-mode build (dist-test/) served by the stand-in app server, in Debian's Chromium
// on a phone-sized screen. Each test gets its own stand-in on a free port (e2e/fixtures.ts).
//
// One calendar day for the whole demo world: the browser runs in the demo zone (`kDemoZone`,
// Europe/Moscow unless DEMO_TIME_ZONE names another), the zone the stand-in dates its demo data by
// and the tests' day helpers count in, whatever the zone of this machine. The date-sensitive
// tests (tagged "@days") run once more in each day-edge project, the stand-in's and the browser's
// clocks set to one instant there: late on the last evening of a month and of a year, and just
// after the midnight that follows. E2E_CLOCK_AT="YYYY-MM-DDTHH:MM" (a time of the demo zone) runs
// the main project at such an instant too.
export default defineConfig<{ clockAt: string | null }>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One more try for a test that failed: a busy machine can slow a mascot's walk or a service
  // worker's start past a wait; the report still names a test that needed it ("flaky").
  retries: 1,
  // Six of a CI machine's eight cores: the sweeps open every screen several times.
  workers: process.env.CI ? 6 : undefined,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results',
  reporter: [['list'], ['json', { outputFile: `${reportDir}/playwright.json` }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: kDemoZone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    { name: 'chromium', use: process.env.E2E_CLOCK_AT ? { clockAt: new Date(demoInstant(process.env.E2E_CLOCK_AT)).toISOString() } : {} },
    ...kDayEdges.map(([name, wall]) => ({ name, grep: /@days/, use: { clockAt: new Date(demoInstant(wall)).toISOString() } })),
  ],
});
