import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible } from './support/a11y';
import { serverToken, storeTokenBeforeStart } from './support/session';

// Phone onboarding in the browser against the development back office, reading each code from
// its WhatsApp outbox as a trainee reads their WhatsApp.

const COUNTRY = '963';

/** The title in the header bar at the top of the screen now shown. */
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

const outboxQuery = (mobile: string) => `mobile=%2B${COUNTRY}${mobile}`;

async function latestCode(page: Page, mobile: string): Promise<string> {
  const answer = await page.request.get(`/dev/outbox/latest?${outboxQuery(mobile)}`);
  expect(answer.ok()).toBe(true);
  const { code } = (await answer.json()) as { code: string };
  expect(code).toMatch(/^[0-9]{6}$/);
  return code;
}

async function codesSent(page: Page, mobile: string): Promise<number> {
  const answer = await page.request.get(`/dev/outbox?${outboxQuery(mobile)}`);
  return ((await answer.json()) as { items: unknown[] }).items.length;
}

/** A six-digit code that is surely not the one sent. */
const wrongCode = (code: string, shift: number) =>
  code.replace(/[0-9]/g, (digit) => String((Number(digit) + shift) % 10));

/**
 * Opens the onboarding as a guest: the home screen's "إنشاء حساب" button. A build that still
 * shows the placeholder home has no such button; there the journey takes the app's other way in,
 * a session whose token the server has revoked, which the app sends to the onboarding entry.
 */
async function openOnboarding(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  if ((await page.getByTestId('screen-home').count()) === 0) {
    await page.getByText('إنشاء حساب', { exact: true }).first().click();
  } else {
    const token = await serverToken(page, { mobile: '+963933000111', password: 'Trainee@2026' });
    await storeTokenBeforeStart(page, token);
    await page.request.post('/api/mobile-app/logout', {
      headers: { Authorization: `Bearer ${token}` },
    });
    await page.reload();
  }
  await expect(headerTitle(page, 'نوع المتدرب')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'نوع المتدرب');
}

async function choose(page: Page, traineeType: 'new' | 'previous') {
  await page.getByTestId(`${traineeType}-trainee-option`).click();
  await expect(headerTitle(page, 'التحقق من الجوال')).toBeVisible();
  await expectAccessible(page, 'التحقق من الجوال');
}

async function requestCode(page: Page, mobile: string) {
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('start-button').click();
  await expect(headerTitle(page, 'رمز التحقق')).toBeVisible();
  await expectAccessible(page, 'رمز التحقق');
}

function startRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/onboarding/start')) {
      seen.push(request);
    }
  });
  return seen;
}

/** Hides and shows the page again: the web's way of leaving the app and coming back to it. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(async () => {
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    await new Promise((resolve) => setTimeout(resolve, 100));
    setVisibility('visible');
  });
}

type HistoryRecord = {
  link_status: string;
  courses: Record<'upcoming' | 'current' | 'previous', { activity_id: number }[]>;
  certificates: { serial: string }[];
};

const coursesOf = (record: HistoryRecord) =>
  [...record.courses.upcoming, ...record.courses.current, ...record.courses.previous].map(
    (course) => course.activity_id,
  );

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test('a new trainee signs up with the code from WhatsApp and lands on the main tabs for good', async ({
  page,
}) => {
  const mobile = '987650001';
  await openOnboarding(page);
  await page.screenshot({ path: 'e2e/artifacts/onboarding-trainee-type.png' });
  await choose(page, 'new');

  // Pasted the way people copy numbers: a trunk zero, blanks and a hyphen.
  await page.getByTestId('mobile-input').fill('0987 650-001');
  await expect(page.getByTestId('mobile-input')).toHaveValue(mobile);
  await page.screenshot({ path: 'e2e/artifacts/onboarding-phone-entry.png' });
  await page.getByTestId('start-button').click();

  await expect(headerTitle(page, 'رمز التحقق')).toBeVisible();
  await expectAccessible(page, 'رمز التحقق');
  await expect(page.getByText('تنتهي صلاحية الرمز بعد', { exact: false })).toBeVisible();
  await expect(page.getByText('987**0001', { exact: false })).toBeVisible();
  const code = await latestCode(page, mobile);
  await page.getByTestId('otp-input').fill(`${code.slice(0, 3)} - ${code.slice(3)}`);
  await expect(page.getByTestId('otp-input')).toHaveValue(code);
  await page.screenshot({ path: 'e2e/artifacts/onboarding-otp.png' });
  await page.getByTestId('verify-button').click();

  await expect(headerTitle(page, 'إكمال الحساب')).toBeVisible();
  await expectAccessible(page, 'إكمال الحساب');
  await page.getByTestId('fullname-ar-input').fill('سارة علي');
  await page.getByTestId('fullname-en-input').fill('Sara Ali');
  await page.getByTestId('email-input').fill('sara.ali@example.com');
  await page.getByTestId('date-of-birth-button').click();
  const picker = page.getByTestId('date-of-birth-picker');
  await expect(picker).toHaveAttribute('max', /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/);
  // A day after today cannot be chosen, even typed past the calendar's own bounds.
  await picker.fill('2999-01-01');
  await expect(page.getByTestId('date-of-birth-picker-confirm')).toBeDisabled();
  await picker.fill('1990-03-05');
  await expect(page.getByTestId('date-of-birth-picker-confirm')).toBeEnabled();
  await page.waitForTimeout(400);
  await expectAccessible(page, 'date picker');
  await page.screenshot({ path: 'e2e/artifacts/onboarding-date-picker.png' });
  await page.getByTestId('date-of-birth-picker-confirm').click();
  // Shown as the picker shows days; sent as 1990-03-05 (checked below).
  await expect(page.getByTestId('date-of-birth-input')).toHaveText('05/03/1990');
  await page.getByTestId('password-input').fill('Sara@2026');
  await page.screenshot({ path: 'e2e/artifacts/onboarding-completion.png', fullPage: true });

  const completion = page.waitForRequest((r) => r.url().endsWith('/api/onboarding/complete'));
  await page.getByTestId('complete-button').click();
  expect((await completion).postDataJSON()).toMatchObject({
    trainee_type: 'new',
    fullname_ar: 'سارة علي',
    fullname_en: 'Sara Ali',
    email: 'sara.ali@example.com',
    date_of_birth: '1990-03-05',
    password: 'Sara@2026',
  });

  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(headerTitle(page, 'الرئيسية')).toBeVisible();
  await expectAccessible(page, 'الرئيسية');
  // The sign-in stack went with the reset: no back control, and nothing of the onboarding left.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  for (const id of ['new-trainee-option', 'mobile-input', 'otp-input', 'complete-button']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
  await page.screenshot({ path: 'e2e/artifacts/onboarding-signed-in.png' });

  // The account works with the password chosen on the completion screen.
  const login = await page.request.post('/api/mobile-app/login', {
    data: { mobile: `+${COUNTRY}${mobile}`, password: 'Sara@2026' },
  });
  expect(login.ok()).toBe(true);
});

test('a previous trainee sets only a password, and their history shows once it is linked', async ({
  page,
}) => {
  const mobile = '966000444';
  await openOnboarding(page);
  await choose(page, 'previous');
  await requestCode(page, mobile);
  await page.getByTestId('otp-input').fill(await latestCode(page, mobile));
  await page.getByTestId('verify-button').click();

  await expect(page.getByText('أنشئ كلمة المرور', { exact: true })).toBeVisible();
  await expect(page.getByTestId('fullname-ar-input')).toHaveCount(0);
  await expect(page.getByTestId('date-of-birth-button')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/onboarding-completion-previous.png' });

  await page.getByTestId('password-input').fill('short');
  await page.getByTestId('complete-button').click();
  await expect(page.getByTestId('completion-error')).toHaveText(
    'يجب ألا تقل كلمة المرور عن 8 أحرف.',
  );
  await expect(page.getByTestId('completion-error').locator('..')).toHaveAttribute(
    'aria-live',
    'polite',
  );

  await page.getByTestId('password-input').fill('Earlier@2026');
  const completion = page.waitForRequest((r) => r.url().endsWith('/api/onboarding/complete'));
  const firstLoad = page.waitForResponse((r) => r.url().endsWith('/api/onboarding/bootstrap'));
  await page.getByTestId('complete-button').click();
  expect(Object.keys((await completion).postDataJSON() as object).sort()).toEqual([
    'password',
    'session_token',
    'trainee_type',
  ]);
  const pending = (await (await firstLoad).json()) as HistoryRecord;
  expect(pending.link_status).toBe('pending');
  expect(coursesOf(pending)).toEqual([]);
  await expect(page.getByTestId('tab-home')).toBeVisible();

  // The institute links the earlier record; the app reloads the record when it comes back.
  const linked = await page.request.post('/dev/link-history', {
    data: { mobile: `+${COUNTRY}${mobile}` },
  });
  expect(linked.ok()).toBe(true);
  const reload = page.waitForResponse(
    async (r) =>
      r.url().endsWith('/api/onboarding/bootstrap') &&
      ((await r.json()) as { link_status: string }).link_status === 'linked',
  );
  await leaveAndReturn(page);
  const linkedRecord = (await (await reload).json()) as HistoryRecord;
  expect(coursesOf(linkedRecord)).toContain(204);
  expect(linkedRecord.certificates.map((c) => c.serial)).toContain('STR-2025-00988');
});

test('a rate-limited start counts down with the send button disabled, then sends again', async ({
  page,
}) => {
  const mobile = '987650002';
  // A code was just sent to this number: the server holds the next one back for a minute.
  const first = await page.request.post('/api/onboarding/start', {
    headers: { 'Idempotency-Key': 'journey-rate-limit-0001' },
    data: { country_code: COUNTRY, mobile_number: mobile },
  });
  expect(first.ok()).toBe(true);

  await page.clock.install();
  await openOnboarding(page);
  await choose(page, 'new');
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('start-button').click();

  await expect(page.getByTestId('onboarding-error')).toHaveText(
    'تم الوصول إلى حد المحاولات. انتظر حتى انتهاء العدّ التنازلي.',
  );
  const countdown = page.getByText(/^يمكنك المحاولة بعد [0-9]+ ثانية\.$/);
  await expect(countdown).toBeVisible();
  const shown = Number((await countdown.textContent())!.match(/[0-9]+/)![0]);
  expect(shown).toBeGreaterThan(50);
  expect(shown).toBeLessThanOrEqual(60);
  await expect(page.getByTestId('start-button')).toBeDisabled();
  await page.screenshot({ path: 'e2e/artifacts/onboarding-rate-limited.png' });

  await page.clock.fastForward(5_000);
  await expect(countdown).toHaveText(`يمكنك المحاولة بعد ${shown - 5} ثانية.`);

  await page.clock.fastForward(shown * 1000);
  await page.request.post('/dev/clock', { data: { advance_seconds: shown + 5 } });
  await expect(countdown).toHaveCount(0);
  await expect(page.getByTestId('start-button')).toBeEnabled();
  await page.getByTestId('start-button').click();
  await expect(headerTitle(page, 'رمز التحقق')).toBeVisible();
  await expectAccessible(page, 'رمز التحقق');
});

test('two wrong codes show the attempts left and keep the second code in the field', async ({
  page,
}) => {
  const mobile = '987650003';
  await openOnboarding(page);
  await choose(page, 'new');

  await page.getByTestId('country-picker-button').click();
  await expect(page.getByText('اختر مفتاح الدولة', { exact: true })).toBeVisible();
  await expect(page.getByTestId('country-option-SY')).toHaveAttribute('aria-checked', 'true');
  // The picture waits for the sheet to finish fading and sliding in.
  await page.waitForTimeout(600);
  await expectAccessible(page, 'country sheet');
  await page.screenshot({ path: 'e2e/artifacts/onboarding-country-sheet.png' });
  await page.getByTestId('country-option-SY').click();
  await expect(page.getByText('اختر مفتاح الدولة', { exact: true })).toHaveCount(0);

  await requestCode(page, mobile);
  const code = await latestCode(page, mobile);

  await page.getByTestId('otp-input').fill(wrongCode(code, 1));
  await page.getByTestId('verify-button').click();
  await expect(page.getByTestId('otp-error')).toHaveText('رمز التحقق غير صحيح.');
  await expect(page.getByText('المحاولات المتبقية: 4', { exact: true })).toBeVisible();
  await expect(page.getByTestId('otp-input')).toHaveValue('');

  await page.getByTestId('otp-input').fill(wrongCode(code, 2));
  await page.getByTestId('verify-button').click();
  await expect(page.getByText('المحاولات المتبقية: 3', { exact: true })).toBeVisible();
  await expect(page.getByTestId('otp-input')).toHaveValue(wrongCode(code, 2));
  await page.screenshot({ path: 'e2e/artifacts/onboarding-wrong-code.png' });

  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('verify-button').click();
  await expect(headerTitle(page, 'إكمال الحساب')).toBeVisible();
  await expectAccessible(page, 'إكمال الحساب');
});

test('a start whose answer is lost on the way is retried under the same key, and one code is sent', async ({
  page,
}) => {
  const mobile = '987650004';
  const starts = startRequests(page);
  let dropped = false;
  // The server takes the request and answers, but the connection breaks before the answer
  // reaches the phone.
  await page.route('**/api/onboarding/start', async (route) => {
    if (dropped) return route.continue();
    dropped = true;
    await route.fetch();
    await route.abort('connectionreset');
  });

  await openOnboarding(page);
  await choose(page, 'new');
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('start-button').click();

  await expect(page.getByTestId('onboarding-error')).toHaveText(
    'تعذر إكمال الطلب. تحقق من الاتصال ثم حاول مجددًا.',
  );
  const retry = page.getByTestId('retry-start-button');
  await expect(retry).toHaveText('إعادة المحاولة');
  await page.screenshot({ path: 'e2e/artifacts/onboarding-retry-start.png' });

  const replay = page.waitForResponse((r) => r.url().endsWith('/api/onboarding/start'));
  await retry.click();
  expect((await replay).headers()['idempotent-replayed']).toBe('true');
  await expect(headerTitle(page, 'رمز التحقق')).toBeVisible();
  await expectAccessible(page, 'رمز التحقق');

  expect(starts).toHaveLength(2);
  const [firstKey, secondKey] = starts.map((r) => r.headers()['idempotency-key']);
  expect(firstKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(secondKey).toBe(firstKey);
  expect(await codesSent(page, mobile)).toBe(1);
});

test('a reload on the code screen keeps the code already sent, and the code still signs up', async ({
  page,
}) => {
  const mobile = '987650005';
  await openOnboarding(page);
  await choose(page, 'new');
  await requestCode(page, mobile);
  expect(new URL(page.url()).pathname).toBe('/onboarding/code');

  // The browser reloads, as when Android ends the app while the trainee reads WhatsApp.
  await page.reload();
  await expect(headerTitle(page, 'رمز التحقق')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'رمز التحقق after a reload');
  // The session token is kept encrypted, never as plain text in the page's storage.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).toContain('onboarding_flow_state_v1');
  expect(stored).not.toMatch(/session_token"\s*:/);

  await page.getByTestId('otp-input').fill(await latestCode(page, mobile));
  await page.getByTestId('verify-button').click();
  await expect(headerTitle(page, 'إكمال الحساب')).toBeVisible();
  expect(await codesSent(page, mobile)).toBe(1);
  await page.getByTestId('fullname-ar-input').fill('ريم حسن');
  await page.getByTestId('password-input').fill('Reem@2026');
  await page.getByTestId('complete-button').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // Completed: nothing of the flow is kept.
  expect(await page.evaluate(() => localStorage.getItem('onboarding_flow_state_v1'))).toBeNull();
});
