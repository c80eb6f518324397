import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible } from './support/a11y';

// A guest's first steps: from the home tab into the phone onboarding and back, then the menu
// with its guest rows, an update check, and the way into password sign-in.

const GUEST_ROWS = [
  'التحقق من الشهادات',
  'اتصل بنا',
  'موقعنا',
  'تسجيل الدخول',
  'التحقق من وجود تحديثات',
];

/** The title in the header bar at the top of the screen now shown. */
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

const dialog = (page: Page) => page.getByTestId('alert-dialog');

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test('a guest goes from home into the onboarding and back, then through the menu to sign-in', async ({
  page,
}) => {
  await page.goto('/');
  // Past the 4.3 s splash.
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await expect(headerTitle(page, 'الرئيسية')).toBeVisible();
  await expectAccessible(page, 'الرئيسية');
  await expect(page.getByText('ابدأ رحلتك مع سلفيرا', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-guest.png' });

  const signUp = page.getByTestId('home-sign-up');
  await expect(signUp).toBeVisible();
  await expect(page.getByTestId('home-sign-in')).toBeVisible();
  await signUp.click();
  await expect(headerTitle(page, 'نوع المتدرب')).toBeVisible();
  await expectAccessible(page, 'نوع المتدرب');

  await page.getByTestId('trainee-type-back-button').click();
  await expect(headerTitle(page, 'نوع المتدرب')).toHaveCount(0);
  await expect(headerTitle(page, 'الرئيسية')).toBeVisible();
  await expectAccessible(page, 'الرئيسية');
  await expect(page.getByTestId('home-sign-up')).toBeVisible();

  await page.getByTestId('tab-menu').click();
  await expect(headerTitle(page, 'القائمة')).toBeVisible();
  await expectAccessible(page, 'القائمة');
  const rows = page.locator('[data-testid^="menu-row-"]');
  await expect(rows).toHaveCount(GUEST_ROWS.length);
  for (const [index, title] of GUEST_ROWS.entries()) {
    await expect(rows.nth(index)).toHaveAccessibleName(title);
    await expect(rows.nth(index)).toBeVisible();
  }
  await expect(page.getByText('مرحبًا', { exact: true })).toBeVisible();
  await expect(page.getByText('سجّل الدخول للوصول لكل الميزات', { exact: true })).toBeVisible();
  // Right to left: each row's title sits to the right of its chevron.
  const signInRow = page.getByTestId('menu-row-sign-in');
  const titleBox = await signInRow.getByText('تسجيل الدخول', { exact: true }).boundingBox();
  const rowBox = await signInRow.boundingBox();
  expect(titleBox!.x + titleBox!.width).toBeGreaterThan(rowBox!.x + rowBox!.width * 0.6);
  await page.screenshot({ path: 'e2e/artifacts/menu-guest.png' });

  // The back office announces the version this build is, so the app says it is up to date.
  await page.getByTestId('menu-row-update').click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'alert dialog');
  await expect(dialog(page).getByText('التطبيق محدث', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button').click();
  await expect(dialog(page)).toHaveCount(0);

  await signInRow.click();
  await expect(headerTitle(page, 'تسجيل الدخول')).toBeVisible();
  await expectAccessible(page, 'تسجيل الدخول');
  await expect(page.getByTestId('signin-mobile-input')).toBeVisible();
});

test('a trainee signed in from the home screen sees the tiles and the full menu, and signs out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-sign-in').click();
  await expect(headerTitle(page, 'تسجيل الدخول')).toBeVisible();
  await expectAccessible(page, 'تسجيل الدخول');
  await page.getByTestId('signin-mobile-input').fill('933000111');
  await page.getByTestId('signin-password-input').fill('Trainee@2026');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();

  await expect(headerTitle(page, 'الرئيسية')).toBeVisible();
  await expectAccessible(page, 'الرئيسية');
  for (const tile of ['cv', 'notifications', 'courses', 'certificates']) {
    await expect(page.getByTestId(`home-tile-${tile}`)).toBeVisible();
  }
  await expect(page.getByTestId('home-sign-up')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/home-trainee.png' });

  await page.getByTestId('tab-menu').click();
  const rows = page.locator('[data-testid^="menu-row-"]');
  await expect(rows).toHaveCount(9);
  await expect(page.getByText('أهلًا بك', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/menu-trainee.png' });

  await page.getByTestId('menu-row-sign-out').click();
  await expect(dialog(page).getByText('هل تريد تسجيل الخروج؟', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(rows).toHaveCount(GUEST_ROWS.length);
  await expect(page.getByText('مرحبًا', { exact: true })).toBeVisible();
  await expect(headerTitle(page, 'القائمة')).toBeVisible();
  await expectAccessible(page, 'القائمة');
});
