import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { phoneScreen } from './scripts/phone.mjs';
import { freePorts, portProblem } from './scripts/ports.mjs';

// The journeys' servers run on the ports these settings give, or on free ones when unset. This file
// is evaluated by the runner and again in every worker: the runner checks or chooses the ports
// once, and the workers inherit them through the environment.
const portSettings = [
  ['E2E_SERVER_PORT', "the journeys' backend"],
  ['E2E_APP_PORT', "the journeys' app"],
  ['E2E_PREVIEW_PORT', "the journeys' production build"],
] as const;
if (process.env.E2E_PORTS_CHECKED !== '1') {
  const free = await freePorts(portSettings.length);
  for (const [i, [setting, role]] of portSettings.entries()) {
    const given = process.env[setting];
    if (given === undefined || given === '') {
      process.env[setting] = String(free[i]);
      continue;
    }
    const problem = await portProblem(setting, given, role, 'npm run e2e');
    if (problem !== undefined || given === '0') {
      throw new Error(problem ?? `${setting} must name a port; leave it unset for a free one`);
    }
  }
  process.env.E2E_PORTS_CHECKED = '1';
}
const serverPort = Number(process.env.E2E_SERVER_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
const previewPort = Number(process.env.E2E_PREVIEW_PORT);
// journeys through the production build, as a browser gets it
const productionJourneys = /\.production\.spec\.ts$/;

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
    ...phoneScreen,
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      // Debian's Chromium, never a downloaded browser
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: { browserName: 'chromium' },
      testIgnore: productionJourneys,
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
    },
    {
      name: 'production',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${previewPort}` },
      testMatch: productionJourneys,
      webServer: {
        // the backend on a port of its own choosing: the build is given its address
        command: 'node scripts/start.mjs --preview',
        url: `http://127.0.0.1:${previewPort}/`,
        env: { PORT: '0', APP_PORT: String(previewPort), DB_FILE: ':memory:' },
        reuseExistingServer: false,
        timeout: 120_000,
        stdout: 'pipe',
      },
    },
  ],
});
