import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { kDemoZone } from './standin/days.mjs';

const reportDir = process.env.REPORT_DIR ?? 'reports';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: process.env.CI_REPORT ? ['default', 'json'] : ['default'],
      outputFile: { json: `${reportDir}/vitest-${process.env.VITEST_PROJECT_NAME ?? 'all'}.json` },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            // Node has no page whose origin the app could take: the tests name a server.
            setupFiles: ['src/test/node_setup.ts'],
            include: ['src/**/*.test.ts', 'standin/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
            exclude: ['src/**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['src/test/browser_setup.ts'],
            testTimeout: 15000,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              // The browser's "today" is a day of the demo zone, as in the end-to-end tests, whatever
              // the zone of this machine.
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
                contextOptions: { timezoneId: kDemoZone },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            },
          },
        },
      ],
    },
  }),
);
