import { expectAccessible } from './support/a11y';
import { expect, test } from './support/test';

// What a trainee gets beyond the institute's own pages: the verification page a certificate's
// QR code opens for anyone, and a course of My courses saved into the calendar.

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
