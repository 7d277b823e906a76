/*
 * Runs the tests of e2e/ with one worker in Chromium, posing as an iPhone 13; the browser settings
 * come after the device's spread because that preset names WebKit.
 */
import { defineConfig, devices } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('./scripts/chromium');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webDistDir } = require('./scripts/build-web');

/**
 * scripts/e2e.js sets E2E_PORT before it starts Playwright, so 8631 here counts when Playwright is
 * run directly.
 */
const port = Number(process.env.E2E_PORT ?? 8631);

/** Browser tests: the web build (dist/, made by scripts/e2e.js) served by the local test server. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx server/index.ts`,
    env: { VANTREL_PORT: String(port), VANTREL_STATIC_DIR: webDistDir(), VANTREL_TEST_SWITCHES: '1' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
