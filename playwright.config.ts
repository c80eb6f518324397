import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

import { backOfficeLogFile } from './e2e/support/backOffice';

// Journeys drive Debian's Chromium (never a downloaded browser) against the exported web build,
// served with its API by the development back office on a loopback port of its own.
const port = Number(process.env.E2E_PORT ?? 8791);
// E2E_BASE_URL points the journeys at an app that is already being served (for example a static
// server on dist/); the back office is then not started.
const externalBaseUrl = process.env.E2E_BASE_URL?.replace(/\/+$/, '');
const chromium =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium || true', { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    baseURL: externalBaseUrl ?? `http://127.0.0.1:${port}`,
    locale: 'ar',
    viewport: { width: 412, height: 869 },
    launchOptions: {
      executablePath: chromium || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: externalBaseUrl
    ? undefined
    : {
        command: 'npm start --silent',
        cwd: './backoffice',
        url: `http://127.0.0.1:${port}/dev/health`,
        reuseExistingServer: false,
        timeout: 60_000,
        env: {
          PORT: String(port),
          WEB_ROOT: `${__dirname}/dist`,
          BACKOFFICE_DB: ':memory:',
          // Read by the journeys' secrets check (e2e/support/test.ts).
          BACKOFFICE_LOG_FILE: backOfficeLogFile(port),
        },
      },
});
