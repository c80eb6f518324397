// Prints what the gallery costs the browser with 1,000 photos: the JS heap (after a garbage
// collection) and the number of mounted tiles and <img> elements, when the grid first shows and
// after it has been scrolled to its last photo. It starts its own development back office with
// the exported web build (build it first: npx expo export -p web --output-dir dist).
//   node scripts/bench-gallery.mjs [--photos 1000] [--port 8802]
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const photos = option('photos', 1000);
const port = option('port', Number(process.env.E2E_PORT ?? 8802));
const origin = `http://127.0.0.1:${port}`;
const dist = join(root, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No web build in dist/: run npx expo export -p web --output-dir dist first.');
  process.exit(1);
}

const server = spawn(join(root, 'backoffice/node_modules/.bin/tsx'), ['src/main.ts'], {
  cwd: join(root, 'backoffice'),
  env: {
    ...process.env,
    PORT: String(port),
    WEB_ROOT: dist,
    BACKOFFICE_DB: ':memory:',
    BACKOFFICE_LOG_REQUESTS: '0',
  },
  stdio: 'ignore',
});
const stopServer = () => server.exitCode === null && server.kill('SIGTERM');
process.on('exit', stopServer);

async function until(check, what, timeoutMs = 30_000) {
  const started = Date.now();
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

await until(async () => (await fetch(`${origin}/dev/health`)).ok, 'the back office');
const seeded = await fetch(`${origin}/dev/gallery`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ count: photos }),
}).then((answer) => answer.json());
if (seeded.count !== photos) throw new Error(`the back office holds ${seeded.count} photos`);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 869 }, locale: 'ar' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  async function measure(label) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
    const counts = await page.evaluate(() => ({
      tiles: document.querySelectorAll('[data-testid^="gallery-tile-"]').length,
      images: document.querySelectorAll('img').length,
      nodes: document.getElementsByTagName('*').length,
    }));
    return { label, heapMB: +(heap / 1048576).toFixed(1), ...counts };
  }

  await page.goto(origin);
  await page.getByTestId('tab-gallery').click({ timeout: 20_000 });
  await page.getByText(`عدد الصور: ${photos}`, { exact: true }).waitFor();
  await page.getByTestId(`gallery-tile-1`).waitFor();
  await page.waitForTimeout(1000);
  const rows = [await measure('grid shown')];

  // Scroll the grid's own scroller down a screen at a time, as a finger would, to the last photo.
  const started = Date.now();
  const checkpoints = [0.25, 0.5, 0.75].map((share) => Math.round(share * photos));
  for (let step = 0; step < 5000; step += 1) {
    const reached = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="gallery-grid"]');
      list.scrollTop += list.clientHeight * 0.9;
      const ids = [...document.querySelectorAll('[data-testid^="gallery-tile-"]')].map((tile) =>
        Number(tile.getAttribute('data-testid').slice('gallery-tile-'.length)),
      );
      return Math.max(0, ...ids);
    });
    while (checkpoints.length && reached >= checkpoints[0]) {
      rows.push(await measure(`scrolled to photo ${checkpoints.shift()}`));
    }
    if (reached >= photos) break;
    await page.waitForTimeout(60);
  }
  await page.getByTestId(`gallery-tile-${photos}`).waitFor({ timeout: 10_000 });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  await page.waitForTimeout(1000);
  rows.push(await measure('scrolled to the end'));

  console.log(
    `Gallery with ${photos} photos at 412 x 869 in Chromium (reached the end in ${seconds} s)`,
  );
  console.table(rows);
} finally {
  await browser.close();
  stopServer();
}
