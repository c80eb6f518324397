// Draws the certificate background (src/assets/certificates/selvi.jpg) from the SVG below, in
// Debian's Chromium with the app's own Kufi font and logo. The card lays its texts over this
// picture on a 1080 x 1620 grid: the centre block from y 520, the QR code in the white slot at
// the bottom left (x 120-324, y 1306-1510), the date and serial in white on the green band at
// the bottom right, and the digital tag centred at the very bottom. Run after changing the design:
//   node scripts/build-certificate-background.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const W = 1080;
const H = 1620;
const asset = (path) => new URL(`../src/assets/${path}`, import.meta.url);
const base64 = (path) => readFileSync(asset(path)).toString('base64');

const palette = {
  greenDarker: '#061713',
  greenDark: '#0c2a20',
  green: '#0f4f30',
  greenLight: '#123d2b',
  gold: '#cbae82',
  goldDeep: '#a78b61',
  cream: '#fff8ef',
  sand: '#fff1e2',
};

// A ring of petals around the seal: a rosette drawn from one rotated ellipse.
const petals = (cx, cy, count, rx, ry, distance, fill) =>
  Array.from({ length: count }, (_, index) => {
    const angle = (360 / count) * index;
    return `<ellipse cx="${cx}" cy="${cy - distance}" rx="${rx}" ry="${ry}" fill="${fill}" transform="rotate(${angle} ${cx} ${cy})"/>`;
  }).join('');

// Fine guilloche lines: overlapping circles along the paper, faint enough to read over.
const guilloche = Array.from({ length: 36 }, (_, index) => {
  const angle = (index * Math.PI * 2) / 36;
  const cx = 540 + Math.cos(angle) * 150;
  const cy = 860 + Math.sin(angle) * 150;
  return `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="330" fill="none" stroke="${palette.gold}" stroke-opacity="0.16" stroke-width="1.2"/>`;
}).join('');

// Small diamonds along the inner frame.
const diamonds = (y) =>
  Array.from({ length: 9 }, (_, index) => {
    const x = 220 + index * 80;
    return `<path d="M${x} ${y - 7} L${x + 7} ${y} L${x} ${y + 7} L${x - 7} ${y} Z" fill="${palette.gold}" fill-opacity="0.8"/>`;
  }).join('');

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <style>
      @font-face { font-family: Kufi; src: url(data:font/ttf;base64,${base64('fonts/NotoKufiArabic-Bold.ttf')}); font-weight: 700; }
      @font-face { font-family: Kufi; src: url(data:font/ttf;base64,${base64('fonts/NotoKufiArabic-Regular.ttf')}); font-weight: 400; }
      text { font-family: Kufi; }
    </style>
    <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fffdf8"/>
      <stop offset="0.55" stop-color="${palette.cream}"/>
      <stop offset="1" stop-color="${palette.sand}"/>
    </linearGradient>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${palette.green}"/>
      <stop offset="0.6" stop-color="${palette.greenDark}"/>
      <stop offset="1" stop-color="${palette.greenDarker}"/>
    </linearGradient>
    <linearGradient id="goldLeaf" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#e6d3ad"/>
      <stop offset="0.5" stop-color="${palette.gold}"/>
      <stop offset="1" stop-color="${palette.goldDeep}"/>
    </linearGradient>
    <radialGradient id="sealFace" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#1a6a44"/>
      <stop offset="1" stop-color="${palette.greenDark}"/>
    </radialGradient>
    <clipPath id="page"><rect width="${W}" height="${H}"/></clipPath>
  </defs>

  <g clip-path="url(#page)">
    <rect width="${W}" height="${H}" fill="url(#paper)"/>
    ${guilloche}

    <!-- Header: a green crown with a gold edge, and the logo on it. -->
    <path d="M0 0 H${W} V250 C ${W * 0.75} 330, ${W * 0.25} 330, 0 250 Z" fill="url(#band)"/>
    <path d="M0 250 C ${W * 0.25} 330, ${W * 0.75} 330, ${W} 250" fill="none" stroke="url(#goldLeaf)" stroke-width="6"/>
    <path d="M0 268 C ${W * 0.25} 348, ${W * 0.75} 348, ${W} 268" fill="none" stroke="${palette.gold}" stroke-opacity="0.55" stroke-width="2"/>
    <circle cx="540" cy="168" r="104" fill="${palette.greenDarker}" stroke="url(#goldLeaf)" stroke-width="5"/>
    <image href="data:image/png;base64,${base64('images/logo3.png')}" x="446" y="74" width="188" height="188"/>
    <text x="210" y="150" text-anchor="middle" font-weight="700" font-size="34" fill="${palette.gold}" direction="rtl">سلفيرا ترين</text>
    <text x="210" y="196" text-anchor="middle" font-weight="400" font-size="20" fill="${palette.cream}" fill-opacity="0.85" direction="rtl">للتدريب والاستشارات</text>
    <text x="870" y="150" text-anchor="middle" font-weight="700" font-size="28" letter-spacing="3" fill="${palette.gold}">SELVIRA TRAIN</text>
    <text x="870" y="194" text-anchor="middle" font-weight="400" font-size="17" letter-spacing="1.5" fill="${palette.cream}" fill-opacity="0.85">TRAINING &amp; CONSULTING</text>

    <!-- Title, in both languages: the same picture serves the Arabic and the English card. -->
    <text x="540" y="402" text-anchor="middle" font-weight="700" font-size="62" fill="${palette.green}" direction="rtl">شهادة إتمام تدريب</text>
    <text x="540" y="452" text-anchor="middle" font-weight="700" font-size="26" letter-spacing="9" fill="${palette.goldDeep}">CERTIFICATE OF COMPLETION</text>
    <path d="M300 482 H500 M580 482 H780" stroke="url(#goldLeaf)" stroke-width="3" stroke-linecap="round"/>
    <path d="M540 470 L552 482 L540 494 L528 482 Z" fill="${palette.gold}"/>

    <!-- Where the name, course, hours and grade go: a quiet panel with a thin gold rule. -->
    <rect x="90" y="512" width="900" height="500" rx="28" fill="#ffffff" fill-opacity="0.42" stroke="${palette.gold}" stroke-opacity="0.45" stroke-width="2"/>
    ${diamonds(1040)}

    <!-- Signature line, above the band. -->
    <path d="M700 1150 H960" stroke="${palette.goldDeep}" stroke-width="2"/>
    <text x="830" y="1184" text-anchor="middle" font-weight="400" font-size="22" fill="${palette.green}" direction="rtl">إدارة المؤسسة · Management</text>
    <path d="M120 1150 H380" stroke="${palette.goldDeep}" stroke-width="2"/>
    <text x="250" y="1184" text-anchor="middle" font-weight="400" font-size="22" fill="${palette.green}" direction="rtl">الختم الرسمي · Seal</text>

    <!-- Bottom band: white date and serial on the right, the QR slot on the left. -->
    <path d="M0 1290 C ${W * 0.3} 1230, ${W * 0.7} 1230, ${W} 1290 V${H} H0 Z" fill="url(#band)"/>
    <path d="M0 1290 C ${W * 0.3} 1230, ${W * 0.7} 1230, ${W} 1290" fill="none" stroke="url(#goldLeaf)" stroke-width="6"/>
    <rect x="106" y="1292" width="232" height="232" rx="24" fill="#ffffff" stroke="url(#goldLeaf)" stroke-width="5"/>
    <text x="222" y="1556" text-anchor="middle" font-weight="400" font-size="17" fill="${palette.gold}">امسح للتحقق · Scan to verify</text>
    <path d="M920 1432 V1574" stroke="${palette.gold}" stroke-opacity="0.7" stroke-width="3"/>

    <!-- The seal between the two. -->
    <g>
      ${petals(540, 1296, 24, 16, 40, 92, palette.goldDeep)}
      <circle cx="540" cy="1296" r="100" fill="url(#goldLeaf)"/>
      <circle cx="540" cy="1296" r="84" fill="url(#sealFace)" stroke="${palette.cream}" stroke-opacity="0.7" stroke-width="2" stroke-dasharray="3 6"/>
      <text x="540" y="1288" text-anchor="middle" font-weight="700" font-size="40" fill="${palette.gold}">ST</text>
      <text x="540" y="1330" text-anchor="middle" font-weight="700" font-size="17" fill="${palette.cream}" direction="rtl">معتمدة</text>
    </g>

    <!-- Double frame around the whole page. -->
    <rect x="22" y="22" width="${W - 44}" height="${H - 44}" rx="30" fill="none" stroke="url(#goldLeaf)" stroke-width="8"/>
    <rect x="40" y="40" width="${W - 80}" height="${H - 80}" rx="22" fill="none" stroke="${palette.gold}" stroke-opacity="0.6" stroke-width="2"/>
    <!-- The inner frame pauses under the digital tag, which the card draws there. -->
    <rect x="484" y="1574" width="112" height="12" fill="${palette.greenDarker}"/>
  </g>
</svg>`;

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`, {
    waitUntil: 'load',
  });
  await page.evaluate(() => document.fonts.ready);
  const jpeg = await page.screenshot({ type: 'jpeg', quality: 86, fullPage: false });
  writeFileSync(asset('certificates/selvi.jpg'), jpeg);
  // PREVIEW_PNG=/tmp/bg.png writes the same picture as PNG, for viewers that read PNG only.
  if (process.env.PREVIEW_PNG) await page.screenshot({ path: process.env.PREVIEW_PNG });
  console.log(`wrote src/assets/certificates/selvi.jpg (${jpeg.length} bytes)`);
} finally {
  await browser.close();
}
