import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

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
          // Node has no page whose origin the app could take: the tests name a server.
          define: { 'import.meta.env.VITE_API_BASE': JSON.stringify('http://127.0.0.1') },
          test: {
            name: 'node',
            environment: 'node',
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
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            },
          },
        },
      ],
    },
  }),
);
