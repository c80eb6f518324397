import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible } from './support/a11y';
import { serverToken, storeTokenBeforeStart } from './support/session';

const SPLASH_HEADLINE = 'رحلتك للتعلّم تبدأ هنا';
const TRAINEE = { mobile: '+963944000222', password: 'History@2026' };

const tab = (page: Page, name: 'home' | 'courses' | 'gallery' | 'menu') =>
  page.getByTestId(`tab-${name}`);

/** The title in the header bar at the top of the screen now shown. */
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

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

/** Which corners the decorative circles inside `root` stand in: "top-right", "bottom-left"… */
async function circleCorners(page: Page, root: string): Promise<string[]> {
  return page
    .locator(root)
    .first()
    .evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('div')]
        .filter((node) => {
          const style = getComputedStyle(node);
          return style.pointerEvents === 'none' && parseFloat(style.borderTopLeftRadius) >= 50;
        })
        .map((node) => {
          const box = node.getBoundingClientRect();
          const vertical = box.top < window.innerHeight / 2 ? 'top' : 'bottom';
          const side = box.left + box.width / 2 > window.innerWidth / 2 ? 'right' : 'left';
          return `${vertical}-${side}`;
        }),
    );
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test.describe('on the real clock', () => {
  // The splash's own timing is what this journey checks.
  test.use({ realClock: true });

  test('a cold start shows the splash for about 4.3 s, then the home tab', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(SPLASH_HEADLINE, { exact: true })).toBeVisible();
    const splashShownAt = Date.now();

    // The whole reveal has played by 3 s; the closing line is the last to arrive.
    await expect(page.getByText('كله بمكان واحد', { exact: true })).toBeVisible();
    // Laid out right to left like every screen after it: the circles do not jump sides.
    const splashCorners = await circleCorners(page, '[data-testid="splash-screen"]');
    expect(splashCorners).toEqual(['top-right', 'bottom-left']);
    await page.waitForTimeout(Math.max(0, 3000 - (Date.now() - splashShownAt)));
    await page.screenshot({ path: 'e2e/artifacts/shell-splash.png' });
    await expect(tab(page, 'home')).toHaveCount(0);

    await expect(tab(page, 'home')).toBeVisible({ timeout: 10_000 });
    const splashLasted = Date.now() - splashShownAt;
    test
      .info()
      .annotations.push({ type: 'splash shown for (ms)', description: String(splashLasted) });
    expect(splashLasted).toBeGreaterThanOrEqual(4000);
    expect(splashLasted).toBeLessThan(7000);
    await expect(page.getByText(SPLASH_HEADLINE, { exact: true })).toHaveCount(0);
    await expect(headerTitle(page, 'الرئيسية')).toBeVisible();
    await expectAccessible(page, 'الرئيسية');
    await expect(page.getByTestId('support-floating-button')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/shell-home.png' });
  });
});

test('the tabs and the menu stack show their Arabic titles, with the support button on each', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tab(page, 'home')).toBeVisible({ timeout: 15_000 });

  // Laid out right to left: the first tab sits at the right edge.
  const homeBox = await tab(page, 'home').boundingBox();
  const menuBox = await tab(page, 'menu').boundingBox();
  expect(homeBox!.x).toBeGreaterThan(menuBox!.x);

  for (const [name, title] of [
    ['courses', 'الحقائب'],
    ['gallery', 'المعرض'],
    ['menu', 'القائمة'],
    ['home', 'الرئيسية'],
  ] as const) {
    await tab(page, name).click();
    await expect(headerTitle(page, title)).toBeVisible();
    await expectAccessible(page, title);
    await expect(page.getByTestId('support-floating-button')).toBeVisible();
    if (name === 'menu') await page.screenshot({ path: 'e2e/artifacts/shell-menu.png' });
  }
});

test('a token revoked on the server sends the app to the trainee type, with nothing behind', async ({
  page,
}) => {
  const token = await serverToken(page, TRAINEE);
  await storeTokenBeforeStart(page, token);

  const firstLoad = page.waitForResponse((response) =>
    response.url().endsWith('/api/onboarding/bootstrap'),
  );
  await page.goto('/');
  expect((await firstLoad).status()).toBe(200);
  await expect(tab(page, 'home')).toBeVisible({ timeout: 15_000 });
  await tab(page, 'menu').click();
  await expect(headerTitle(page, 'القائمة')).toBeVisible();
  await expectAccessible(page, 'القائمة');

  const logout = await page.request.post('/api/mobile-app/logout', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(logout.ok()).toBe(true);

  const reload = page.waitForResponse((response) =>
    response.url().endsWith('/api/onboarding/bootstrap'),
  );
  await leaveAndReturn(page);
  expect((await reload).status()).toBe(401);

  await expect(headerTitle(page, 'نوع المتدرب')).toBeVisible();
  await expectAccessible(page, 'نوع المتدرب');
  await expect(tab(page, 'home')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/shell-trainee-type-after-revoke.png' });

  // Nothing is behind the trainee-type screen: its back button leaves it where it is.
  await page.getByTestId('trainee-type-back-button').click();
  await expect(headerTitle(page, 'نوع المتدرب')).toBeVisible();
  await expectAccessible(page, 'نوع المتدرب');
  await expect(tab(page, 'home')).toHaveCount(0);

  // The device forgot the session: nothing of it is left in storage.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored).not.toContain('authToken');
  expect(stored).not.toContain('onboarding_bootstrap_snapshot_v2');
  expect(stored).not.toContain('profile_id');
});
