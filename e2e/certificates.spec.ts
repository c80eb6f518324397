import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Download, type Page } from '@playwright/test';

import { expect, test } from './support/test';
import { PNG } from 'pngjs';

import { expectAccessible } from './support/a11y';
import { openSignedIn, serverToken } from './support/session';

// Anyone checks a certificate by its serial or by pointing the camera at its QR code; a genuine
// one shows as an Arabic and an English card whose saved pictures carry a QR code that scans back
// to the same serial. A signed-in trainee lists their own certificates.

const TRAINEE = { mobile: '+963944000222', password: 'History@2026' };
const LEGACY_SERIAL = 'STR-2024-00133';
const ARTIFACTS = 'e2e/artifacts';

const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();
const dialog = (page: Page) => page.getByTestId('alert-dialog');

async function closeDialog(page: Page, message: string) {
  await expect(dialog(page)).toContainText(message);
  await dialog(page).getByRole('button').first().click();
  await expect(dialog(page)).toHaveCount(0);
}

async function openVerificationFromMenu(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-row-verify-certificate').click();
  await expect(headerTitle(page, 'التحقق من الشهادات')).toBeVisible();
  await expect(page.getByText('أدخل رقم الشهادة للتحقق من صحتها، أو امسح رمز QR')).toBeVisible();
}

/** The text of every QR code in a picture, read by zbar. */
function qrCodesIn(file: string): string[] {
  const output = execFileSync('zbarimg', ['--quiet', '--raw', file], { encoding: 'utf8' });
  return output.split('\n').filter(Boolean);
}

async function savedAs(download: Download, name: string): Promise<string> {
  expect(download.suggestedFilename()).toBe(name);
  const file = join(ARTIFACTS, `saved-${name}`);
  await download.saveAs(file);
  return file;
}

async function expectFoundCards(page: Page) {
  await expect(page.getByTestId('certificate-found')).toBeVisible();
  await expect(page.getByText('تم التحقق من الشهادة')).toBeVisible();
  const arabic = page.getByTestId('certificate-card-ar');
  const english = page.getByTestId('certificate-card-en');
  await expect(arabic.getByText('عمر خالد الحلبي')).toBeVisible();
  await expect(arabic.getByText('التقدير : جيد جدًا')).toBeVisible();
  await expect(arabic.getByText('20 ساعة تدريبية')).toBeVisible();
  await expect(arabic.getByText('نسخة رقمية')).toBeVisible();
  await expect(english.getByText('Omar Khaled Al-Halabi')).toBeAttached();
  await expect(english.getByText('Grade: Very Good')).toBeAttached();
  await expect(english.getByText('Digital Copy')).toBeAttached();
  for (const card of [arabic, english]) {
    await expect(card.getByText(LEGACY_SERIAL)).toBeAttached();
    // The QR picture has arrived, so the card is complete.
    await expect
      .poll(() =>
        card
          .locator('img')
          .evaluateAll((images) =>
            images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
  }
}

test.beforeEach(async ({ page }) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.request.post('/dev/reset', { data: {} });
});

test('a guest verifies a certificate by its serial and saves and shares both cards', async ({
  page,
}) => {
  await openVerificationFromMenu(page);
  await expectAccessible(page, 'certificate verification');

  // Blanks inside are refused before anything is sent.
  await page.getByTestId('certificate-serial-input').fill('STR 2024');
  await page.getByTestId('verify-certificate-button').click();
  await closeDialog(page, 'رقم الشهادة يجب أن يتكون من حروف أو أرقام فقط.');

  // Blanks around the serial are trimmed; the keyboard's search key verifies.
  await page.getByTestId('certificate-serial-input').fill(`  ${LEGACY_SERIAL} `);
  await page.getByTestId('certificate-serial-input').press('Enter');
  await expectFoundCards(page);
  // The check mark's entrance (700 ms) is over before the pictures are taken.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${ARTIFACTS}/certificates-verified.png` });
  await page.getByTestId('certificate-card-ar').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${ARTIFACTS}/certificates-verified-card.png` });
  await expectAccessible(page, 'certificate verification with both cards');

  for (const [lang, save, share] of [
    ['ar', 'حفظ كصورة', 'مشاركة'],
    ['en', 'Save Image', 'Share'],
  ] as const) {
    const name = `certificate-${lang}.png`;
    await expect(page.getByTestId(`certificate-${lang}-save`)).toHaveAccessibleName(save);
    const saved = page.waitForEvent('download');
    await page.getByTestId(`certificate-${lang}-save`).click();
    const file = await savedAs(await saved, name);
    await closeDialog(page, 'تم تنزيل الشهادة كصورة.');
    expect(qrCodesIn(file)).toEqual([
      expect.stringMatching(new RegExp(`/certificates/verify\\?serial=${LEGACY_SERIAL}$`)),
    ]);
    const picture = PNG.sync.read(await (await import('node:fs/promises')).readFile(file));
    expect([picture.width, picture.height]).toEqual([1080, 1620]);

    // This browser cannot share files, so sharing hands the same picture over as a download.
    await expect(page.getByTestId(`certificate-${lang}-share`)).toHaveAccessibleName(share);
    const shared = page.waitForEvent('download');
    await page.getByTestId(`certificate-${lang}-share`).click();
    const sharedFile = await savedAs(await shared, name);
    expect(qrCodesIn(sharedFile)).toHaveLength(1);
  }

  // At a desktop width the form and the cards keep their reading width, centred.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.getByTestId('certificate-serial-input').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${ARTIFACTS}/certificates-verified-desktop.png` });
});

test('an unknown serial shows the not-found state, and a server that fails says so in Arabic', async ({
  page,
}) => {
  await openVerificationFromMenu(page);
  // Without a camera the scanner says so, and its close button leads back.
  await page.getByTestId('scan-certificate-button').click();
  await expect(page.getByTestId('qr-scanner-sheet')).toBeVisible();
  await expect(
    page.getByText('تعذر تشغيل الكاميرا. تأكد من السماح للمتصفح باستخدامها.'),
  ).toBeVisible();
  // The sheet becomes a named dialog once it has slid in.
  await expect(page.getByRole('dialog', { name: 'امسح رمز QR' })).toBeVisible();
  await expectAccessible(page, 'QR scanner');
  await page.getByTestId('qr-scanner-close').click();
  await expect(page.getByTestId('qr-scanner-sheet')).toHaveCount(0);

  await page.getByTestId('verify-certificate-button').click();
  await closeDialog(page, 'يرجى إدخال رقم الشهادة.');

  await page.getByTestId('certificate-serial-input').fill('NOPE-000');
  await page.getByTestId('verify-certificate-button').click();
  await expect(page.getByTestId('certificate-not-found')).toBeVisible();
  await expect(page.getByText('لم يتم العثور على الشهادة')).toBeVisible();
  await expect(page.getByText('يرجى التأكد من الرقم أو إعادة المسح')).toBeVisible();
  await expect(page.getByTestId('certificate-card-ar')).toHaveCount(0);
  await page.screenshot({ path: `${ARTIFACTS}/certificates-not-found.png` });
  await expectAccessible(page, 'certificate not found');

  // The next check clears the answer; a server that stops answering is reported in Arabic.
  // (Chromium sends a POST again on a dropped reused connection, so the fault stays until removed.)
  await page.request.post('/dev/faults', {
    data: { method: 'POST', path: '/api/mobile-app/check-certi', drop: true },
  });
  await page.getByTestId('certificate-serial-input').fill(LEGACY_SERIAL);
  await page.getByTestId('verify-certificate-button').click();
  await closeDialog(page, 'تعذر الاتصال بالخادم. تحقق من الإنترنت وحاول مجددًا.');
  await expect(page.getByTestId('certificate-not-found')).toHaveCount(0);
  await page.request.delete('/dev/faults', { data: {} });
  await page.getByTestId('verify-certificate-button').click();
  await expectFoundCards(page);

  // A record with an unusual grade and date and no course or hours prints them as they are.
  const issued = await page.request.post('/dev/certificates', {
    data: {
      mobile: TRAINEE.mobile,
      serial: 'ODD-2026-0001',
      grade: 'Outstanding',
      date: '03/11/2025',
      course_id: null,
    },
  });
  expect(issued.ok()).toBe(true);
  await page.getByTestId('certificate-serial-input').fill('ODD-2026-0001');
  await page.getByTestId('verify-certificate-button').click();
  const english = page.getByTestId('certificate-card-en');
  await expect(english.getByText('Grade: Outstanding')).toBeAttached();
  await expect(english.getByText('03/11/2025')).toBeAttached();
  await expect(english.getByText('-', { exact: true })).toHaveCount(1);
  await expect(page.getByText(/training hours|ساعة تدريبية/)).toHaveCount(0);
});

test('a certificate is verified by scanning the QR code the back office serves', async ({
  request,
  baseURL,
}) => {
  // The camera Chromium pretends to have films the certificate's QR code.
  const qr = await request.get(`/api/certi/qr?serial=${LEGACY_SERIAL}&s=5&qz=2`);
  expect(qr.ok()).toBe(true);
  const video = join(ARTIFACTS, 'certificate-qr.y4m');
  writeFileSync(video, y4mOf(PNG.sync.read(await qr.body())));

  const browser = await chromium.launch({
    executablePath: test.info().project.use.launchOptions?.executablePath,
    args: [
      ...(test.info().project.use.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL,
      locale: 'ar',
      viewport: { width: 412, height: 869 },
    });
    const page = await context.newPage();
    await openVerificationFromMenu(page);
    let checks = 0;
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/mobile-app/check-certi')) checks += 1;
    });
    await page.getByTestId('scan-certificate-button').click();
    await expect(page.getByTestId('qr-scanner-sheet')).toBeVisible();
    await expect(
      page.getByText('وجّه الكاميرا نحو رمز الاستجابة السريعة على الشهادة'),
    ).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${ARTIFACTS}/certificates-scanner.png` });

    // The camera keeps reading the same code; the sheet closes and one check is made.
    await expect(page.getByTestId('qr-scanner-sheet')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('certificate-serial-input')).toHaveValue(LEGACY_SERIAL);
    await expectFoundCards(page);
    await page.waitForTimeout(500);
    expect(checks).toBe(1);
    await context.close();
  } finally {
    await browser.close();
  }
});

test.describe('on the real clock', () => {
  // Whether the splash shows at all is what this journey checks.
  test.use({ realClock: true });

  test('a verification link opened in a browser shows the result at once, without the splash', async ({
    page,
  }) => {
    // Whether the splash's headline was ever drawn, watched from the page's first moment.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('رحلتك للتعلّم تبدأ هنا')) {
          (window as unknown as { splashSeen?: boolean }).splashSeen = true;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(`/certificates/verify?serial=${LEGACY_SERIAL}`);
    await expect(page.getByText('تم التحقق من الشهادة')).toBeVisible();
    expect(await page.evaluate(() => (window as { splashSeen?: boolean }).splashSeen)).toBeFalsy();

    // The app's own start keeps its splash.
    await page.goto('/');
    await expect(page.getByText('رحلتك للتعلّم تبدأ هنا', { exact: true })).toBeVisible();
  });
});

test('a signed-in trainee lists their certificates', async ({ page }) => {
  await openSignedIn(page, await serverToken(page, TRAINEE), { timeout: 15_000 });
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-row-certificates').click();
  await expect(headerTitle(page, 'شهاداتي')).toBeVisible();

  const legacy = page.getByTestId('my-certificate-2');
  await expect(legacy).toBeVisible();
  await expect(legacy.getByText('شهادة سابقة')).toBeVisible();
  await expect(legacy.getByText(LEGACY_SERIAL)).toBeVisible();
  await expect(legacy.getByText('جيد جدًا', { exact: true })).toBeVisible();
  await expect(legacy.getByText('الإصدارات')).toBeVisible();
  await expect(page.getByTestId('my-certificate-1').getByText('شهادة نشاط')).toBeVisible();
  await expect(page.getByTestId('my-certificate-1').getByText('STR-2025-00457')).toBeVisible();
  await expect(page.getByTestId('my-certificate-3')).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/certificates-mine.png` });
  await expectAccessible(page, 'my certificates');
});

/**
 * A short YUV4MPEG2 film of the picture centred on white, the format Chromium's fake camera
 * reads. Grey only: the chroma planes are flat.
 */
function y4mOf(picture: PNG): Buffer {
  const width = 640;
  const height = 480;
  const scale = Math.max(1, Math.floor(Math.min(width, height) / (picture.height * 1.4)));
  const left = Math.floor((width - picture.width * scale) / 2);
  const top = Math.floor((height - picture.height * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < picture.height * scale; y += 1) {
    for (let x = 0; x < picture.width * scale; x += 1) {
      const source = (Math.floor(y / scale) * picture.width + Math.floor(x / scale)) * 4;
      const [r, g, b, a] = picture.data.subarray(source, source + 4);
      const grey = (0.299 * r + 0.587 * g + 0.114 * b) * (a / 255) + 255 * (1 - a / 255);
      luma[(top + y) * width + left + x] = Math.round(16 + (grey * 219) / 255);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // A second and a half of an empty desk first, so the scanner is seen looking before it reads.
  const empty = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(width * height, 180), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array(15).fill(empty), frame, frame, frame, frame, frame]);
}

test('a one-word course is drawn at full size, and a 32-character serial stays clear of the digital tag', async ({
  page,
}) => {
  const serial = 'STR-2025-ABCDEFGHIJ-0123456789-X';
  expect(serial).toHaveLength(32);
  await page.route('**/api/mobile-app/check-certi', (route) =>
    route.fulfill({
      json: {
        result: 1,
        serial,
        student: { name_ar: 'سارة', name_en: 'Sara' },
        course: { name_ar: 'إكسل', name_en: 'Excel', hours: 12 },
        grade: 'Excellent',
        date: '2025-06-01',
      },
    }),
  );
  await openVerificationFromMenu(page);
  await page.getByTestId('certificate-serial-input').fill('STR-2025-00457');
  await page.getByTestId('verify-certificate-button').click();
  await expect(page.getByTestId('certificate-found')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  for (const [lang, course, tag] of [
    ['ar', 'إكسل', 'نسخة رقمية'],
    ['en', 'Excel', 'Digital Copy'],
  ] as const) {
    const card = page.getByTestId(`certificate-card-${lang}`);
    await card.scrollIntoViewIfNeeded();
    const width = (await card.boundingBox())!.width;
    expect(width).toBe(380);
    // The course line's size on the 1080-unit design grid is 44.
    const courseLine = card.getByText(course, { exact: true });
    await expect
      .poll(() => courseLine.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)))
      .toBeCloseTo((44 * width) / 1080, 1);

    const serialBox = (await card.getByText(serial, { exact: true }).boundingBox())!;
    const tagBox = (await card.getByText(tag, { exact: true }).locator('..').boundingBox())!;
    const apart =
      serialBox.x + serialBox.width <= tagBox.x ||
      tagBox.x + tagBox.width <= serialBox.x ||
      serialBox.y + serialBox.height <= tagBox.y ||
      tagBox.y + tagBox.height <= serialBox.y;
    expect(apart, `serial ${JSON.stringify(serialBox)} and tag ${JSON.stringify(tagBox)}`).toBe(
      true,
    );
  }
  await page.getByTestId('certificate-card-ar').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${ARTIFACTS}/certificates-long-serial-card.png` });
});
