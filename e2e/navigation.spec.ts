import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible, expectSupportButtonClear, expectTouchTargets } from './support/a11y';
import { openSignedIn, serverToken } from './support/session';

// The browser's address bar and Back button follow the app's stack: each screen has its own
// address, Back steps back inside the app, a reload stays on the screen, and a link opens the
// screen it names.

/** The title in the header bar at the top of the screen now shown. */
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

const pathOf = (page: Page) => new URL(page.url()).pathname;

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test('Back steps back through the stack and a reload stays on the screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/');

  await page.getByTestId('tab-menu').click();
  await expect(headerTitle(page, 'القائمة')).toBeVisible();
  expect(pathOf(page)).toBe('/menu');

  await page.getByTestId('menu-row-sign-in').click();
  await expect(headerTitle(page, 'تسجيل الدخول')).toBeVisible();
  expect(pathOf(page)).toBe('/sign-in');

  await page.getByText('نسيت كلمة المرور؟', { exact: true }).click();
  await expect(headerTitle(page, 'إعادة تعيين كلمة المرور')).toBeVisible();
  expect(pathOf(page)).toBe('/reset-password');
  // The header's back control names where it leads, in Arabic.
  const back = page.getByTestId('header-back-button').last();
  await expect(back).toHaveAccessibleName('رجوع إلى تسجيل الدخول');
  await expectAccessible(page, 'password reset');
  await expectTouchTargets(page, 'password reset');

  await page.reload();
  await expect(headerTitle(page, 'إعادة تعيين كلمة المرور')).toBeVisible({ timeout: 15_000 });

  await page.goBack();
  await expect(headerTitle(page, 'تسجيل الدخول')).toBeVisible();
  expect(pathOf(page)).toBe('/sign-in');
  await page.goBack();
  await expect(headerTitle(page, 'القائمة')).toBeVisible();
  await page.goBack();
  await expect(headerTitle(page, 'الرئيسية')).toBeVisible();
  expect(pathOf(page)).toBe('/');
});

test('a certificate link opens the verification with its serial, over the menu', async ({
  page,
}) => {
  await page.goto('/certificates/verify?serial=STR-2025-00457');
  await expect(headerTitle(page, 'التحقق من الشهادات')).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).searchParams.get('serial')).toBe('STR-2025-00457');
  // Opened without the splash, the result is in at once; its entrance (700 ms) ends first.
  await expect(page.getByText('تم التحقق من الشهادة')).toBeVisible();
  await page.waitForTimeout(800);
  await expectAccessible(page, 'certificate verification');

  const back = page.getByTestId('header-back-button').last();
  await expect(back).toHaveAccessibleName('رجوع إلى القائمة');
  await back.click();
  await expect(headerTitle(page, 'القائمة')).toBeVisible();
  expect(pathOf(page)).toBe('/menu');
});

const NEW_TRAINEE = { mobile: '+963933000111', password: 'Trainee@2026' };
const LIVE_ACTIVITY = 107;
const LIVE_COURSE = 'التسويق الرقمي عبر وسائل التواصل';

test('a reload shows the same course, group, package and checked serial again', async ({
  page,
}) => {
  const token = await serverToken(page, NEW_TRAINEE);
  const registered = await page.request.post('/api/mobile-app/register-request', {
    headers: { Authorization: `Bearer ${token}` },
    data: { activity_id: LIVE_ACTIVITY, online: 1 },
  });
  const { request } = (await registered.json()) as { request: { id: number } };
  await page.request.post(`/dev/registrations/${request.id}/accept`, { data: {} });
  await openSignedIn(page, token);

  // My courses: the chosen group is in the address.
  await page.getByTestId('home-tile-courses').click();
  await page.getByTestId('segment-upcoming').click();
  await expect.poll(() => new URL(page.url()).searchParams.get('group')).toBe('upcoming');
  await page.reload();
  const entry = page.getByTestId('course-entry').filter({ hasText: LIVE_COURSE });
  await expect(entry).toBeVisible({ timeout: 15_000 });

  // The course: its numbers are in the address, and a reload opens it again.
  await entry.getByRole('button', { name: `عرض ${LIVE_COURSE}` }).click();
  await expect(headerTitle(page, LIVE_COURSE)).toBeVisible();
  await expect(page.getByTestId('course-details')).toContainText('عدد الأيام: 4');
  expect(pathOf(page)).toBe('/my-courses/course');
  expect(new URL(page.url()).searchParams.get('courseId')).toMatch(/^\d+$/);
  await page.reload();
  await expect(headerTitle(page, LIVE_COURSE)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('course-details')).toContainText('عدد الأيام: 4');
  await page.goBack();
  await expect(headerTitle(page, 'دوراتي')).toBeVisible();

  // A package's courses, read again by the package's number.
  await page.goto('/packages');
  const firstPackage = page
    .locator('[data-testid^="package-"]:not([data-testid="packages-list"])')
    .first();
  await expect(firstPackage).toBeVisible({ timeout: 15_000 });
  await firstPackage.click();
  await expect(page.getByTestId(/^sub-course-/).first()).toBeVisible();
  const courses = await page.getByTestId(/^sub-course-/).count();
  expect(new URL(page.url()).searchParams.get('packageId')).toMatch(/.+/);
  await page.reload();
  await expect(page.getByTestId(/^sub-course-/)).toHaveCount(courses, { timeout: 15_000 });

  // A serial typed and checked goes into the address; a reload shows the same result.
  await page.goto('/certificates/verify');
  await page.getByTestId('certificate-serial-input').fill('STR-2025-00457');
  await page.getByTestId('certificate-serial-input').press('Enter');
  await expect(page.getByText('تم التحقق من الشهادة')).toBeVisible();
  await expect.poll(() => new URL(page.url()).searchParams.get('serial')).toBe('STR-2025-00457');
  await page.reload();
  await expect(page.getByText('تم التحقق من الشهادة')).toBeVisible({ timeout: 15_000 });
});

test('the open activity sheet is in the address: a reload shows it, Back closes it', async ({
  page,
}) => {
  const sheet = page.getByTestId('course-dialog');
  const sheetName = sheet.getByRole('heading').first();
  const activityOf = () => new URL(page.url()).searchParams.get('activity');
  await page.goto('/');
  await expect(page.getByTestId('app-loading')).toHaveCount(0, { timeout: 15_000 });

  await page.getByTestId('home-activity-111').click();
  await expect(sheet).toBeVisible();
  await expect.poll(activityOf).toBe('111');
  const first = await sheetName.innerText();
  // Stepping to the next activity rewrites the address; it adds nothing to go back through.
  await sheet.getByLabel('الدورة التالية').click();
  await expect(sheetName).not.toHaveText(first);
  const second = await sheetName.innerText();
  await expect.poll(activityOf).not.toBe('111');
  const secondId = activityOf();

  await page.reload();
  await expect(sheetName).toHaveText(second, { timeout: 15_000 });
  expect(activityOf()).toBe(secondId);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(page.url()).toMatch(/\/$/);
  await expect(page.getByTestId('home-activity-111')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-activity-111')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toHaveCount(0);

  // Closed by its own button, the sheet takes its address with it, and stays closed.
  await page.getByTestId('home-activity-111').click();
  await expect(sheetName).toHaveText(first);
  await sheet.getByTestId('course-dialog-footer-close').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(activityOf).toBeNull();
  await page.getByTestId('tab-menu').click();
  await expect(headerTitle(page, 'القائمة')).toBeVisible();
  await page.goBack();
  await expect(headerTitle(page, 'الرئيسية')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(sheet).toHaveCount(0);

  // An activity that is not on the home: the home as it is, its own address back.
  await page.goto('/?activity=999999');
  await expect(page.getByTestId('home-activity-111')).toBeVisible({ timeout: 15_000 });
  await expect.poll(activityOf).toBeNull();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('not-found')).toHaveCount(0);
});

test('an address that names nothing says so in Arabic, with the way home', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByTestId('not-found')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('الصفحة غير موجودة').first()).toBeVisible();
  await expectAccessible(page, 'not found');
  await expectTouchTargets(page, 'not found');
  await page.getByTestId('not-found-home').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  expect(pathOf(page)).toBe('/');
});

test('a guest who opens a trainee address signs in first and comes back to it', async ({
  page,
}) => {
  for (const address of ['/my-courses', '/my-certificates']) {
    await page.goto(address);
    await expect(headerTitle(page, 'تسجيل الدخول')).toBeVisible({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/sign-in');
  }
  await page.goto('/account');
  await expect(headerTitle(page, 'تسجيل الدخول')).toBeVisible({ timeout: 15_000 });
  // Back without signing in: no empty form, only the way to the sign-in.
  await page.getByTestId('header-back-button').last().click();
  await expect(page.getByTestId('trainee-only')).toBeVisible();
  await expect(page.getByTestId('account-screen')).toHaveCount(0);
  await page.getByTestId('trainee-only-sign-in').click();

  await page.getByTestId('signin-mobile-input').fill('933000111');
  await page.getByTestId('signin-password-input').fill(NEW_TRAINEE.password);
  await page.getByTestId('signin-password-input').press('Enter');
  await expect(headerTitle(page, 'حسابي')).toBeVisible({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/account');
  await expect(page.getByTestId('account-field-fullname_ar')).not.toHaveValue('');
});

test('the keyboard meets the slide in view only, and the slider dots keep to the picture', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-hero-slide')).toBeVisible({ timeout: 15_000 });
  const reachable = () =>
    page
      .getByTestId('home-hero')
      .evaluate(
        (hero) =>
          [...hero.querySelectorAll<HTMLElement>('[tabindex="0"]')].filter(
            (element) => !element.closest('[aria-hidden="true"]'),
          ).length,
      );
  expect(await reachable()).toBe(1);
  expect(
    await page
      .getByTestId('home-hero')
      .evaluate((hero) => hero.querySelectorAll('[aria-hidden="true"] [tabindex="0"]').length),
  ).toBe(0);

  // On a wide window the picture is narrower than the frame: the dots stay at its corner.
  // The app lays itself out again after the window changes: measured until it has settled.
  await page.setViewportSize({ width: 1280, height: 800 });
  const dotsFromPictureEnd = async () => {
    const hero = (await page.getByTestId('home-hero').boundingBox())!;
    const dots = (await page.getByTestId('home-hero-dots').boundingBox())!;
    const pictureWidth = hero.height / 0.68;
    const pictureRight = hero.x + (hero.width + pictureWidth) / 2;
    return pictureRight - (dots.x + dots.width);
  };
  await expect.poll(dotsFromPictureEnd).toBeGreaterThanOrEqual(0);
  expect(await dotsFromPictureEnd()).toBeLessThan(60);
});

test('on a wide window every screen keeps its controls to one centred column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const widest = () =>
    page.evaluate(() => {
      let most = 0;
      for (const control of document.querySelectorAll<HTMLElement>('input, [role="button"]')) {
        if (!control.checkVisibility()) continue;
        most = Math.max(most, control.getBoundingClientRect().width);
      }
      return Math.round(most);
    });
  const screens: [string, string][] = [
    ['/sign-in', 'تسجيل الدخول'],
    ['/sign-up', 'إنشاء حساب'],
    ['/reset-password', 'إعادة تعيين كلمة المرور'],
    ['/onboarding', 'نوع المتدرب'],
    ['/menu', 'القائمة'],
    ['/', 'الرئيسية'],
  ];
  const widths: Record<string, number> = {};
  for (const [address, title] of screens) {
    await page.goto(address);
    await expect(headerTitle(page, title)).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(300);
    widths[address] = await widest();
  }
  for (const [address, width] of Object.entries(widths)) {
    expect([address, width <= 640]).toEqual([address, true]);
  }
  await page.goto('/menu');
  await expect(headerTitle(page, 'القائمة')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/navigation-menu-desktop.png' });
});

test('nothing a trainee presses lies under the support button, at any scroll position', async ({
  page,
}) => {
  // Ten screens at two widths, each loaded afresh.
  test.setTimeout(180_000);
  await openSignedIn(page, await serverToken(page, NEW_TRAINEE));
  const visit = async (address: string, title: string) => {
    await page.goto(address);
    await expect(headerTitle(page, title)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('app-loading')).toHaveCount(0, { timeout: 15_000 });
    await page.waitForTimeout(500);
    await expectSupportButtonClear(page, `${title} at ${page.viewportSize()?.width} px`);
  };
  for (const width of [412, 1280]) {
    await page.setViewportSize({ width, height: width === 412 ? 869 : 800 });
    await visit('/', 'الرئيسية');
    await visit('/menu', 'القائمة');
    await visit('/gallery', 'المعرض');
    await visit('/account', 'حسابي');
    await visit('/cv', 'سيرتي');
  }
  await page.screenshot({ path: 'e2e/artifacts/navigation-support-button-desktop.png' });
  await page.setViewportSize({ width: 412, height: 869 });
  await page.goto('/');
  await expect(headerTitle(page, 'الرئيسية')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/navigation-support-button-phone.png' });
});
