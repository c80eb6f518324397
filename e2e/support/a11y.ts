import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits for the page's finite animations (a dialog fading in, a sheet sliding up) to end, so
 * the check sees what the trainee sees once it has settled; endless ones (spinners) are left.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    await Promise.race([
      Promise.allSettled(finite.map((animation) => animation.finished)),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
    // What an animation's end sets off (a dialog taking its role once shown) draws next frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * Runs axe-core over what the page shows now and fails on any serious or critical finding,
 * naming the rule and the elements, so every screen a journey visits is checked where it is.
 * `screen` only labels the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const blocking = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${node.target.join(' ')}`)
          .join('\n'),
    );
  expect(blocking, `accessibility findings on ${screen}`).toEqual([]);
}

/**
 * Fails when a control on show offers less than 44 x 44 points to press (fields: 44 high),
 * naming each with its size. The browser ignores React Native's hitSlop, so here the drawing
 * itself must be large enough.
 */
export async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const field = control.matches('input, textarea, select');
      const tooSmall = field ? box.height < 44 : box.width < 44 || box.height < 44;
      if (tooSmall) {
        const name =
          control.getAttribute('aria-label') ??
          control.getAttribute('data-testid') ??
          (control.textContent ?? '').trim().slice(0, 40);
        found.push(`${name} (${Math.round(box.width)} x ${Math.round(box.height)})`);
      }
    }
    return found;
  });
  expect(small, `controls under 44 x 44 on ${screen}`).toEqual([]);
}
