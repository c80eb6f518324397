import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './support/test';

import { expectAccessible, expectTouchTargets } from './support/a11y';
import { openSignedIn, serverToken } from './support/session';

// The trainee's own training in the browser against the development back office: requests that
// await review, and a course the administration accepted (through its /dev/ controls) opened
// from My courses on its four tabs.

const PREVIOUS_TRAINEE = { mobile: '+963944000222', password: 'History@2026' };
const NEW_TRAINEE = { mobile: '+963933000111', password: 'Trainee@2026' };
const LIVE_ACTIVITY = 107;
const LIVE_COURSE = 'التسويق الرقمي عبر وسائل التواصل';

const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

const dialog = (page: Page) => page.getByTestId('alert-dialog');

/** Opens a course tab and waits for its indicator to settle, so no label is caught mid-fade. */
async function openTab(page: Page, title: string) {
  // Named once: "التفاصيل", not the label's two drawn copies run together.
  const tab = page.getByRole('tab', { name: title, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test('the requests awaiting review are listed with their badges, dates and certificate choice', async ({
  page,
}) => {
  await openSignedIn(page, await serverToken(page, PREVIOUS_TRAINEE));
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-row-registration-requests').click();
  await expect(headerTitle(page, 'طلبات التسجيل')).toBeVisible();

  // Of five requests, the two awaiting review: a course and an initiative with a certificate.
  const cards = page.getByTestId('registration-request');
  await expect(cards).toHaveCount(2);
  await expect(page.getByText('قيد المراجعة', { exact: true })).toHaveCount(2);
  await expect(page.getByText('مقبول', { exact: true })).toHaveCount(0);
  const initiative = cards.filter({ hasText: 'مبادرة' });
  await expect(initiative).toContainText('تم طلب شهادة');
  await expect(cards.first()).toContainText('حضوري');
  await expect(cards.first()).toContainText(/\d{2}\/\d{2}\/\d{4}/);
  await expectAccessible(page, 'registration requests');
  await page.screenshot({ path: 'e2e/artifacts/training-requests.png' });
});

test('a request the administration accepts becomes a course that opens on its tabs', async ({
  page,
}) => {
  // YouTube is out of reach here: its embed page is answered by a stand-in, so the player frame
  // loads as it would on a connected phone.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  const token = await serverToken(page, NEW_TRAINEE);
  const registered = await page.request.post('/api/mobile-app/register-request', {
    headers: { Authorization: `Bearer ${token}` },
    data: { activity_id: LIVE_ACTIVITY, online: 1 },
  });
  expect(registered.ok()).toBe(true);
  const { request } = (await registered.json()) as { request: { id: number } };
  expect(
    (await page.request.post(`/dev/registrations/${request.id}/accept`, { data: {} })).ok(),
  ).toBe(true);
  const issued = await page.request.post('/dev/certificates/issue', {
    data: { mobile: NEW_TRAINEE.mobile, activity_id: LIVE_ACTIVITY },
  });
  expect(issued.ok()).toBe(true);
  const { certificate } = (await issued.json()) as { certificate: { serial: string } };

  await openSignedIn(page, token);
  await page.getByTestId('home-tile-courses').click();
  await expect(headerTitle(page, 'دوراتي')).toBeVisible();
  await expect(page.getByText('لا توجد دورات في هذا القسم', { exact: true })).toBeVisible();
  await expectAccessible(page, 'my courses');

  await page.getByTestId('segment-previous').click();
  await expect(page.getByTestId('previous-courses-notice')).toBeVisible();
  await page.getByTestId('segment-upcoming').click();
  const entry = page.getByTestId('course-entry').filter({ hasText: LIVE_COURSE });
  await expect(entry).toBeVisible();
  await expectTouchTargets(page, 'my courses');
  await page.screenshot({ path: 'e2e/artifacts/training-my-courses.png' });

  await entry.getByRole('button', { name: `عرض ${LIVE_COURSE}` }).click();
  await expect(headerTitle(page, LIVE_COURSE)).toBeVisible();
  const details = page.getByTestId('course-details');
  await expect(details).toContainText('عدد الأيام: 4');
  await expect(details).toContainText('صناعة المحتوى الجذاب');
  await expectAccessible(page, 'course details');
  // A keyboard reaches the details, so a long description can be scrolled without a pointer.
  await expect(details).toHaveAttribute('tabindex', '0');
  await expect(page.getByRole('tab', { name: 'التفاصيل', exact: true })).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/training-course-details.png' });

  await openTab(page, 'الوسائط');
  await expect(page.getByTestId('media-image')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/training-course-images.png' });
  await page.getByTestId('media-docs').click();
  await expect(page.getByTestId('media-file')).toHaveCount(1);
  await expect(page.getByTestId('media-file')).toContainText('دليل المتدرب - التسويق الرقمي.pdf');
  await expect(page.getByTestId('media-file')).toContainText('APPLICATION/PDF');
  await expectAccessible(page, 'course media');
  await page.screenshot({ path: 'e2e/artifacts/training-course-files.png' });

  await openTab(page, 'البث المباشر');
  await expect(page.getByTestId('live-player')).toBeVisible();
  await expect(page.getByTestId('live-unavailable')).toHaveCount(0);
  const frame = page.locator('iframe[data-testid="live-player"]');
  await expect(frame).toHaveAttribute('srcdoc', /https:\/\/www\.youtube\.com\/embed\//);
  await expectAccessible(page, 'course live stream');
  await page.screenshot({ path: 'e2e/artifacts/training-course-live.png' });

  await openTab(page, 'الشهادة');
  await expect(page.getByTestId('certificate-card-ar')).toBeVisible();
  await expect(page.getByTestId('certificate-card-ar')).toContainText(certificate.serial);
  await expect(page.getByTestId('certificate-card-en')).toContainText('Layan Mahmoud Al-Shami');
  await expectAccessible(page, 'course certificate');
  await page.screenshot({ path: 'e2e/artifacts/training-course-certificate.png' });

  // Saved as the verification screen saves it: the card at its design size, under its name.
  for (const lang of ['ar', 'en']) {
    const saved = page.waitForEvent('download');
    await page.getByTestId(`save-certificate-${lang}`).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe(`certificate-${lang}.png`);
    const file = `e2e/artifacts/saved-course-certificate-${lang}.png`;
    await download.saveAs(file);
    const picture = PNG.sync.read(readFileSync(file));
    expect([picture.width, picture.height]).toEqual([1080, 1620]);
    // In the browser the picture is a download, and the alert says so.
    await expect(dialog(page)).toContainText('تم تنزيل الصورة.');
    await dialog(page).getByRole('button').first().click();
    await expect(dialog(page)).toHaveCount(0);
  }

  // The card takes its own default width: the window less 32, at most 480.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect
    .poll(async () => (await page.getByTestId('certificate-card-ar').boundingBox())!.width)
    .toBe(480);
  await page.screenshot({ path: 'e2e/artifacts/training-course-certificate-desktop.png' });
  await page.getByLabel('رجوع إلى دوراتي').click();
  await expect(headerTitle(page, 'دوراتي')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/training-my-courses-desktop.png' });
});
