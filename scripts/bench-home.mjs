// Prints when the home screen's slides and activities are on screen, measured from the page's
// start, against the splash's end, with a latency added to every back-office answer (300 ms
// unless given). Needs the web build in dist/ (npx expo export -p web --output-dir dist).
//   node scripts/bench-home.mjs [--runs N] [--latency MS] [--port PORT]
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const option = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index > 0 ? Number(process.argv[index + 1]) : fallback;
};
const runs = option('--runs', 5);
const latency = option('--latency', 300);
const port = option('--port', 8801);

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run npx expo export -p web --output-dir dist first.');
  process.exit(1);
}

const backOffice = spawn(
  process.execPath,
  [join(root, 'backoffice/node_modules/tsx/dist/cli.mjs'), join(root, 'backoffice/src/main.ts')],
  {
    cwd: join(root, 'backoffice'),
    env: {
      ...process.env,
      PORT: String(port),
      WEB_ROOT: join(root, 'dist'),
      BACKOFFICE_DB: ':memory:',
      BACKOFFICE_LOG_REQUESTS: '0',
      BACKOFFICE_LATENCY_MS: String(latency),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
await new Promise((resolve, reject) => {
  let seen = '';
  backOffice.stdout.on('data', (chunk) => {
    seen += chunk;
    if (seen.includes('back office on')) resolve();
  });
  backOffice.once('exit', (code) => reject(new Error(`the back office exited with ${code}`)));
});
backOffice.stdout.resume();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
const origin = `http://127.0.0.1:${port}`;
const results = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const page = await browser.newPage({ viewport: { width: 412, height: 869 }, locale: 'ar' });
    await page.goto(origin + '/');
    // Timed inside the page: the tab bar replaces the splash; the first card means the lists are in.
    const times = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = {};
          const check = () => {
            const now = performance.now();
            if (!seen.splashEnd && document.querySelector('[data-testid="tab-home"]'))
              seen.splashEnd = now;
            if (!seen.hero && document.querySelector('[data-testid="home-hero"]')) seen.hero = now;
            if (!seen.grid && document.querySelector('[data-testid^="home-activity-"]'))
              seen.grid = now;
            if (seen.splashEnd && seen.hero && seen.grid) resolve(seen);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    results.push(times);
    await page.close();
  }
} finally {
  await browser.close();
  backOffice.kill('SIGTERM');
}

const fmt = (ms) => `${Math.round(ms)} ms`;
console.log(`home data with ${latency} ms added to every answer, ${runs} cold starts (412 x 869):`);
console.log('run  splash ends  slider shown  grid shown  grid after splash');
results.forEach((t, index) => {
  console.log(
    `${String(index + 1).padStart(3)}  ${fmt(t.splashEnd).padStart(11)}  ${fmt(t.hero).padStart(12)}  ${fmt(t.grid).padStart(10)}  ${fmt(t.grid - t.splashEnd).padStart(17)}`,
  );
});
const after = results.map((t) => t.grid - t.splashEnd).sort((a, b) => a - b);
console.log(`median grid after the splash's end: ${fmt(after[Math.floor(after.length / 2)])}`);
