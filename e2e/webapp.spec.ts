import type { BrowserContext, Page } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { audit } from '../scripts/lighthouse.mjs';
import { ownBackOffice, type OwnBackOffice } from './support/backOffice';
import { storeTokenBeforeStart } from './support/session';
import { expect, test } from './support/test';

// The web build as an app of its own: it meets the browser's install criteria, opens without a
// connection after one visit (home from the worker's cache, my courses from the stored record,
// the CV and its PDF), says a connection is needed for what needs the server, and offers a new
// build under the same address without reloading by itself. Each journey runs its own back
// office, which it stops to take the server away and starts again on a second build.

const root = join(__dirname, '..');
const TRAINEE = { mobile: '+963944000222', password: 'History@2026' };
const REGISTRABLE_ACTIVITY = 103;

// Every other journey runs with the worker blocked; these are the ones about it. The page clock
// stays the real one: the faked one gives no resource timings, which the first visit's warm-up
// of the worker's caches reads.
test.use({ serviceWorkers: 'allow', realClock: true });

let server: OwnBackOffice | null = null;
test.afterEach(async () => {
  await server?.stop();
  server = null;
});

async function startOwnBackOffice(dbPath: string): Promise<OwnBackOffice> {
  // On a port the system picks; a restart takes the same one, so the open pages find it again.
  const office = ownBackOffice(0, dbPath);
  await office.start();
  return office;
}

/** Until the worker controls the page and has kept the catalogue lists the home showed. */
async function workerReady(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const cache = await caches.open('public-catalogue');
          return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
        }),
      { timeout: 30_000 },
    )
    .toEqual(['/api/mobile-app/activities', '/api/mobile-app/sliders']);
}

async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
  // The server is gone as well, so nothing can reach it past the browser's emulation.
  await server?.stop();
}

const dialog = (page: Page) => page.getByTestId('alert-dialog');

test('the served build meets the install criteria, and the menu offers installation only when the browser does', async ({
  playwright,
  page: privatePage,
}, testInfo) => {
  server = await startOwnBackOffice(testInfo.outputPath('backoffice.sqlite'));
  // A browser profile of its own: Chromium never offers to install from a private window.
  const { launchOptions, viewport, locale } = testInfo.project.use;
  const browser = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath('profile'),
    {
      ...launchOptions,
      viewport,
      locale,
      serviceWorkers: 'allow',
    },
  );
  // The trainee's answer to the browser's own dialog, which a headless browser never draws.
  await browser.addInitScript(() => {
    const offer = (window as { BeforeInstallPromptEvent?: { prototype: object } })
      .BeforeInstallPromptEvent;
    if (!offer) return;
    Object.defineProperties(offer.prototype, {
      prompt: {
        value: async () => {
          (window as { installDialogs?: number }).installDialogs =
            ((window as { installDialogs?: number }).installDialogs ?? 0) + 1;
        },
      },
      userChoice: { get: () => Promise.resolve({ outcome: 'accepted', platform: 'web' }) },
    });
  });
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.goto(`${server.origin}/`);
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 20_000 });
  await workerReady(page);

  const cdp = await browser.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: 'سلفيرا ترين', lang: 'ar', dir: 'rtl' });

  // Chromium offers installation to this profile: the menu has the row, and the row goes once
  // the browser's dialog has been answered.
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('menu-row-install')).toHaveText(/تثبيت التطبيق/);
  await page.screenshot({ path: 'e2e/artifacts/webapp-menu-install.png' });
  await page.getByTestId('menu-row-install').click();
  await expect(page.getByTestId('menu-row-install')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { installDialogs?: number }).installDialogs)).toBe(1);
  await browser.close();

  // A private window is never offered installation: no row.
  await privatePage.goto(`${server.origin}/`);
  await privatePage.getByTestId('tab-menu').click({ timeout: 20_000 });
  await expect(privatePage.getByTestId('menu-screen')).toBeVisible();
  await expect(privatePage.getByTestId('menu-row-update')).toBeVisible();
  await expect(privatePage.getByTestId('menu-row-install')).toHaveCount(0);
});

test('after one visit the app opens offline: the cached home, my courses, the CV and its PDF; registering says a connection is needed; back online it refreshes', async ({
  page,
  context,
}, testInfo) => {
  test.slow();
  const dbPath = testInfo.outputPath('backoffice.sqlite');
  server = await startOwnBackOffice(dbPath);
  const login = await page.request.post(`${server.origin}/api/mobile-app/login`, {
    data: TRAINEE,
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  await storeTokenBeforeStart(page, token);
  await page.goto(`${server.origin}/`);
  await expect(page.getByTestId('home-happening')).toBeVisible({ timeout: 20_000 });
  await workerReady(page);
  await expect(page.getByTestId('offline-line')).toHaveCount(0);

  await goOffline(context);
  await page.reload();
  await expect(page.getByTestId('home-happening')).toBeVisible({ timeout: 20_000 });
  const line = page.getByTestId('offline-line');
  await expect(line).toContainText('أنت غير متصل بالإنترنت. البيانات من');
  await expect(page.getByTestId(`home-activity-${REGISTRABLE_ACTIVITY}`)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/webapp-offline-home.png' });

  // Registering needs the server: it says so, and the sheet keeps the trainee's choice.
  await page.getByTestId(`home-activity-${REGISTRABLE_ACTIVITY}`).click();
  const sheet = page.getByTestId('course-dialog');
  await sheet.getByTestId('course-dialog-tab-register').click();
  await sheet.getByTestId('register-submit').click();
  await dialog(page).getByRole('button', { name: 'تأكيد وإرسال', exact: true }).click();
  await expect(dialog(page)).toContainText('هذا الإجراء يحتاج إلى اتصال بالإنترنت');
  await page.screenshot({ path: 'e2e/artifacts/webapp-offline-register.png' });
  await dialog(page).getByRole('button').click();
  await expect(sheet.getByTestId('register-submit')).toBeVisible();
  await sheet.getByTestId('course-dialog-footer-close').click();

  // My courses and certificates come from the record stored at the last visit.
  await page.getByTestId('home-tile-courses').click();
  await expect(page.getByTestId('offline-line').filter({ visible: true })).toBeVisible();
  await page.getByTestId('segment-previous').click();
  await expect(page.getByTestId('course-entry').first()).toBeVisible();
  await page.goBack();
  await page.getByTestId('home-tile-certificates').click();
  await expect(page.locator('[data-testid^="my-certificate-"]').first()).toBeVisible();
  await expect(page.getByTestId('offline-line').filter({ visible: true })).toBeVisible();
  await page.goBack();

  // The CV form and its PDF need nothing from the server.
  await page.getByTestId('home-tile-cv').click();
  await expect(page.getByTestId('cv-form')).toBeVisible({ timeout: 15_000 });
  const name = await page.getByTestId('cv-field-fullName').inputValue();
  expect(name).not.toBe('');
  await page.getByTestId('cv-field-summary').fill('مدرب معتمد في إدارة المشاريع.');
  await page.getByTestId('cv-generate').click();
  await expect(page.getByTestId('cv-file-ready')).toBeVisible({ timeout: 30_000 });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('cv-save').click(),
  ]);
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', await download.path(), '-'], {
    encoding: 'utf8',
  });
  expect(text).toContain('مدرب معتمد في إدارة المشاريع');
  await dialog(page).getByRole('button').click();

  // Back online: the line goes at once, and the next load asks the server again.
  await server.start();
  await context.setOffline(false);
  await expect(page.getByTestId('offline-line')).toHaveCount(0);
  const fromNetwork = context.waitForEvent(
    'request',
    (request) =>
      request.url().endsWith('/api/mobile-app/activities') && request.serviceWorker() !== null,
  );
  await page.goto(`${server.origin}/`);
  await fromNetwork;
  await expect(page.getByTestId('home-happening')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('offline-line')).toHaveCount(0);
});

test('a second build under the same address brings the update prompt, and only the tap loads it', async ({
  page,
}, testInfo) => {
  const dbPath = testInfo.outputPath('backoffice.sqlite');
  // The next build: the same app with a changed page, and its own worker over it.
  const next = testInfo.outputPath('dist-next');
  rmSync(next, { recursive: true, force: true });
  cpSync(join(root, 'dist'), next, { recursive: true });
  const index = join(next, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="app-build" content="next" />'),
  );
  const worker = spawnSync(
    'node',
    ['scripts/build-web.mjs', '--worker-only', '--output-dir', next],
    { cwd: root, encoding: 'utf8' },
  );
  expect(worker.status, worker.stderr).toBe(0);

  server = await startOwnBackOffice(dbPath);
  await page.goto(`${server.origin}/certificates/verify`);
  await workerReady(page);
  // Something typed and not yet sent, and a mark that goes away with any reload.
  await page.getByTestId('certificate-serial-input').fill('STR-2025-00457');
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

  await server.stop();
  await server.start(next);
  // What the app does on its hourly look-out and when it comes back to the front.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt).toContainText('يتوفر إصدار جديد', { timeout: 20_000 });
  await page.screenshot({ path: 'e2e/artifacts/webapp-update-prompt.png' });
  await expect(page.getByTestId('certificate-serial-input')).toHaveValue('STR-2025-00457');
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);

  await page.getByTestId('update-prompt-load').click();
  await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('certificate-serial-input')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('update-prompt')).toHaveCount(0);
});

test('Lighthouse on the served build: accessibility and best practices at least 95', async ({
  baseURL,
}) => {
  test.slow();
  const { scores, failing, runtimeError } = await audit(`${baseURL}/`);
  expect(runtimeError).toBeNull();
  console.log(
    `Lighthouse: performance ${scores.performance}, accessibility ${scores.accessibility}, best practices ${scores['best-practices']}`,
  );
  expect(scores.accessibility, failing.accessibility.join('\n')).toBeGreaterThanOrEqual(95);
  expect(scores['best-practices'], failing['best-practices'].join('\n')).toBeGreaterThanOrEqual(95);
});
