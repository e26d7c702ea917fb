/*
 * Runs the browser tests in e2e one at a time in a phone-sized Chromium, against an app that
 * Playwright starts itself with scripts/start.mjs. The app port goes both to that process and into
 * the base URL, so the two agree.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

/**
 * Environment values are strings: Number parses them here, and String turns them back for
 * webServer.env.
 */
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8797);
const appPort = Number(process.env.E2E_APP_PORT ?? 5197);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      // Debian's Chromium, never a downloaded browser
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${appPort}/`,
    env: {
      PORT: String(serverPort),
      APP_PORT: String(appPort),
      DB_FILE: ':memory:',
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
