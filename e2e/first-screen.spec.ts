import type { Locator } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible } from './support/a11y';

const fontOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).fontFamily);

// The splash is what this journey looks at, through its whole reveal.
test.use({ realClock: true });

test('the first screen is Arabic, right to left, in the app fonts', async ({ page }) => {
  await page.goto('/');

  // Direction and language come with the page itself, before any script has run.
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');

  const headline = page.getByText('رحلتك للتعلّم تبدأ هنا', { exact: true });
  await expect(headline).toBeVisible();
  expect(await fontOf(headline)).toContain('NotoKufiArabic-Bold');
  expect(await headline.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');

  const subLine = page.getByText('تعلّم. تطوّر. أنجز.', { exact: true });
  await expect(subLine).toBeVisible();
  expect(await fontOf(subLine)).toContain('NotoKufiArabic-Regular');

  // Both faces are really loaded, not stood in for by a fallback.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.fonts.check('16px "NotoKufiArabic-Regular"', 'تعلّم') &&
          document.fonts.check('16px "NotoKufiArabic-Bold"', 'رحلتك'),
      ),
    )
    .toBe(true);
  // The icon fonts come at start too, under the family names the icon sets draw with.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
      ),
    )
    .toEqual(
      expect.arrayContaining([
        'NotoKufiArabic-Regular',
        'NotoKufiArabic-Bold',
        'material',
        'FontAwesome',
      ]),
    );

  // The picture is taken once the last line of the reveal has fully faded in.
  const closingLine = page.getByText('كله بمكان واحد', { exact: true });
  await expect
    .poll(() =>
      closingLine.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await page.screenshot({ path: 'e2e/artifacts/first-screen.png' });
  await expectAccessible(page, 'splash');
});
