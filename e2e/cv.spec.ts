import type { Page } from '@playwright/test';

import { expect, test } from './support/test';
import { execFileSync } from 'node:child_process';

import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import mammoth from 'mammoth';

import { expectAccessible } from './support/a11y';

// A signed-in trainee writes a CV in Arabic, switches to English, is told what the English PDF
// would leave out, generates it anyway and saves a copy, which the browser downloads; the PDF's
// text layer holds the English name, and the draft is still there after a reload.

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
  await page.screenshot({ path: 'e2e/artifacts/cv-form-arabic.png', fullPage: true });
  await expectAccessible(page, 'CV form in Arabic');

  await page.getByTestId('cv-language-en').click();
  await expect(field(page, 'fullName')).toHaveValue(NAME_EN);
  await expect(page.getByTestId('cv-status')).toBeVisible();
  // Without an on-device translator the untranslated fields say so and stay editable; the trainee
  // writes the summary in English and leaves the experience for later.
  await expect(page.getByTestId('cv-translation-unsupported')).toBeVisible();
  await field(page, 'summary').fill(
    'Project coordinator experienced in organising training courses.',
  );
  await page.screenshot({ path: 'e2e/artifacts/cv-form-english.png', fullPage: true });
  await expectAccessible(page, 'CV form in English');

  // What is still written only in Arabic is named before the English PDF is made.
  await page.getByTestId('cv-generate').click();
  const confirm = page.getByTestId('alert-dialog');
  await expect(confirm).toContainText('الخبرات');
  await page.screenshot({ path: 'e2e/artifacts/cv-missing-sections.png' });
  // (The shared web alert dialog sets aria-modal on an element react-native-web gives no role;
  // it is not this journey's screen, so the form itself is what is checked here.)
  await confirm.getByRole('button', { name: 'إنشاء الملف دونه' }).click();
  await expect(page.getByTestId('cv-status')).toContainText(
    'ولا يتضمن ما لم يُكتب بالإنجليزية من: الخبرات',
  );
  await expect(page.getByTestId('cv-file-ready')).toContainText('cv-en-Layan-Mahmoud-Al-Shami.pdf');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('cv-save').click(),
  ]);
  expect(download.suggestedFilename()).toBe('cv-en-Layan-Mahmoud-Al-Shami.pdf');
  const dialog = page.getByTestId('alert-dialog');
  // A browser download, said as one: no folder the app cannot know.
  await expect(dialog.getByText('File downloaded', { exact: true })).toBeVisible();
  await expect(dialog.getByText('cv-en-Layan-Mahmoud-Al-Shami.pdf', { exact: true })).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(page.getByTestId('cv-saved-location')).toHaveText(
    'Downloaded as:cv-en-Layan-Mahmoud-Al-Shami.pdf',
  );
  await page.screenshot({ path: 'e2e/artifacts/cv-saved.png' });
  await expectAccessible(page, 'CV saved');

  const path = await download.path();
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  expect(text).toContain(NAME_EN);
  expect(text).toContain('Objective:');
  expect(execFileSync('pdffonts', [path], { encoding: 'utf8' })).toMatch(/Vazirmatn/);

  // A reload stays on the CV, which opens the kept draft.
  await page.reload();
  await expect(page.getByTestId('cv-form')).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/cv');
  await expect(field(page, 'fullName')).toHaveValue(NAME_EN);
  await page.getByTestId('cv-language-ar').click();
  await expect(title).toHaveValue('منسقة تدريب');
  await expect(field(page, 'summary')).toHaveValue(
    'منسقة مشاريع بخبرة في تنظيم الدورات التدريبية.',
  );
});

test('a trainee exports the Arabic CV as a Word file, right to left with its headings and list', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
  await signIn(page);
  await openCV(page);
  await expect(field(page, 'fullName')).toHaveValue(NAME_AR);
  await field(page, 'summary').fill('منسقة مشاريع بخبرة في تنظيم الدورات التدريبية.');
  await page.getByTestId('cv-add-experiences').click();
  await page
    .locator('[data-testid^="cv-field-experience."][data-testid$=".title"]')
    .fill('منسقة تدريب');
  await page
    .locator('[data-testid^="cv-field-experience."][data-testid$=".duration"]')
    .fill('2021 - 2024');
  await page
    .locator('[data-testid^="cv-field-experience."][data-testid$=".description"]')
    .fill('تنظيم ٤٠ دورة سنوياً\nمتابعة المتدربين عبر Teams');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'تصدير Word' }).click(),
  ]);
  const fileName = `cv-${NAME_AR.replace(/ /g, '-')}.docx`;
  expect(download.suggestedFilename()).toBe(fileName);
  await expect(page.getByTestId('cv-status')).toContainText(
    `تم تجهيز الملف ${fileName} للحفظ أو المشاركة.`,
  );

  const file = await download.path();
  const html = (await mammoth.convertToHtml({ path: file })).value;
  expect(html).toContain(`<h1>${NAME_AR}</h1>`);
  expect(html).toContain('<h2>الملخص المهني:</h2>');
  expect(html).toContain('<h3>منسقة تدريب</h3>');
  expect(html).toContain('\u202a2021 - 2024\u202c');
  expect(html).toMatch(
    /<ul><li>تنظيم \u202a٤٠\u202c\u200f دورة سنوياً<\/li><li>متابعة المتدربين عبر \u202aTeams\u202c\u200f<\/li><\/ul>/,
  );
  const xml = new TextDecoder().decode(unzipSync(readFileSync(file))['word/document.xml']);
  expect(xml.match(/<w:p>/g)?.length).toBe(xml.match(/<w:bidi\/>/g)?.length);
  await expectAccessible(page, 'CV form after the Word export');
});
