import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/test';
import { openSignedIn, serverToken } from './support/session';

// What a trainee gets beyond the institute's own pages: the verification page a certificate's
// QR code opens for anyone, and a course of My courses saved into the calendar.

const NEW_TRAINEE = { mobile: '+963933000111', password: 'Trainee@2026' };
const PREVIOUS_TRAINEE = { mobile: '+963944000222', password: 'History@2026' };
const LIVE_ACTIVITY = 107;
const LIVE_COURSE = 'التسويق الرقمي عبر وسائل التواصل';

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test('a QR code link opens the verified certificate without signing in', async ({ page }) => {
  await page.goto('/certificates/verify?serial=STR-2025-00457');
  await expect(page.getByTestId('certificate-found')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('تم التحقق من الشهادة')).toBeVisible();
  await expect(page.getByTestId('certificate-serial-input')).toHaveValue('STR-2025-00457');
  await expect(page.getByTestId('certificate-card-ar')).toBeVisible();
  await expect(page.getByTestId('certificate-ar-linkedin')).toBeVisible();
  await expectAccessible(page, 'certificate verification from a link');
  await page.getByTestId('certificate-ar-linkedin').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/beyond-verified-card.png' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: 'e2e/artifacts/beyond-verified-card-desktop.png' });
});

test('a course of My courses downloads as a calendar file with its Arabic title', async ({
  page,
}) => {
  const token = await serverToken(page, NEW_TRAINEE);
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

test('the trainee adds their certificates to the CV and exports it as JSON Resume', async ({
  page,
}) => {
  await openSignedIn(page, await serverToken(page, PREVIOUS_TRAINEE));
  await page.getByTestId('home-tile-cv').click();
  await expect(page.getByTestId('cv-form')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('cv-own-certificates').click();
  const sheet = page.getByRole('dialog', { name: 'إضافة من شهاداتي' });
  const rows = sheet.getByRole('checkbox');
  await expect(rows.first()).toBeVisible();
  const offered = await rows.count();
  expect(offered).toBeGreaterThan(0);
  await expectAccessible(page, 'own certificates sheet');
  await page.screenshot({ path: 'e2e/artifacts/beyond-own-certificates.png' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: 'e2e/artifacts/beyond-own-certificates-desktop.png' });
  await page.setViewportSize({ width: 412, height: 869 });
  for (let index = 0; index < offered; index += 1) await rows.nth(index).click();
  await sheet.getByTestId('cv-own-certificates-add').click();

  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('إلى السيرة الذاتية');
  await dialog.getByRole('button').first().click();
  const section = page.getByTestId('cv-section-certifications');
  const values = () =>
    section
      .locator('input, textarea')
      .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  await expect.poll(values).toContain('سلفيرا ترين');
  expect((await values()).some((value) => value.includes('/certificates/verify?serial='))).toBe(
    true,
  );

  // A second time, the sheet marks every one as in the CV already and offers none again.
  await page.getByTestId('cv-own-certificates').click();
  for (let index = 0; index < offered; index += 1) {
    await expect(rows.nth(index)).toBeDisabled();
    await expect(rows.nth(index)).toContainText('موجودة في السيرة الذاتية');
  }
  await expectAccessible(page, 'own certificates sheet, all in the CV');
  await expect(sheet.getByTestId('cv-own-certificates-add')).toBeDisabled();
  await sheet.getByTestId('cv-own-certificates-cancel').click();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('cv-export-json').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.json$/);
  const resume = JSON.parse(readFileSync(await download.path(), 'utf8')) as {
    certificates: { name: string; issuer?: string }[];
  };
  expect(resume.certificates.length).toBeGreaterThanOrEqual(offered);
  expect(resume.certificates.some((entry) => entry.issuer === 'سلفيرا ترين')).toBe(true);
  await expectAccessible(page, 'CV form after the JSON Resume export');
});
