// Draws the web app's icons (public/icons/) from the app's logo, in Debian's Chromium: the plain
// logo at 192 and 512 px, a maskable 512 px one whose logo sits inside the safe circle (80 % of
// the side) on the splash's dark green, and the 180 px home-screen icon iPhones ask for, which
// they show on black unless it is opaque. Run after changing the logo:
//   node scripts/build-web-icons.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const logo = readFileSync(new URL('../src/assets/images/logo3.png', import.meta.url));
const GREEN_DARK = '#0c2a20';

const icons = [
  { file: 'icon-192.png', size: 192, scale: 1, background: null },
  { file: 'icon-512.png', size: 512, scale: 1, background: null },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.8, background: GREEN_DARK },
  { file: 'apple-touch-icon.png', size: 180, scale: 0.9, background: GREEN_DARK },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  for (const icon of icons) {
    const base64 = await page.evaluate(
      async ({ source, size, scale, background }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${source}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        if (background) {
          context.fillStyle = background;
          context.fillRect(0, 0, size, size);
        }
        const drawn = size * scale;
        const offset = (size - drawn) / 2;
        context.drawImage(image, offset, offset, drawn, drawn);
        return canvas.toDataURL('image/png').split(',')[1];
      },
      { source: logo.toString('base64'), ...icon },
    );
    writeFileSync(
      new URL(`../public/icons/${icon.file}`, import.meta.url),
      Buffer.from(base64, 'base64'),
    );
    console.log(`public/icons/${icon.file} (${icon.size} px)`);
  }
} finally {
  await browser.close();
}
