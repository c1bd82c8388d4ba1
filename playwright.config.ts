/*
 * Runs the browser tests one at a time, as a Pixel 7, against a test server that Playwright starts
 * itself. One port value feeds both the server's command line and the base URL, which keeps the
 * two in step. Tests begin once the server's /__test__/recorded address answers.
 */
import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

/**
 * The fallback applies only when the variable is unset; an empty string would become port 0.
 */
export const E2E_PORT = Number(process.env.PELLIVAR_E2E_PORT ?? 8090);
const baseURL = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // Waits for a state poll with room for a busy machine.
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: `npx tsx devserver/main.ts --test --port ${E2E_PORT} --static ${process.env.PELLIVAR_E2E_STATIC ?? 'dist-e2e'} --harness ${process.env.PELLIVAR_E2E_HARNESS ?? 'dist-harness'}`,
    url: `${baseURL}/__test__/recorded`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
