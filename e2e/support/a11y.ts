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

/**
 * Fails when anything a trainee can press lies under the floating support button, at any scroll
 * position of the screen's scrolling areas (each is scrolled from top to bottom in steps).
 */
export async function expectSupportButtonClear(page: Page, screen: string): Promise<void> {
  const covered = await page.evaluate(async () => {
    const button = document.querySelector<HTMLElement>('[data-testid="support-floating-button"]');
    if (!button) return [];
    const pressable =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [role="radio"]';
    const box = button.getBoundingClientRect();
    const points: [number, number][] = [];
    for (const fx of [0.1, 0.5, 0.9])
      for (const fy of [0.1, 0.5, 0.9])
        points.push([box.left + box.width * fx, box.top + box.height * fy]);
    const found = new Set<string>();
    const look = () => {
      for (const [x, y] of points) {
        for (const element of document.elementsFromPoint(x, y)) {
          if (button.contains(element)) continue;
          const control = element.closest<HTMLElement>(pressable);
          if (!control || control.closest('[aria-hidden="true"]')) continue;
          found.add(
            control.getAttribute('aria-label') ??
              control.getAttribute('data-testid') ??
              (control.textContent ?? '').trim().slice(0, 40),
          );
        }
      }
    };
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const style = getComputedStyle(element);
      return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
    });
    look();
    for (const scroller of scrollers) {
      const end = scroller.scrollHeight - scroller.clientHeight;
      for (let step = 1; step <= 8; step += 1) {
        scroller.scrollTop = (end * step) / 8;
        await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
        look();
      }
      scroller.scrollTop = 0;
    }
    return [...found];
  });
  expect(covered, `controls under the support button on ${screen}`).toEqual([]);
}
