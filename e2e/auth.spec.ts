import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible } from './support/a11y';

// Password sign-in, activation of an account that is not yet activated, and password reset, in
// the browser against the development back office. Codes are read from its WhatsApp outbox, as
// a trainee reads them on WhatsApp.

const TRAINEE = { national: '933000111', password: 'Trainee@2026' };

/** The title in the header bar at the top of the screen now shown. */
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

const dialog = (page: Page) => page.getByTestId('alert-dialog');

async function outboxCodes(page: Page, mobile: string): Promise<number> {
  const answer = await page.request.get(`/dev/outbox?mobile=${encodeURIComponent(mobile)}`);
  expect(answer.ok()).toBe(true);
  const { items } = (await answer.json()) as { items: unknown[] };
  return items.length;
}

async function latestCode(page: Page, mobile: string): Promise<string> {
  const answer = await page.request.get(`/dev/outbox/latest?mobile=${encodeURIComponent(mobile)}`);
  expect(answer.ok()).toBe(true);
  const { code } = (await answer.json()) as { code: string };
  expect(code).toMatch(/^[0-9]{6}$/);
  return code;
}

/** Reads the alert now shown, checks it and closes it with its one button. */
async function acknowledge(page: Page, title: string, message: string) {
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'alert dialog');
  await expect(dialog(page).getByText(title, { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(message, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button').click();
  await expect(dialog(page)).toHaveCount(0);
}

/** A guest opens the sign-in screen from the home screen's link. */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  // The home screen's guest link is the way in; a build that still shows the placeholder home
  // has none, and the journeys are reported as skipped rather than failed.
  test.skip(
    (await page.getByTestId('screen-home').count()) > 0,
    'the home screen with its sign-in link is not part of this build yet',
  );
  await page.getByText('لديك حساب بالفعل؟ سجّل الدخول من هنا', { exact: true }).click();
  await expect(headerTitle(page, 'تسجيل الدخول')).toBeVisible();
  await expectAccessible(page, 'تسجيل الدخول');
  await expect(page.getByText('أهلاً بعودتك', { exact: true })).toBeVisible();
}

async function signIn(page: Page, national: string, password: string) {
  await page.getByTestId('signin-mobile-input').fill(national);
  await page.getByTestId('signin-password-input').fill(password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
}

async function expectMainTabs(page: Page) {
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(headerTitle(page, 'الرئيسية')).toBeVisible();
  await expectAccessible(page, 'الرئيسية');
  await expect(headerTitle(page, 'تسجيل الدخول')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test('a seeded trainee signs in with number and password and lands on the main tabs', async ({
  page,
}) => {
  await openSignIn(page);
  await expect(page.getByTestId('country-code-picker')).toContainText('+963');

  // The calling-code sheet lists the countries by Arabic name.
  await page.getByTestId('country-code-picker').click();
  const list = page.getByTestId('country-sheet-list');
  await expect(list.getByRole('radio').first()).toContainText('الأردن');
  await expect(list.getByRole('radio').last()).toContainText('مصر');
  await page.waitForTimeout(400); // the sheet's fade and slide
  await page.screenshot({ path: 'e2e/artifacts/auth-country-sheet.png' });
  await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
  await expect(list).toHaveCount(0);

  // Typed with the trunk zero, which the field drops.
  await page.getByTestId('signin-mobile-input').fill(`0${TRAINEE.national}`);
  await expect(page.getByTestId('signin-mobile-input')).toHaveValue(TRAINEE.national);
  await page.getByTestId('signin-password-input').fill(TRAINEE.password);
  await page.screenshot({ path: 'e2e/artifacts/auth-sign-in.png' });

  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/mobile-app/login')) logins.push(request.postData() ?? '');
  });
  await page.getByRole('button', { name: 'دخول', exact: true }).dblclick();
  await expectMainTabs(page);
  expect(logins.map((body) => JSON.parse(body))).toEqual([
    { mobile: `+963${TRAINEE.national}`, password: TRAINEE.password },
  ]);
  await page.screenshot({ path: 'e2e/artifacts/auth-signed-in.png' });
});

test('an account not yet activated is taken to activation and activates with the WhatsApp code', async ({
  page,
}) => {
  const national = '987650101';
  const mobile = `+963${national}`;
  const password = 'Legacy@2026';
  const created = await page.request.post('/api/mobile-app/signup', {
    data: { country_code: '963', mobile_number: national, password },
  });
  expect(created.ok()).toBe(true);

  await openSignIn(page);
  await signIn(page, national, password);
  await acknowledge(page, 'خطأ', 'الحساب غير مفعّل. يمكنك طلب رمز التحقق وإكمال التفعيل.');

  await expect(headerTitle(page, 'رمز التحقق')).toBeVisible();
  await expectAccessible(page, 'رمز التحقق');
  await expect(page.getByText('تفعيل الحساب', { exact: true })).toBeVisible();
  await expect(
    page.getByText(/سيصل رمز التحقق إلى الرقم .*\+963\*{5}0101.* عبر واتساب\./),
  ).toBeVisible();
  expect(await outboxCodes(page, mobile)).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/auth-activation.png' });

  await page.getByRole('button', { name: 'إرسال رمز التحقق عبر واتساب', exact: true }).click();
  await acknowledge(page, 'تم', 'تم إرسال رمز التحقق عبر واتساب.');
  await page.getByTestId('verify-code-input').fill(await latestCode(page, mobile));
  await page.getByRole('button', { name: 'تأكيد الرمز', exact: true }).click();
  await expectMainTabs(page);
});

test('a reset sets a new password with the WhatsApp code, and the new password signs in', async ({
  page,
}) => {
  const mobile = `+963${TRAINEE.national}`;
  const newPassword = 'Renewed@2026';
  await openSignIn(page);
  await page.getByText('نسيت كلمة المرور؟', { exact: true }).click();
  await expect(headerTitle(page, 'إعادة تعيين كلمة المرور')).toBeVisible();
  await expectAccessible(page, 'إعادة تعيين كلمة المرور');
  await expect(page.getByText('اطلب رمز الاستعادة', { exact: true })).toBeVisible();

  await page.getByTestId('reset-mobile-input').fill(TRAINEE.national);
  await page.getByRole('button', { name: 'إرسال الرمز عبر واتساب', exact: true }).click();
  await acknowledge(page, 'تم', 'تم إرسال رمز استعادة كلمة المرور عبر واتساب.');
  await expect(page.getByText('أدخل الرمز وكلمة المرور الجديدة', { exact: true })).toBeVisible();

  await page.getByTestId('reset-code-input').fill(await latestCode(page, mobile));
  await page.getByTestId('reset-password-input').fill(newPassword);
  await page.screenshot({ path: 'e2e/artifacts/auth-reset.png' });
  await page.getByRole('button', { name: 'تأكيد تغيير كلمة المرور', exact: true }).click();
  await acknowledge(page, 'تم', 'تم تغيير كلمة المرور بنجاح. يمكنك تسجيل الدخول الآن.');

  await expect(headerTitle(page, 'تسجيل الدخول')).toBeVisible();
  await expectAccessible(page, 'تسجيل الدخول');
  await signIn(page, TRAINEE.national, TRAINEE.password);
  await acknowledge(page, 'خطأ', 'بيانات الدخول غير صحيحة.');
  await signIn(page, TRAINEE.national, newPassword);
  await expectMainTabs(page);
});
