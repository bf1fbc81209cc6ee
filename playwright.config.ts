import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const reportDir = process.env.REPORT_DIR ?? 'reports';

// End-to-end tests: the test-mode build (dist-test/) served by the stand-in app server, in Debian's Chromium
// on a phone-sized screen. Each test gets its own stand-in on a free port (e2e/fixtures.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One more try for a test that failed: a busy machine can slow a mascot's walk or a service
  // worker's start past a wait; the report still names a test that needed it ("flaky").
  retries: 1,
  workers: process.env.CI ? 4 : undefined,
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
    timezoneId: 'Europe/Moscow',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
