import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible, expectTouchTargets } from './support/a11y';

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
  await expectAccessible(page, 'certificate verification');

  const back = page.getByTestId('header-back-button').last();
  await expect(back).toHaveAccessibleName('رجوع إلى القائمة');
  await back.click();
  await expect(headerTitle(page, 'القائمة')).toBeVisible();
  expect(pathOf(page)).toBe('/menu');
});
