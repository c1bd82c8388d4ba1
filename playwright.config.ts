import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium from PATH (or PELLIVAR_CHROMIUM); never a downloaded browser.
function chromiumPath(): string {
  if (process.env.PELLIVAR_CHROMIUM) return process.env.PELLIVAR_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set PELLIVAR_CHROMIUM');
}

export const E2E_PORT = Number(process.env.PELLIVAR_E2E_PORT ?? 8090);
const baseURL = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
