import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Journeys drive Debian's Chromium (never a downloaded browser) against the exported web build,
// served with its API by a development back office of each worker's own, on a loopback port the
// system picks (e2e/support/test.ts). E2E_BASE_URL points them at an app that is already being
// served instead (for example a static server on dist/).
// Every journey starts from the seeded data (/dev/reset) on its worker's own back office, so
// the journeys of one file may run on different workers. E2E_WORKERS sets how many.
const workers = Number(process.env.E2E_WORKERS) || 4;
// Matched against the file name and the title.
const LONG =
  /webapp\.spec\.ts|steps through activities by arrows and by swipe|lies under the support button/;
const chromium =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium || true', { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list'], ['json']],
  // A journey tagged @alone runs after the others, with no other browser beside it: the photo
  // viewer takes a drag for a swipe only when it ends within 175 ms of its start, which several
  // browsers at work on the same cores can outlast between two mouse events.
  // The longest journeys (15 s and more each) start first, so that the run does not end on one
  // of them begun last while the other workers have nothing left; a journey left out of this list
  // (or renamed) only loses its early turn.
  projects: [
    { name: 'long', grep: LONG, grepInvert: /@alone/ },
    { name: 'journeys', grepInvert: new RegExp(`@alone|${LONG.source}`) },
    { name: 'alone', grep: /@alone/, dependencies: ['long', 'journeys'] },
  ],
  use: {
    locale: 'ar',
    viewport: { width: 412, height: 869 },
    // The build's offline worker would answer in place of the back office and hide requests
    // from the journeys' routes; the web app's own journeys (webapp.spec.ts) allow it.
    serviceWorkers: 'block',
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
});
