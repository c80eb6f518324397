import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { ownBackOffice, type OwnBackOffice, serveAppFromDisk } from './support/backOffice';
import { expect, isWhatsAppLine, type SecretWatch, test } from './support/test';
import { storeTokenBeforeStart } from './support/session';

// The app when the back office misbehaves: injected faults on the onboarding start, a reload
// right after typing in the CV, and a back office of the journey's own that stops (and starts
// again) under a signed-in trainee. Each ends in a state the trainee can carry on from, with
// nothing they typed or had lost.

const TRAINEE = { mobile: '+963944000222', national: '944000222', password: 'History@2026' };

const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

/** Arabic letters, and none of the engine's English ("Failed to fetch", "HTTP_503"). */
async function expectArabicMessage(page: Page, testId: string) {
  const message = page.getByTestId(testId);
  await expect(message).toBeVisible();
  const text = (await message.innerText()).trim();
  expect(text).toMatch(/[\u0600-\u06FF]/);
  expect(text).not.toMatch(/fetch|failed|error|http_|undefined|null|\[object/i);
}

function startRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/onboarding/start'))
      seen.push(request);
  });
  return seen;
}

async function codesSent(page: Page, mobile: string): Promise<number> {
  const answer = await page.request.get(`/dev/outbox?mobile=${encodeURIComponent(mobile)}`);
  return ((await answer.json()) as { items: unknown[] }).items.length;
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

const START_FAULTS = [
  { name: 'a 503 answer', fault: { status: 503 } },
  { name: 'an HTML 502 page', fault: { status: 502, non_json: true } },
  { name: 'a 500 after 3 s', fault: { status: 500, latency_ms: 3000 }, slow: true },
  { name: 'a dropped connection', fault: { drop: true } },
];

for (const { name, fault, slow } of START_FAULTS) {
  test(`a code request that meets ${name} says so in Arabic, keeps the number and sends one code on retry`, async ({
    page,
  }) => {
    const national = '987650777';
    const injected = await page.request.post('/dev/faults', {
      // Until removed: Chromium sends a request again by itself when a reused connection drops,
      // so a fault counted by requests would depend on the connection's history.
      data: { path: '/api/onboarding/start', method: 'POST', ...fault },
    });
    expect(injected.ok()).toBe(true);
    const starts = startRequests(page);

    await page.goto('/');
    await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('home-sign-up').click();
    await page.getByTestId('new-trainee-option').click();
    await expect(headerTitle(page, 'التحقق من الجوال')).toBeVisible();
    await page.getByTestId('mobile-input').fill(national);
    await page.getByTestId('start-button').click();
    if (slow) {
      // A second tap while the first request is still out sends nothing more.
      await page.waitForTimeout(500);
      await page.getByTestId('start-button').click({ force: true });
    }

    await expectArabicMessage(page, 'onboarding-error');
    expect(starts).toHaveLength(1);
    await expect(page.getByTestId('mobile-input')).toHaveValue(national);
    await expectAccessible(page, 'phone entry after a failed start');

    expect((await page.request.delete('/dev/faults', { data: {} })).ok()).toBe(true);
    await page.getByTestId('retry-start-button').or(page.getByTestId('start-button')).click();
    await expect(headerTitle(page, 'رمز التحقق')).toBeVisible();
    expect(starts).toHaveLength(2);
    // The retry is the same request again: one key, so the server sends one code only.
    const keys = await Promise.all(starts.map((request) => request.headerValue('idempotency-key')));
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(await codesSent(page, `+963${national}`)).toBe(1);
  });
}

test('a reload right after typing in the CV keeps what was typed', async ({ page }) => {
  const summary = 'منسقة مشاريع تنظم الدورات التدريبية منذ ثلاث سنوات.';
  await page.addInitScript(() => {
    delete (globalThis as { Translator?: unknown }).Translator;
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('home-sign-in').click();
  await page.getByTestId('signin-mobile-input').fill(TRAINEE.national);
  await page.getByTestId('signin-password-input').fill(TRAINEE.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByTestId('home-tile-cv')).toBeVisible();

  await page.getByTestId('home-tile-cv').click();
  const field = page.getByTestId('cv-field-summary');
  await expect(field).toBeVisible({ timeout: 15_000 });
  await field.fill(summary);
  await page.reload();

  // The reload stays on the CV (its address), which opens the kept draft.
  await expect(page.getByTestId('cv-field-summary')).toHaveValue(summary, { timeout: 20_000 });
});

test.describe('a back office that stops', () => {
  let server: OwnBackOffice;

  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(async ({}, testInfo) => {
    // On a port the system picks, kept over its restarts.
    server = ownBackOffice(0, testInfo.outputPath('backoffice.sqlite'));
    await server.start();
  });

  test.afterEach(async ({ secretWatch }) => {
    await server.stop();
    expect(secretWatch.leaks(server.output, isWhatsAppLine), 'secrets in its output').toEqual([]);
  });

  /** Opens the app on this back office as the trainee, with a token it issued. */
  async function openSignedIn(page: Page, watch: SecretWatch): Promise<void> {
    const answer = await page.request.post(`${server.origin}/api/mobile-app/login`, {
      data: { mobile: TRAINEE.mobile, password: TRAINEE.password },
    });
    expect(answer.ok()).toBe(true);
    const { access_token: token } = (await answer.json()) as { access_token: string };
    watch.add(token);
    await storeTokenBeforeStart(page, token);
    await serveAppFromDisk(page, server.origin);
    await page.goto(`${server.origin}/`);
    await expect(page.getByTestId('home-tile-notifications')).toBeVisible({ timeout: 20_000 });
  }

  test('after sign-in leaves the trainee signed in, with the record they had and Arabic errors', async ({
    page,
    secretWatch,
  }) => {
    await openSignedIn(page, secretWatch);
    await server.stop();

    // Back after a restart of the app: the stored session and record, not the guest screen.
    await page.reload();
    await expect(page.getByTestId('home-tile-notifications')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('home-sign-in')).toHaveCount(0);
    // The home screen could not load its lists: it says so in Arabic and keeps what it shows.
    const alert = page.getByTestId('alert-dialog');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(/[\u0600-\u06FF]/);
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await page.getByTestId('home-tile-notifications').click();
    await expect(headerTitle(page, 'إشعاراتي')).toBeVisible();
    await expectArabicMessage(page, 'inbox-error');
    await expect(page.getByTestId('inbox-retry')).toBeVisible();
    await expectAccessible(page, 'inbox without a back office');
    await page.screenshot({ path: 'e2e/artifacts/faults-inbox-offline.png' });
  });

  test('and starts again mid-inbox gives back the same entries, which still open', async ({
    page,
    secretWatch,
  }) => {
    await openSignedIn(page, secretWatch);
    await page.getByTestId('home-tile-notifications').click();
    const rows = page.locator('[data-testid^="inbox-entry-"]');
    await expect(rows.first()).toBeVisible();
    const before = await rows.allInnerTexts();

    await server.stop();
    await page.getByRole('button', { name: /^رجوع/ }).first().click();
    await page.getByTestId('home-tile-notifications').click();
    await expectArabicMessage(page, 'inbox-error');

    await server.start();
    await page.getByTestId('inbox-retry').click();
    await expect(rows).toHaveCount(before.length);
    expect(await rows.allInnerTexts()).toEqual(before);

    const unread = rows.filter({ hasText: '• ' }).first();
    const opened = page.waitForResponse((response) =>
      response.url().endsWith('/api/fcm/inbox-open'),
    );
    await unread.click();
    expect((await opened).status()).toBe(200);
  });
});
