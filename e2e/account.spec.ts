import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible, expectTouchTargets } from './support/a11y';
import { openSignedIn, serverToken } from './support/session';

// The account screens in the browser against the development back office: the profile editor
// with the administration's review played by /dev/profile/approve, the notifications switch with
// a push sent from /dev/notify, the contact details and the location map.

const TRAINEE = { mobile: '+963944000222', password: 'History@2026' };
const PROFILE = '/api/mobile-app/profile';

const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

const dialog = (page: Page) => page.getByTestId('alert-dialog');

async function closeDialog(page: Page, text: string) {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button').first().click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Starts the app as the trainee at `path`, signed in with a token the server issued. */
async function openAsTrainee(page: Page, path = '/') {
  const token = await serverToken(page, TRAINEE);
  await openSignedIn(page, token, { path });
  return token;
}

async function serverProfile(page: Page) {
  const answer = await page.request.get(
    `/dev/profile?mobile=${encodeURIComponent(TRAINEE.mobile)}`,
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as {
    profile_id: number;
    approved: Record<string, string | null>;
    pending_changes: Record<string, string | null> | null;
  };
}

function nextProfilePatch(page: Page) {
  return page.waitForRequest(
    (request) => request.method() === 'PATCH' && request.url().endsWith(PROFILE),
  );
}

async function openAccountFromHome(page: Page) {
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 20_000 });
  const loaded = page.waitForResponse(
    (response) => response.request().method() === 'GET' && response.url().endsWith(PROFILE),
  );
  await page.getByText('حسابي', { exact: true }).first().click();
  await expect(headerTitle(page, 'حسابي')).toBeVisible();
  await loaded;
  await expect(page.getByText('يتم تحميل بيانات الحساب')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test('a trainee sends a new English title for review, sees it approved, then clears an address', async ({
  page,
}) => {
  const before = await serverProfile(page);
  expect(before.approved.address_ar).toBeTruthy();
  await openAsTrainee(page);
  await openAccountFromHome(page);

  await expect(page.getByTestId('account-field-fullname_ar')).toHaveValue(
    before.approved.fullname_ar ?? '',
  );
  await expect(page.getByTestId('account-mobile')).toContainText(TRAINEE.mobile);
  await expect(page.getByTestId('account-save')).toBeDisabled();
  await expectAccessible(page, 'account');
  await page.screenshot({ path: 'e2e/artifacts/account-form.png' });

  await page.getByTestId('account-field-title_en').fill('Training Coordinator');
  const patch = nextProfilePatch(page);
  await page.getByTestId('account-save').click();
  expect((await patch).postData()).toBe('{"title_en":"Training Coordinator"}');
  await expect(dialog(page).getByText('تم الحفظ', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/account-saved.png' });
  await closeDialog(page, 'تم إرسال التعديلات للمراجعة. بانتظار اعتماد الإدارة.');
  const banner = page.getByTestId('account-pending-banner');
  await expect(banner).toHaveText('قيد المراجعة من قِبل الإدارة');
  await expect(banner).toBeInViewport();
  await expect(page.getByTestId('account-save')).toBeDisabled();
  await expectAccessible(page, 'account with the review banner');
  await page.screenshot({ path: 'e2e/artifacts/account-pending.png' });

  const approval = await page.request.post('/dev/profile/approve', {
    data: { mobile: TRAINEE.mobile },
  });
  expect(approval.ok()).toBe(true);
  // Opened again, the screen shows the approved profile without the banner.
  await page.goBack();
  await openAccountFromHome(page);
  await expect(page.getByTestId('account-field-title_en')).toHaveValue('Training Coordinator');
  await expect(banner).toHaveCount(0);

  // The date of birth opens the picker; closing it without a choice changes nothing.
  const dateOfBirth = page.getByTestId('account-field-date_of_birth');
  const shownDate = (await dateOfBirth.textContent()) ?? '';
  await dateOfBirth.click();
  await expect(page.getByTestId('account-date-picker')).toBeVisible();
  // The dialog is named once its fade-in has made it the page's active dialog.
  await expect(page.getByRole('dialog', { name: 'اختر التاريخ / Choose a date' })).toBeVisible();
  await expectAccessible(page, 'account date picker');
  await page.screenshot({ path: 'e2e/artifacts/account-date-picker.png' });
  await page.getByTestId('account-date-picker-cancel').click();
  await expect(page.getByTestId('account-date-picker')).toHaveCount(0);
  await expect(dateOfBirth).toHaveText(shownDate);

  await page.getByTestId('account-field-address_ar').fill('');
  const clearing = nextProfilePatch(page);
  await page.getByTestId('account-save').click();
  expect((await clearing).postData()).toBe('{"address_ar":null}');
  await closeDialog(page, 'تم إرسال التعديلات للمراجعة. بانتظار اعتماد الإدارة.');
  const received = await serverProfile(page);
  expect(received.pending_changes).toEqual({ address_ar: null });
  expect(received.approved.address_ar).toBe(before.approved.address_ar);

  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(page.getByTestId('account-pending-banner')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/account-desktop.png' });
});

test('with notifications off, a push reaches the inbox but shows no notification', async ({
  page,
}) => {
  const { profile_id: profileId } = await serverProfile(page);
  const token = await openAsTrainee(page, '/menu');
  await expect(headerTitle(page, 'القائمة')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => {
      const health = (await (await page.request.get('/dev/health')).json()) as {
        web_stream_subscribers: number;
      };
      return health.web_stream_subscribers;
    })
    .toBeGreaterThan(0);

  await page.getByTestId('menu-row-settings').click();
  await expect(headerTitle(page, 'الإعدادات')).toBeVisible();
  const toggle = page.getByRole('switch', { name: 'الإشعارات' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect(page.getByTestId('settings-notifications-hint')).toBeVisible();
  await expectAccessible(page, 'settings');
  await expectTouchTargets(page, 'settings');
  await page.screenshot({ path: 'e2e/artifacts/settings-off.png' });

  const send = async (title: string) => {
    const acknowledged = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/fcm/inbox-ack') &&
        // Data-only messages: the title travels in the data.
        (response.request().postDataJSON() as { data?: { title?: string } }).data?.title === title,
    );
    const sent = await page.request.post('/dev/notify', {
      data: { profile_id: profileId, title, body: 'رسالة من الإدارة' },
    });
    expect(sent.ok()).toBe(true);
    expect((await acknowledged).status()).toBe(200);
  };

  await send('إشعار أثناء الإيقاف');
  // The message reached this device and the inbox; nothing is put in front of the trainee.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
  const inbox = (await (
    await page.request.get(`/api/fcm/inbox-list?profile_id=${profileId}&limit=5&offset=0`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { items?: { title?: string }[]; data?: { title?: string }[] };
  const titles = (inbox.items ?? inbox.data ?? []).map((entry) => entry.title);
  expect(titles).toContain('إشعار أثناء الإيقاف');

  // The choice outlives a reload; turned on again, the next message is shown.
  await page.reload();
  await expect(headerTitle(page, 'الإعدادات')).toBeVisible({ timeout: 20_000 });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await send('إشعار بعد التشغيل');
  await expect(page.getByTestId('notification-banner')).toContainText('إشعار بعد التشغيل');
});

test('a guest opens the contact details and finds the e-mail link', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-menu')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-row-contact').click();
  await expect(headerTitle(page, 'اتصل بنا')).toBeVisible();
  await expect(page.getByTestId('contact-phone')).toContainText('الهاتف:');
  const email = page.getByRole('link', { name: /^البريد الإلكتروني: .+@.+/ });
  await expect(email).toBeVisible();
  await expectAccessible(page, 'contact');
  await page.screenshot({ path: 'e2e/artifacts/contact.png' });
});

test('the location screen shows the failure block when the map cannot load and switches modes on retry', async ({
  page,
}) => {
  // Each map frame as it is put on the page: the inline document, or the embed page itself.
  await page.addInitScript(() => {
    const record = window as unknown as { mapFrames?: string[] };
    record.mapFrames = [];
    // One frame can arrive in two records: with its container, and on its own.
    const seen = new WeakSet<Element>();
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          const frames =
            node instanceof Element
              ? [node, ...node.querySelectorAll('iframe')].filter(
                  (element) => element.getAttribute('data-testid') === 'location-map',
                )
              : [];
          for (const frame of frames) {
            if (seen.has(frame)) continue;
            seen.add(frame);
            record.mapFrames!.push(frame.hasAttribute('srcdoc') ? 'inline' : 'direct');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const frames = () =>
    page.evaluate(() => (window as unknown as { mapFrames: string[] }).mapFrames);

  await page.goto('/location');
  await expect(headerTitle(page, 'موقعنا')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('رجوع إلى القائمة')).toBeVisible();
  await expect(page.getByTestId('location-address')).toBeVisible();
  const failure = page.getByTestId('location-map-failed');
  // This machine cannot reach the map, which the screen finds out and says.
  await expect(failure).toContainText('تعذّر تحميل الخريطة داخل التطبيق.');
  expect(await frames()).toEqual(['inline']);
  await expectAccessible(page, 'location, map failed');
  await page.screenshot({ path: 'e2e/artifacts/location-failed.png' });

  const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
  await retry.click();
  await expect.poll(frames).toEqual(['inline', 'direct']);
  await expect(failure).toBeVisible();
  await retry.click();
  await expect.poll(frames).toEqual(['inline', 'direct', 'inline']);
  await expect(failure).toBeVisible();
  await expect(page.getByRole('button', { name: 'فتح في خرائط Google' })).toBeVisible();
});
