import type { Page } from '@playwright/test';

import { expect, test } from './support/test';
import { execFileSync } from 'node:child_process';

import { expectAccessible } from './support/a11y';

// A signed-in trainee writes a CV in Arabic, switches to English, generates the English PDF and
// saves a copy, which the browser downloads; the PDF's text layer holds the English name, and the
// draft is still there after a reload.

const TRAINEE = { national: '933000111', password: 'Trainee@2026' };
const NAME_AR = 'ليان محمود الشامي';
const NAME_EN = 'Layan Mahmoud Al-Shami';

const field = (page: Page, id: string) => page.getByTestId(`cv-field-${id}`);

async function signIn(page: Page) {
  await page.getByText('لديك حساب بالفعل؟ سجّل الدخول من هنا', { exact: true }).click();
  await page.getByTestId('signin-mobile-input').fill(TRAINEE.national);
  await page.getByTestId('signin-password-input').fill(TRAINEE.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

/** From the home screen's grid, as a trainee opens it. */
async function openCV(page: Page) {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-tile-cv').click();
  await expect(page.getByTestId('cv-form')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
  // This browser offers on-device translation only after downloading a model, which cannot happen
  // here: the journey takes the road of a browser without it (the fields to translate say so).
  await page.addInitScript(() => {
    delete (globalThis as { Translator?: unknown }).Translator;
  });
});

test('a trainee writes a CV in Arabic, saves the English PDF and finds the draft after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await signIn(page);
  await openCV(page);

  // The profile fills the name in both languages; the trainee writes the rest in Arabic.
  await expect(field(page, 'fullName')).toHaveValue(NAME_AR);
  await field(page, 'summary').fill('منسقة مشاريع بخبرة في تنظيم الدورات التدريبية.');
  await page.getByTestId('cv-add-experiences').click();
  const title = page.locator('[data-testid^="cv-field-experience."][data-testid$=".title"]');
  await title.fill('منسقة تدريب');
  await page
    .locator('[data-testid^="cv-field-experience."][data-testid$=".duration"]')
    .fill('2021 - 2024');
  await expectAccessible(page, 'CV form');
  await page.screenshot({ path: 'e2e/artifacts/cv-form-arabic.png', fullPage: true });

  await page.getByTestId('cv-language-en').click();
  await expect(field(page, 'fullName')).toHaveValue(NAME_EN);
  await expect(page.getByTestId('cv-status')).toBeVisible();
  // Without an on-device translator the untranslated fields say so and stay editable.
  if ((await page.getByTestId('cv-translation-unsupported').count()) > 0) {
    await field(page, 'summary').fill(
      'Project coordinator experienced in organising training courses.',
    );
    await title.fill('Training coordinator');
  }
  await page.screenshot({ path: 'e2e/artifacts/cv-form-english.png', fullPage: true });

  await page.getByTestId('cv-generate').click();
  await expect(page.getByTestId('cv-file-ready')).toContainText('cv-en-Layan-Mahmoud-Al-Shami.pdf');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('cv-save').click(),
  ]);
  expect(download.suggestedFilename()).toBe('cv-en-Layan-Mahmoud-Al-Shami.pdf');
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('File saved', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText('Downloads/cv-en-Layan-Mahmoud-Al-Shami.pdf', { exact: true }),
  ).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(page.getByTestId('cv-saved-location')).toContainText(
    'Downloads/cv-en-Layan-Mahmoud-Al-Shami.pdf',
  );
  await page.screenshot({ path: 'e2e/artifacts/cv-saved.png' });

  const path = await download.path();
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  expect(text).toContain(NAME_EN);
  expect(text).toContain('Experiences:');
  expect(execFileSync('pdffonts', [path], { encoding: 'utf8' })).toMatch(/Vazirmatn/);

  // A reload stays on the CV, which opens the kept draft.
  await page.reload();
  await expect(page.getByTestId('cv-form')).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/cv');
  await expect(field(page, 'fullName')).toHaveValue(NAME_EN);
  await expect(title).toHaveValue(/./);
  await page.getByTestId('cv-language-ar').click();
  await expect(field(page, 'summary')).toHaveValue(
    'منسقة مشاريع بخبرة في تنظيم الدورات التدريبية.',
  );
});
