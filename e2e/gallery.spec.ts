import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { expectAccessible, expectTouchTargets } from './support/a11y';
import { openSignedIn, serverToken } from './support/session';

// The gallery and the trainee's saved photos in the browser, against the development back
// office: a heart saves a photo (and turns back when the server refuses), my photos lists it and
// removes it, and the viewer zooms with the wheel and a double click, pans and swipes.

const TRAINEE = { mobile: '+963933000111', password: 'Trainee@2026' };

const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();
const dialog = (page: Page) => page.getByTestId('alert-dialog');

async function savedIds(page: Page, token: string): Promise<number[]> {
  const answer = await page.request.get('/api/user/images-list', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { items } = (await answer.json()) as { items: { id: number }[] };
  return items.map((item) => item.id);
}

async function openGallery(page: Page) {
  await page.getByTestId('tab-gallery').click();
  await expect(headerTitle(page, 'المعرض')).toBeVisible();
  await expect(page.getByTestId('gallery-grid-count')).toHaveText('عدد الصور: 32');
  await expect(page.getByTestId('gallery-grid-updated')).toContainText('آخر تحديث: ');
}

/** Waits until every tile of the grid on screen has drawn its picture. */
async function picturesDrawn(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Only the photo grids: the home tab behind keeps its own posters, some of them lazy.
        // Those on screen: the grid's pictures further down load as they come near it.
        const tiles = [
          ...document.querySelectorAll(
            '[data-testid="gallery-grid"] img, [data-testid="my-photos-grid"] img',
          ),
        ].filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        });
        return (
          tiles.length > 0 &&
          tiles.every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          )
        );
      }),
    )
    .toBe(true);
}

/** A mouse drag from `from` by (dx, dy) in `steps` moves: few steps make a quick swipe. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps: number,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/dev/reset', { data: {} });
});

test('a heart saves a photo, a refused one turns back, and my photos lists it and removes it', async ({
  page,
}) => {
  const token = await serverToken(page, TRAINEE);
  await openSignedIn(page, token, { timeout: 15_000 });
  await openGallery(page);
  await picturesDrawn(page);
  await expectAccessible(page, 'gallery');
  await page.screenshot({ path: 'e2e/artifacts/gallery-grid.png' });

  const heart = page.getByTestId('gallery-heart-7');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => savedIds(page, token)).toEqual([7]);
  // The heart is not the tile: the viewer stayed shut.
  await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);

  // The server refuses the next mark once: the heart turns back and says so.
  await page.request.post('/dev/faults', {
    data: { path: '/api/user/images-bookmark', status: 500, times: 1 },
  });
  const other = page.getByTestId('gallery-heart-8');
  await other.click();
  await expect(dialog(page).getByText('تعذر حفظ التغيير. حاول مرة أخرى.')).toBeVisible();
  await expect(other).toHaveAttribute('aria-pressed', 'false');
  await dialog(page).getByRole('button').click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await savedIds(page, token)).toEqual([7]);

  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-row-photos').click();
  await expect(headerTitle(page, 'صـوري')).toBeVisible();
  await expect(page.getByTestId('my-photos-grid-count')).toHaveText('عدد الصور: 1');
  await expect(page.getByTestId('my-photos-remove-7')).toBeVisible();
  await picturesDrawn(page);
  await expectAccessible(page, 'my photos');
  await expectTouchTargets(page, 'my photos');
  await page.screenshot({ path: 'e2e/artifacts/gallery-my-photos.png' });

  // Cancel keeps it; remove takes it off the screen and off the server.
  await page.getByTestId('my-photos-remove-7').click();
  await expect(dialog(page).getByText('هل تريد إزالة هذه الصورة من قائمتك؟')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByTestId('my-photos-remove-7')).toBeVisible();
  await page.getByTestId('my-photos-remove-7').click();
  await dialog(page).getByRole('button', { name: 'إزالة' }).click();
  await expect(page.getByText('لا توجد صور محفوظة حالياً', { exact: true })).toBeVisible();
  await expect(page.getByTestId('my-photos-grid-count')).toHaveText('عدد الصور: 0');
  await expect.poll(() => savedIds(page, token)).toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/gallery-my-photos-empty.png' });
});

test(
  'a guest sees no hearts; the viewer zooms by double click and wheel, and pans and swipes under the mouse',
  { tag: '@alone' },
  async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
    await openGallery(page);
    await expect(page.getByTestId('gallery-open-1')).toBeVisible();
    await expect(page.locator('[data-testid^="gallery-heart-"]')).toHaveCount(0);

    // The picture held back a moment: the viewer's loader is what shows first, and it has a name.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const fullPicture = (url: URL) =>
      url.pathname.startsWith('/media/') && !url.pathname.includes('-thumb');
    await page.route(fullPicture, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('gallery-open-3').click();
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await expectAccessible(page, 'photo viewer loading');
    release();
    await page.unroute(fullPicture);
    const viewer = page.getByTestId('gallery-viewer');
    await expect(viewer).toBeVisible();
    await expect(page.getByTestId('gallery-viewer-position')).toHaveText('3 من 32');
    await expect(page.getByTestId('gallery-viewer-loading')).toHaveCount(0);
    const picture = page.getByTestId('gallery-viewer-image');
    const start = (await picture.boundingBox())!;
    await expectAccessible(page, 'gallery viewer');
    await page.screenshot({ path: 'e2e/artifacts/gallery-viewer.png' });

    const centre = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    const width = async () => (await picture.boundingBox())!.width;

    // A double click zooms all the way in; once there, a second one goes back to the whole picture.
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(width).toBeGreaterThan(start.width * 3.9);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(width).toBeLessThan(start.width * 1.05);

    // The wheel zooms in about the pointer, and back out.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, -300);
    await expect.poll(width).toBeGreaterThan(start.width * 1.4);
    await page.screenshot({ path: 'e2e/artifacts/gallery-viewer-zoomed.png' });
    // A zoomed picture follows a mouse drag.
    const zoomedX = (await picture.boundingBox())!.x;
    await drag(page, centre, 120, 0, 10);
    await expect.poll(async () => (await picture.boundingBox())!.x).toBeGreaterThan(zoomedX + 60);
    await page.mouse.wheel(0, 1200);
    // Back to the whole picture, settled where it started.
    await expect
      .poll(async () => {
        const box = (await picture.boundingBox())!;
        return Math.abs(box.width - start.width) + Math.abs(box.x - start.x);
      })
      .toBeLessThan(1);

    // On the whole picture a quick drag to the left brings the next one, as in the activity sheet
    // and the home slider, and one to the right the previous; the button the one after, a quick
    // drag down closes the viewer, and so do Escape and the browser's Back.
    await drag(page, centre, -220, 0, 4);
    await expect(page.getByTestId('gallery-viewer-position')).toHaveText('4 من 32');
    await expect(page.getByTestId('gallery-viewer-loading')).toHaveCount(0);
    await drag(page, centre, 220, 0, 4);
    await expect(page.getByTestId('gallery-viewer-position')).toHaveText('3 من 32');
    await expect(page.getByTestId('gallery-viewer-loading')).toHaveCount(0);
    await drag(page, centre, -220, 0, 4);
    await expect(page.getByTestId('gallery-viewer-position')).toHaveText('4 من 32');
    await page.getByTestId('gallery-viewer-next').click();
    await expect(page.getByTestId('gallery-viewer-position')).toHaveText('5 من 32');
    await expect(page.getByTestId('gallery-viewer-loading')).toHaveCount(0);
    await drag(page, centre, 0, 220, 4);
    await expect(viewer).toHaveCount(0);
    await page.getByTestId('gallery-open-2').click();
    await expect(page.getByTestId('gallery-viewer-position')).toHaveText('2 من 32');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await page.getByTestId('gallery-open-2').click();
    await expect(page.getByTestId('gallery-viewer-position')).toHaveText('2 من 32');
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    expect(page.url()).not.toBe('about:blank');
    await expect(page.getByTestId('gallery-grid-count')).toHaveText('عدد الصور: 32');
  },
);
