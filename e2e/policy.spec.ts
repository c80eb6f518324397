import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { openSignedIn, serverToken } from './support/session';

// The web build runs under the content policy the back office sends with its pages: every
// screen walked here draws what it should, and the browser reports no violation of the policy.

const NEW_TRAINEE = { mobile: '+963933000111', password: 'Trainee@2026' };
const LIVE_ACTIVITY = 107;
const LIVE_COURSE = 'التسويق الرقمي عبر وسائل التواصل';

const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

/** Violations as the page and its frames report them, and the console's refusals. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const record = window as unknown as { violations?: string[] };
    record.violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      record.violations!.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  return async () => [
    ...refused,
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
  ];
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
  // The map and the player are out of reach here: stand-ins answer for them, so their frames load.
  for (const site of ['https://maps.google.com/**', 'https://www.youtube.com/**']) {
    await page.route(site, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>stand-in</title><p>stand-in</p>',
      }),
    );
  }
});

test('the app runs under its content policy with no violation reported', async ({ page }) => {
  const violations = await watchViolations(page);
  const token = await serverToken(page, NEW_TRAINEE);
  const registered = await page.request.post('/api/mobile-app/register-request', {
    headers: { Authorization: `Bearer ${token}` },
    data: { activity_id: LIVE_ACTIVITY, online: 1 },
  });
  const { request } = (await registered.json()) as { request: { id: number } };
  await page.request.post(`/dev/registrations/${request.id}/accept`, { data: {} });

  const first = await page.request.get('/');
  expect(first.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  // Home with its pictures, the gallery, and the secure store the token is kept in.
  await openSignedIn(page, token);
  await expect(page.locator('img').first()).toBeVisible();
  await page.getByTestId('tab-gallery').click();
  await expect(page.locator('img').first()).toBeVisible();

  // A course with its live player: a document drawn in a frame, which holds YouTube's page.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-tile-courses').click();
  await page.getByTestId('segment-upcoming').click();
  const entry = page.getByTestId('course-entry').filter({ hasText: LIVE_COURSE });
  await entry.getByRole('button', { name: `عرض ${LIVE_COURSE}` }).click();
  await expect(headerTitle(page, LIVE_COURSE)).toBeVisible();
  await page.getByRole('tab', { name: 'البث المباشر' }).click();
  const player = page.frameLocator('iframe[data-testid="live-player"]').frameLocator('iframe');
  await expect(player.getByText('stand-in')).toBeVisible();

  // The map, drawn the same way.
  await page.goto('/location');
  await expect(headerTitle(page, 'موقعنا')).toBeVisible({ timeout: 20_000 });
  const map = page.frameLocator('iframe[data-testid="location-map"]').frameLocator('iframe');
  await expect(map.getByText('stand-in')).toBeVisible();

  expect(await violations()).toEqual([]);
});

test('the map frame is one window: its links load inside it and open no other', async ({
  page,
  context,
}) => {
  await page.route('https://maps.google.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: route.request().url().includes('/other')
        ? '<!doctype html><p>other map page</p>'
        : '<!doctype html><a href="https://maps.google.com/other">inside</a> <a href="https://maps.app.goo.gl/x" target="_blank">app</a>',
    }),
  );
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));
  await page.goto('/location');
  await expect(headerTitle(page, 'موقعنا')).toBeVisible({ timeout: 20_000 });
  const map = page.frameLocator('iframe[data-testid="location-map"]').frameLocator('iframe');

  // A link the page opens in a new tab opens nothing: the view has one window.
  await map.getByText('app').click();
  await page.waitForTimeout(1000);
  expect(opened).toEqual([]);

  await map.getByText('inside').click();
  await expect(map.getByText('other map page')).toBeVisible();
  await expect(page).toHaveURL(/\/location$/);
  expect(opened).toEqual([]);
});
