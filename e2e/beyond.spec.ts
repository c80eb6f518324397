import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/test';

// What a trainee gets beyond the institute's own pages: the verification page a certificate's
// QR code opens for anyone, and a course of My courses saved into the calendar.

const NEW_TRAINEE = { mobile: '+963933000111', password: 'Trainee@2026' };
const LIVE_ACTIVITY = 107;
const LIVE_COURSE = 'التسويق الرقمي عبر وسائل التواصل';

async function loginToken(page: Page) {
  const answer = await page.request.post('/api/mobile-app/login', { data: NEW_TRAINEE });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** Starts the app signed in with a token the server issued. */
async function openSignedIn(page: Page, token: string) {
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('authToken', stored);
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 20_000 });
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test('a QR code link opens the verified certificate without signing in', async ({ page }) => {
  await page.goto('/certificates/verify?serial=STR-2025-00457');
  await expect(page.getByTestId('certificate-found')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('تم التحقق من الشهادة')).toBeVisible();
  await expect(page.getByTestId('certificate-serial-input')).toHaveValue('STR-2025-00457');
  await expect(page.getByTestId('certificate-card-ar')).toBeVisible();
  await expectAccessible(page, 'certificate verification from a link');
});

test('a course of My courses downloads as a calendar file with its Arabic title', async ({
  page,
}) => {
  const token = await loginToken(page);
  const registered = await page.request.post('/api/mobile-app/register-request', {
    headers: { Authorization: `Bearer ${token}` },
    data: { activity_id: LIVE_ACTIVITY, online: 1 },
  });
  expect(registered.ok()).toBe(true);
  const { request } = (await registered.json()) as { request: { id: number } };
  const accepted = await page.request.post(`/dev/registrations/${request.id}/accept`, {
    data: {},
  });
  expect(accepted.ok()).toBe(true);

  await openSignedIn(page, token);
  await page.getByTestId('home-tile-courses').click();
  await page.getByTestId('segment-upcoming').click();
  const entry = page.getByTestId('course-entry').filter({ hasText: LIVE_COURSE });
  const add = entry.getByRole('button', { name: `إضافة ${LIVE_COURSE} إلى التقويم` });
  await expect(add).toBeVisible();
  await expectAccessible(page, 'my courses with the calendar button');
  await page.screenshot({ path: 'e2e/artifacts/beyond-my-courses.png' });

  const [download] = await Promise.all([page.waitForEvent('download'), add.click()]);
  expect(download.suggestedFilename()).toBe(`${LIVE_COURSE}.ics`);
  const text = readFileSync(await download.path(), 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent'));
  expect(event.summary).toBe(LIVE_COURSE);
  expect(event.startDate.isDate).toBe(true);
  expect(event.endDate.compare(event.startDate)).toBeGreaterThan(0);

  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('تم التنزيل');
  await expectAccessible(page, 'calendar file downloaded');
  await dialog.getByRole('button').first().click();
  await expect(dialog).toHaveCount(0);
});
