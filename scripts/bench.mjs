#!/usr/bin/env node
// The app's performance figures, each beside its yardstick, in one run:
//   start-up JavaScript (raw, gzip, and gzip with the home chunk), the Android bundle and first
//   paint (also under 4x CPU slow-down and Slow 3G) against a bare Expo + React Navigation app
//   built the same way; the home screen's data after the splash, with and without 300 ms added
//   to every back-office answer; CV PDF times; the back office's throughput against a bare
//   node:http server sending the same bytes, each in its own process, loaded from several client
//   processes.
// It prints figures; it asserts nothing (a byte-count guard lives in npm test).
//   npm run bench [-- --no-build] [-- --runs N]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { median, serveStatic, startBackoffice } from './bench/serve.mjs';
import {
  androidBundleBytes,
  bareAppBuild,
  coldStartScripts,
  exportPlatform,
  exportWeb,
  startupBytes,
} from './bench/startupBytes.mjs';
import { measureThroughput } from './bench/throughput.mjs';

const root = new URL('..', import.meta.url).pathname;
const argv = process.argv.slice(2);
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 5;
const build = !argv.includes('--no-build');
// --only bundle,android,paint,slowpaint,home,inbox,cv,backoffice picks sections; all by default.
// "throughput" names the back office's section too. For it: --in-turns (the back office and its
// yardstick loaded one after the other), --plain (uncompressed answers only), --rounds N.
const only = argv.includes('--only') ? argv[argv.indexOf('--only') + 1].split(',') : null;
const wanted = (section) =>
  !only || only.includes(section) || (section === 'backoffice' && only.includes('throughput'));
// BENCH_PORT moves the back office off its usual port when another run holds it.
const BENCH_PORT = Number(process.env.BENCH_PORT) || 8795;

const rows = [];
const row = (figure, value, yardstick, goal) => {
  rows.push({ figure, value, yardstick, goal });
  console.log(
    `  ${figure}: ${value}${yardstick ? `  (yardstick ${yardstick})` : ''}${goal ? `  goal ${goal}` : ''}`,
  );
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

const appDist = join(root, 'dist');
let bareDist = '';

async function builds() {
  console.log('Building the app and the bare app for the web…');
  if (build || !existsSync(join(appDist, 'index.html'))) exportWeb(root, appDist);
  // Built once per lockfile and kept outside the work tree (scripts/bench/cache.mjs).
  bareDist = bareAppBuild('web');
}

async function bundle() {
  // ── Start-up bytes ───────────────────────────────────────────────────────────────────────────
  console.log('\nStart-up JavaScript (scripts the page loads before anything else)');
  const appBytes = startupBytes(appDist);
  const bareBytes = startupBytes(bareDist);
  row('raw', `${appBytes.raw} B`, `${bareBytes.raw} B, ${ratio(appBytes.raw, bareBytes.raw)}`);
  row('gzip', `${appBytes.gzip} B`, `${bareBytes.gzip} B, ${ratio(appBytes.gzip, bareBytes.gzip)}`);
  // Every cold start also fetches the home screen's chunk behind the splash: the budget counts it.
  const coldBytes = startupBytes(appDist, coldStartScripts(appDist));
  row(
    'gzip with the home chunk',
    `${coldBytes.gzip} B`,
    `${bareBytes.gzip} B, ${ratio(coldBytes.gzip, bareBytes.gzip)}`,
    '≤ 1.30x',
  );
}

async function paintAndHome() {
  // ── First paint ──────────────────────────────────────────────────────────────────────────────
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  async function paintTimes(url, selector) {
    const paints = [];
    const shown = [];
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 869 },
        locale: 'ar',
      });
      const page = await context.newPage();
      await page.goto(url);
      paints.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              new PerformanceObserver((list) => {
                for (const entry of list.getEntries()) {
                  if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
                }
              }).observe({ type: 'paint', buffered: true });
            }),
        ),
      );
      if (selector) {
        await page.waitForSelector(selector, { timeout: 20_000 });
        shown.push(await page.evaluate(() => performance.now()));
      }
      await context.close();
    }
    return { paint: median(paints), shown: shown.length ? median(shown) : null };
  }

  console.log(`\nFirst paint, median of ${runs} fresh page loads at 412 x 869`);
  const office = await startBackoffice(root, BENCH_PORT, appDist);
  const bareServer = await serveStatic(bareDist);
  try {
    const app = await paintTimes(office.url, '[data-testid="splash-screen"]');
    const bare = await paintTimes(bareServer.url, null);
    row(
      'first contentful paint',
      `${app.paint.toFixed(0)} ms`,
      `${bare.paint.toFixed(0)} ms, ${ratio(app.paint, bare.paint)}`,
      '≤ 1.20x',
    );
    row(
      'splash on screen',
      `${app.shown.toFixed(0)} ms`,
      `${bare.paint.toFixed(0)} ms, ${ratio(app.shown, bare.paint)}`,
    );

    // ── Home data after the splash ─────────────────────────────────────────────────────────────
    console.log(
      '\nHome screen after the splash (time from the splash leaving to the activity grid)',
    );
    for (const latency of [0, 300]) {
      await fetch(`${office.url}/dev/faults`, { method: 'DELETE' });
      if (latency) {
        await fetch(`${office.url}/dev/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: '/api/*', latency_ms: latency }),
        });
      }
      const gaps = [];
      for (let i = 0; i < Math.min(runs, 3); i += 1) {
        const context = await browser.newContext({
          viewport: { width: 412, height: 869 },
          locale: 'ar',
        });
        const page = await context.newPage();
        // Frame by frame: when the splash leaves and when the grid first shows.
        await page.addInitScript(() => {
          const marks = { splashGone: null, gridShown: null, sawSplash: false };
          window.__homeMarks = marks;
          const tick = () => {
            const splash = document.querySelector('[data-testid="splash-screen"]');
            if (splash) marks.sawSplash = true;
            if (marks.sawSplash && !splash && marks.splashGone === null)
              marks.splashGone = performance.now();
            if (
              marks.gridShown === null &&
              document.querySelector('[data-testid^="home-activity-"]')
            ) {
              marks.gridShown = performance.now();
            }
            if (marks.gridShown === null) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        await page.goto(office.url);
        const found = await page
          .waitForFunction(() => window.__homeMarks.gridShown !== null, null, { timeout: 25_000 })
          .then(() => true)
          .catch(() => false);
        const marks = await page.evaluate(() => window.__homeMarks);
        await context.close();
        if (!found || marks.splashGone === null) break;
        gaps.push(Math.max(0, marks.gridShown - marks.splashGone));
      }
      row(
        `grid after splash, +${latency} ms per answer`,
        gaps.length ? `${median(gaps).toFixed(0)} ms` : 'no activity grid on the home screen',
        null,
        'the first frame (≤ 17 ms)',
      );
    }
  } finally {
    bareServer.close();
    office.stop();
    await browser.close();
  }
}

async function android() {
  // ── Android JavaScript bundle ────────────────────────────────────────────────────────────────
  console.log('\nAndroid JavaScript bundle (Hermes bytecode, expo export -p android)');
  const appAndroid = mkdtempSync(join(tmpdir(), 'app-android-'));
  try {
    exportPlatform(root, 'android', appAndroid);
    const app = androidBundleBytes(appAndroid);
    const bare = androidBundleBytes(bareAppBuild('android'));
    row('bundle', `${app} B`, `${bare} B, ${ratio(app, bare)}`);
  } finally {
    rmSync(appAndroid, { recursive: true, force: true });
  }
}

// Chromium's own "Slow 3G" (its DevTools' figures: 2 s round trip, 400 kbit/s each way).
const SLOW_3G = { latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const CPU_SLOWDOWN = 4;

async function slowPaint() {
  // ── First paint on a slow phone ──────────────────────────────────────────────────────────────
  const slowRuns = Math.max(runs, 7);
  console.log(
    `\nFirst paint under ${CPU_SLOWDOWN}x CPU slow-down and Slow 3G, app and bare app in turns, ` +
      `median of ${slowRuns}`,
  );
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const office = await startBackoffice(root, BENCH_PORT, appDist);
  const bareServer = await serveStatic(bareDist);
  const paint = async (url) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 869 },
      locale: 'ar',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_3G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await context.close();
    return fcp;
  };
  try {
    const app = [];
    const bare = [];
    for (let i = 0; i < slowRuns; i += 1) {
      app.push(await paint(office.url));
      bare.push(await paint(bareServer.url));
    }
    row(
      'first contentful paint, slow phone',
      `${median(app).toFixed(0)} ms`,
      `${median(bare).toFixed(0)} ms, ${ratio(median(app), median(bare))}`,
      '≤ 1.20x',
    );
  } finally {
    bareServer.close();
    office.stop();
    await browser.close();
  }
}

async function cvPdf() {
  // ── CV PDF ───────────────────────────────────────────────────────────────────────────────────
  console.log('\nCV PDF (40 entries)');
  const cv = spawnSync('node', [join(root, 'scripts/bench-cv-pdf.mjs'), '--runs', '3'], {
    encoding: 'utf8',
  });
  process.stdout.write(cv.stdout.replace(/^/gm, '  '));
  if (cv.status !== 0) console.log(`  (the CV benchmark failed: ${cv.stderr.split('\n')[0]})`);
  process.stdout.write(
    spawnSync('node', [join(root, 'scripts/bench-cv-docx.mjs'), '--runs', '3'], {
      encoding: 'utf8',
    }).stdout.replace(/^/gm, '  '),
  );
}

async function backoffice() {
  // ── Back office throughput ───────────────────────────────────────────────────────────────────
  const inTurns = argv.includes('--in-turns');
  const rounds = Number(argv[argv.indexOf('--rounds') + 1]) || 3;
  console.log(
    '\nBack office throughput (the back office and a bare node:http server sending the same ' +
      'bytes, each in a process of its own; 4 client processes of 25 connections each; median of ' +
      `${rounds} rounds, ${inTurns ? 'in turns' : 'both loaded at once'}; then the CPU each ` +
      'request cost either server)',
  );
  const results = await measureThroughput(root, {
    port: BENCH_PORT,
    rounds,
    inTurns,
    encodings: argv.includes('--plain') ? [null] : undefined,
  });
  for (const result of results) {
    const name = `${result.name}, ${result.encoding === 'none' ? 'plain' : result.encoding} (${kb(result.bytes)})`;
    row(
      name,
      `${result.app.perSecond.toFixed(0)} req/s, p99 ${result.app.p99} ms`,
      `${result.yardstick.perSecond.toFixed(0)} req/s, p99 ${result.yardstick.p99} ms, ` +
        `${result.ratio.toFixed(2)}x (rounds ${result.ratios.map((r) => r.toFixed(2)).join(', ')})`,
      '≥ 0.80x',
    );
    if (result.cpu)
      row(
        `${name}, CPU per request`,
        `${result.cpu.app.toFixed(1)} µs`,
        `${result.cpu.yardstick.toFixed(1)} µs, ${result.cpu.ratio.toFixed(2)}x ` +
          `(rounds ${result.cpu.ratios.map((r) => r.toFixed(2)).join(', ')})`,
        '≥ 0.80x',
      );
  }
}

async function inbox() {
  console.log('\nInbox with 1,000 entries (Chromium, 412 x 869)');
  const office = await startBackoffice(root, BENCH_PORT, appDist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    const post = (path, body, headers = {}) =>
      fetch(`${office.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }).then((answer) => answer.json());
    const mobile = '+963944000222';
    for (let sent = 0; sent < 1000; sent += 25) {
      await Promise.all(
        Array.from({ length: 25 }, (_, i) =>
          post('/dev/notify', { mobile, title: `إشعار ${sent + i + 1}`, body: 'رسالة للقياس' }),
        ),
      );
    }
    const { access_token: token } = await post('/api/mobile-app/login', {
      mobile,
      password: 'History@2026',
    });
    const context = await browser.newContext({
      viewport: { width: 412, height: 869 },
      locale: 'ar',
    });
    const page = await context.newPage();
    // An older installation's plain token: the app moves it into its secure store at start.
    await page.addInitScript((stored) => localStorage.setItem('authToken', stored), token);
    let pages = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/fcm/inbox-list')) pages += 1;
    });
    await page.goto(`${office.url}/notifications`);
    const rows = page.locator('[data-testid^="inbox-entry-"]');
    await rows.first().waitFor({ timeout: 30_000 });
    const measure = () =>
      page.evaluate(() => ({
        rows: document.querySelectorAll('[data-testid^="inbox-entry-"]').length,
        elements: document.querySelectorAll('*').length,
        heap: performance.memory?.usedJSHeapSize ?? 0,
      }));
    const start = await measure();
    const box = await page.getByTestId('inbox-list').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolled with the wheel, as a person does, until no further page is asked for: every
    // entry (the thousand and the seeded ones) has been loaded and the end is on screen.
    const began = Date.now();
    let quiet = 0;
    let seen = pages;
    while (Date.now() - began < 120_000 && quiet < 20) {
      await page.mouse.wheel(0, 6000);
      await page.waitForTimeout(60);
      quiet = pages === seen ? quiet + 1 : 0;
      seen = pages;
    }
    const reached = pages >= 50;
    const end = await measure();
    const mb = (bytes) => `${(bytes / 1_048_576).toFixed(1)} MB`;
    row('inbox at start', `${start.rows} rows, ${start.elements} elements, heap ${mb(start.heap)}`);
    row(
      'inbox after scrolling through every entry',
      reached
        ? `${end.rows} rows, ${end.elements} elements, heap ${mb(end.heap)} (${pages} pages in ${((Date.now() - began) / 1000).toFixed(1)} s)`
        : `only ${pages} pages were loaded in 2 minutes`,
      null,
      'rows bounded (windowed)',
    );
    await context.close();
  } finally {
    await browser.close();
    office.stop();
  }
}

if (wanted('bundle') || wanted('paint') || wanted('slowpaint') || wanted('home')) await builds();
if (wanted('bundle')) await bundle();
if (wanted('android')) await android();
if (wanted('paint') || wanted('home')) await paintAndHome();
if (wanted('slowpaint')) await slowPaint();
if (wanted('inbox')) await inbox();
if (wanted('cv')) await cvPdf();
if (wanted('backoffice')) await backoffice();
if (wanted('lighthouse'))
  spawnSync('node', [`${root}scripts/bench-lighthouse.mjs`], { stdio: 'inherit' });

console.log('\nSummary');
console.table(rows);
process.exit(0);
