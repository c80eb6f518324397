import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible, expectTouchTargets } from './support/a11y';

// The catalogue on the home screen: a guest browses the slider and the activities in the sheet;
// trainees register for a course, a live activity online and an initiative with a certificate;
// a trainee barred from initiatives sees the WhatsApp notice.

const NEW_TRAINEE = { national: '933000111', password: 'Trainee@2026' };
const BLOCKED_TRAINEE = { national: '955000333', password: 'Initiative@2026' };

const dialog = (page: Page) => page.getByTestId('alert-dialog');
const sheet = (page: Page) => page.getByTestId('course-dialog');
const sheetName = (page: Page) => sheet(page).getByRole('heading').first();

/** The sheet once its fade has ended and it is announced as the dialog in front. */
async function sheetShown(page: Page) {
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

/** Screenshots of the grid and of the footer, scrolled into view as a person would. */
async function shootScrolled(page: Page, name: string) {
  await page.getByTestId('home-happening').scrollIntoViewIfNeeded();
  // Posters load lazily as they come into view.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="home-happening"] img')].every(
      (image) => (image as HTMLImageElement).complete,
    ),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/artifacts/${name}-grid.png` });
  await page.getByTestId('home-social-website').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `e2e/artifacts/${name}-footer.png` });
  await page.getByTestId('home-entry').evaluate((element) => element.scrollTo(0, 0));
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('app-loading')).toHaveCount(0, { timeout: 15_000 });
}

async function signIn(page: Page, trainee: { national: string; password: string }) {
  await page.getByTestId('home-sign-in').click();
  await page.getByTestId('signin-mobile-input').fill(trainee.national);
  await page.getByTestId('signin-password-input').fill(trainee.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByText('تابع رحلتك مع سلفيرا من مكان واحد', { exact: true })).toBeVisible();
  await expect(page.getByTestId('app-loading')).toHaveCount(0);
}

/** Opens the activity's sheet on the register tab and confirms the request with these choices. */
async function register(
  page: Page,
  id: number,
  choices: { online?: boolean; certificate?: boolean },
) {
  await page.getByTestId(`home-activity-${id}`).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByTestId('course-dialog-tab-register').click();
  if (choices.online) await sheet(page).getByTestId('register-mode-online').click();
  if (choices.certificate) {
    await sheet(page).getByTestId('register-certificate').click();
    await expect(sheet(page).getByRole('checkbox')).toBeChecked();
    // Modal layers still fading out after the last request's alerts are gone first.
    await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
    await expectAccessible(page, 'registration form');
    await page.screenshot({ path: 'e2e/artifacts/catalog-register-form.png' });
  }
  await sheet(page).getByTestId('register-submit').click();
  await expect(dialog(page).getByText('تأكيد التسجيل', { exact: true })).toBeVisible();
  // The sheet below the confirmation is no dialog while it waits, and says nothing of one.
  await expectAccessible(page, 'registration confirmation');
  await dialog(page).getByRole('button', { name: 'تأكيد وإرسال', exact: true }).click();
}

test('a guest sees the slider and the grid, and steps through activities by arrows and by swipe', async ({
  page,
}) => {
  // It waits out the slider's own 6 s advance and follows two drags to their end.
  test.slow();
  await openHome(page);
  const hero = page.getByTestId('home-hero');
  await expect(hero).toBeVisible();
  await expect(page.getByTestId('home-hero-dots').locator('> *')).toHaveCount(5);
  await expect(page.locator('[data-testid^="home-activity-"]')).toHaveCount(12);
  await expect(page.getByText('تابعنا على مواقع التواصل', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/catalog-home-guest.png' });
  await shootScrolled(page, 'catalog-home-guest');
  await expectAccessible(page, 'home (guest)');

  // The slider moves on by itself every 6 s.
  const firstDot = page.getByTestId('home-hero-dots').locator('> *').first();
  const activeWidth = async () => (await firstDot.boundingBox())!.width;
  expect(await activeWidth()).toBeGreaterThan(20);
  await expect.poll(activeWidth, { timeout: 9_000 }).toBeLessThan(10);

  // A sideways drag moves it by hand: rightward to the previous slide, leftward to the next.
  const dots = page.getByTestId('home-hero-dots').locator('> *');
  const activeDot = async () => {
    const widths = await dots.evaluateAll((items) => items.map((item) => item.clientWidth));
    return widths.findIndex((width) => width > 20);
  };
  const dragHero = async (dx: number) => {
    const area = (await hero.boundingBox())!;
    const x = area.x + area.width / 2;
    const y = area.y + area.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y);
    await page.mouse.up();
  };
  // Rightward first: the slider's own advance only ever moves the other way.
  const before = await activeDot();
  await dragHero(200);
  await expect.poll(activeDot, { timeout: 15_000 }).toBe((before + 4) % 5);
  await dragHero(-200);
  await expect.poll(activeDot, { timeout: 15_000 }).toBe(before);

  await page.getByTestId('home-activity-111').click();
  await sheetShown(page);
  const first = await sheetName(page).innerText();
  await expect(sheet(page).getByTestId('course-dialog-tab-register')).toHaveCount(0);
  await expectAccessible(page, 'activity sheet');
  // Its close button and arrows are the sheet's own (mended with the sheet).
  await expectTouchTargets(page, 'activity sheet');
  await page.screenshot({ path: 'e2e/artifacts/catalog-sheet-guest.png' });

  await sheet(page).getByLabel('الدورة التالية').click();
  await expect(sheetName(page)).not.toHaveText(first);
  const second = await sheetName(page).innerText();
  await sheet(page).getByLabel('الدورة السابقة').click();
  await expect(sheetName(page)).toHaveText(first);
  // Back from the first: the last of the twelve.
  await sheet(page).getByLabel('الدورة السابقة').click();
  await expect(sheetName(page)).not.toHaveText(first);
  await sheet(page).getByLabel('الدورة التالية').click();
  await expect(sheetName(page)).toHaveText(first);

  // A leftward swipe over the headlines shows the next activity; a short one does nothing.
  const box = (await sheet(page).boundingBox())!;
  const swipe = async (dx: number) => {
    const y = box.y + box.height * 0.7;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
    await page.mouse.up();
  };
  await swipe(-25);
  await expect(sheetName(page)).toHaveText(first);
  await swipe(-120);
  await expect(sheetName(page)).toHaveText(second);
  await swipe(120);
  await expect(sheetName(page)).toHaveText(first);

  await sheet(page).getByTestId('course-dialog-footer-close').click();
  await expect(sheet(page)).toHaveCount(0);
});

test('a trainee registers on site, online and for an initiative with a certificate, and the requests reach the session', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page, NEW_TRAINEE);
  await page.screenshot({ path: 'e2e/artifacts/catalog-home-trainee.png' });
  await shootScrolled(page, 'catalog-home-trainee');
  await expectAccessible(page, 'home (trainee)');

  const cases = [
    { id: 103, choices: {}, online: 0, certificate: null },
    { id: 107, choices: { online: true }, online: 1, certificate: null },
    { id: 104, choices: { certificate: true }, online: 0, certificate: true },
  ];
  for (const { id, choices, online, certificate } of cases) {
    const bootstrap = page.waitForResponse((response) =>
      response.url().endsWith('/api/onboarding/bootstrap'),
    );
    await register(page, id, choices);
    if (id === 104) {
      await expect(
        dialog(page).getByText('تم إرسال طلب التسجيل بنجاح.', { exact: true }),
      ).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/catalog-registered.png' });
    }
    await dialog(page).getByRole('button').click();
    const record = (await (await bootstrap).json()) as {
      registration_requests: {
        activity_id: number;
        online: number;
        certificate_requested: unknown;
      }[];
    };
    expect(record.registration_requests).toContainEqual(
      expect.objectContaining({ activity_id: id, online, certificate_requested: certificate }),
    );
    await expect(sheet(page)).toHaveCount(0);
  }
});

test('a trainee barred from initiatives sees the WhatsApp notice over the sheet', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page, BLOCKED_TRAINEE);
  await register(page, 104, {});
  const notice = page.getByTestId('initiative-registration-blocked-dialog');
  await expect(notice).toBeVisible();
  await expect(
    notice.getByText('عذراً، لا يمكنك التسجيل بكورسات المبادرة، بإمكانك التواصل عبر واتساب.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByTestId('initiative-registration-whatsapp-button')).toBeVisible();
  await expectAccessible(page, 'blocked notice');
  await page.screenshot({ path: 'e2e/artifacts/catalog-blocked.png' });
  await page.getByTestId('initiative-registration-blocked-close').click();
  await expect(notice).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
});

test('the home screen at a desktop width, and the packages with a package opened', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHome(page);
  await page.screenshot({ path: 'e2e/artifacts/catalog-home-desktop.png' });
  await shootScrolled(page, 'catalog-home-desktop');
  await signIn(page, NEW_TRAINEE);
  await page.screenshot({ path: 'e2e/artifacts/catalog-home-trainee-desktop.png' });

  await page.setViewportSize({ width: 412, height: 869 });
  await page.getByTestId('tab-courses').click();
  await expect(page.getByTestId('package-1')).toBeVisible();
  await expectAccessible(page, 'packages');
  await page.screenshot({ path: 'e2e/artifacts/catalog-packages.png' });
  const edgeGaps = async (selector: string) => {
    const boxes = await page
      .locator(selector)
      .evaluateAll((cards) =>
        cards
          .map((card) => card.getBoundingClientRect())
          .map(({ left, right }) => ({ left, right })),
      );
    const width = page.viewportSize()!.width;
    return [
      Math.round(Math.min(...boxes.map((box) => box.left))),
      Math.round(width - Math.max(...boxes.map((box) => box.right))),
    ];
  };
  expect(await edgeGaps('[data-testid^="package-"]')).toEqual([16, 16]);
  await page.getByTestId('package-1').click();
  await expect(page.locator('[data-testid^="sub-course-"]').first()).toBeVisible();
  // The courses of a package keep the same distance from the screen's edges as the packages.
  expect(await edgeGaps('[data-testid^="sub-course-"]')).toEqual([16, 16]);
  await expectAccessible(page, 'sub-courses');
  await page.screenshot({ path: 'e2e/artifacts/catalog-sub-courses.png' });
  await page.locator('[data-testid^="sub-course-"]').first().click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('course-dialog-tab-register')).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe of 40 px steps to the next activity; 30 px, or 40 across and 30 down, does not', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('home-activity-111').tap();
    await sheetShown(page);
    const first = await sheetName(page).innerText();
    await sheet(page).getByLabel('الدورة التالية').tap();
    await expect(sheetName(page)).not.toHaveText(first);
    const second = await sheetName(page).innerText();
    await sheet(page).getByLabel('الدورة السابقة').tap();
    await expect(sheetName(page)).toHaveText(first);

    // Real touch events, as a finger sends them, over the headlines.
    const touch = await page.context().newCDPSession(page);
    const box = (await sheet(page).boundingBox())!;
    const swipe = async (dx: number, dy: number) => {
      const x = box.x + box.width / 2;
      const y = box.y + box.height * 0.7;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= 8; step += 1) {
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + (dx * step) / 8, y: y + (dy * step) / 8 }],
        });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(300);
    };
    await swipe(-30, 0);
    await expect(sheetName(page)).toHaveText(first);
    await swipe(-40, 30);
    await expect(sheetName(page)).toHaveText(first);
    await swipe(-40, 0);
    await expect(sheetName(page)).toHaveText(second);
    await swipe(40, 0);
    await expect(sheetName(page)).toHaveText(first);
  });
});

test("the sheet's header keeps its controls and the name apart, with or without a poster, on one line or two", async ({
  page,
}) => {
  const LONG = 'إدارة المشاريع الاحترافية وفق أفضل الممارسات الدولية للتخطيط والتنفيذ والمتابعة';
  const SHORT = 'إكسل';
  // The first four cards of the grid, each given a poster or none and a short or a long name.
  await openHome(page);
  const ids = (
    await page
      .locator('[data-testid^="home-activity-"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!))
  )
    .slice(0, 4)
    .map((testId) => testId.replace('home-activity-', ''));
  const cases = [
    { id: ids[0], poster: true, name: SHORT },
    { id: ids[1], poster: true, name: LONG },
    { id: ids[2], poster: false, name: SHORT },
    { id: ids[3], poster: false, name: LONG },
  ];
  await page.route('**/api/mobile-app/activities', async (route) => {
    const answer = await route.fetch();
    const records = (await answer.json()) as Record<string, unknown>[];
    for (const record of records) {
      const wanted = cases.find((entry) => entry.id === String(record.id));
      if (!wanted) continue;
      record.course = { ...(record.course as object), name_ar: wanted.name };
      if (!wanted.poster) record.image_url = null;
    }
    await route.fulfill({ response: answer, json: records });
  });
  await openHome(page);

  type Box = { x: number; y: number; width: number; height: number };
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  for (const { id, poster, name } of cases) {
    await page.getByTestId(`home-activity-${id}`).click();
    await sheetShown(page);
    await expect(sheetName(page)).toHaveText(name);
    const heading = sheetName(page);
    const boxes: Record<string, Box> = {
      close: (await sheet(page).getByTestId('course-dialog-close').boundingBox())!,
      previous: (await sheet(page).getByTestId('course-dialog-previous').boundingBox())!,
      next: (await sheet(page).getByTestId('course-dialog-next').boundingBox())!,
      name: (await heading.boundingBox())!,
    };
    for (const control of ['close', 'previous', 'next']) {
      expect(boxes[control].width, control).toBeGreaterThanOrEqual(44);
      expect(boxes[control].height, control).toBeGreaterThanOrEqual(44);
    }
    const lines = Math.round(
      boxes.name.height /
        (await heading.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight))),
    );
    expect(lines, name).toBe(name === LONG ? 2 : 1);
    const names = Object.keys(boxes);
    for (const [index, a] of names.entries()) {
      for (const b of names.slice(index + 1)) {
        expect(overlaps(boxes[a], boxes[b]), `${a} and ${b} of ${id}`).toBe(false);
      }
    }
    await page.screenshot({
      path: `e2e/artifacts/catalog-sheet-header-${poster ? 'poster' : 'plain'}-${name === LONG ? 'two' : 'one'}-lines.png`,
    });
    await sheet(page).getByTestId('course-dialog-footer-close').click();
    await expect(sheet(page)).toHaveCount(0);
  }
});

test('browser Back closes the open sheet and stays in the app', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-activity-111').click();
  await sheetShown(page);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  expect(page.url()).not.toBe('about:blank');
  await expect(page.getByTestId('home-activity-111')).toBeVisible();

  // Over a package's courses: Back closes the sheet first, then leaves the package; a sheet
  // closed by its own button takes its entry with it, so one Back leaves the package.
  await page.getByTestId('tab-courses').click();
  await page.getByTestId('package-1').click();
  const course = page.locator('[data-testid^="sub-course-"]').first();
  await course.click();
  await sheetShown(page);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(course).toBeVisible();
  await course.click();
  await sheetShown(page);
  await sheet(page).getByTestId('course-dialog-close').click();
  await expect(sheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('package-1')).toBeVisible();
});
