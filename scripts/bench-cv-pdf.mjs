// Prints how long a 40-entry CV takes to render to HTML and to become a PDF, through headless
// Chromium's print (the kind of engine Android's converter is) and through the web build's own
// writer, each cold (the first PDF in a page just opened, loading included) and warm (the next
// ones in the same page), and how large the PDFs are.
//   node scripts/bench-cv-pdf.mjs [--runs N]
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createServer } from 'node:http';
import { Buffer } from 'node:buffer';
import { brotliCompressSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { chromium } from 'playwright-core';
import { minify } from 'terser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;

// The renderer is TypeScript with relative imports only: compile the few files it needs.
const modules = [
  'renderCVHtml',
  '../platform/pdf/documentFonts.generated',
  'prepare',
  'historicalOrder',
  'text',
  'sampleCVs',
  'types',
];
const out = mkdtempSync(join(tmpdir(), 'cv-bench-'));
for (const name of modules) {
  const source = readFileSync(join(root, 'src/cv', `${name}.ts`), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  writeFileSync(
    join(out, `${name.split('/').pop()}.mjs`),
    outputText.replace(/from '\.\/([\w.]+)'/g, "from './$1.mjs'"),
  );
}
const { renderCVHtml } = await import(pathToFileURL(join(out, 'renderCVHtml.mjs')).href);
const { prepareAtsDraftForExport } = await import(pathToFileURL(join(out, 'prepare.mjs')).href);
const { AMIRI_ARABIC_REGULAR_WOFF2, AMIRI_ARABIC_BOLD_WOFF2 } = await import(
  pathToFileURL(join(out, 'documentFonts.generated.mjs')).href
);
const fonts = { regular: AMIRI_ARABIC_REGULAR_WOFF2, bold: AMIRI_ARABIC_BOLD_WOFF2 };
const { ARABIC_SAMPLE_CV, ENGLISH_SAMPLE_CV } = await import(
  pathToFileURL(join(out, 'sampleCVs.mjs')).href
);

/** 40 entries: 16 experiences, 8 education entries, 10 certifications and 6 volunteer roles. */
function largeCV(sample) {
  const repeat = (list, count) =>
    Array.from({ length: count }, (_, index) => ({
      ...list[index % list.length],
      id: `${list[0].id}-${index}`,
    }));
  return {
    ...sample,
    experiences: repeat(sample.experiences, 16).map((entry, index) => ({
      ...entry,
      duration: `${2000 + index} - ${2001 + index}`,
    })),
    education: repeat(sample.education, 8),
    certifications: repeat(sample.certifications, 10),
    volunteerExperiences: repeat(sample.volunteerExperiences, 6),
    skills: Array.from({ length: 12 }, (_, index) => ({
      id: `skill-${index}`,
      value: `${sample.skills[index % 3].value} ${index}`,
    })),
  };
}

// The web build's writer and its page breaks, run in a page as in src/cv/readback/pdfPipeline.ts.
const require = createRequire(import.meta.url);
const transpiled = (file) =>
  ts.transpileModule(readFileSync(join(root, 'src/platform/pdf', file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
const moduleSource = (files) =>
  files
    .map(transpiled)
    .join('\n')
    .replace(/^import fontkit from .*$/m, 'const fontkit = window.fontkit;')
    .replace(/^import bidiFactory from .*$/m, 'const bidiFactory = window.bidi_js;')
    .replace(/^import \{([^}]*)\} from 'pdf-lib[^']*';$/gm, 'const {$1} = window.PDFLib;')
    .replace(/^import [^;]* from '\.\/\w+';$/gm, '')
    .replace(/^export /gm, '');
// The fonts the web build's writer fetches (src/platform/pdf/index.web.ts).
const WRITER_FONTS = {
  regular: 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
  bold: 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf',
};
// The writer's two parts, as the web build loads them: the layout (small) and the drawing with
// the PDF library. The drawing's modules run on first use, as the web build's do.
const layoutScript = [
  readFileSync(require.resolve('bidi-js/dist/bidi.min.js'), 'utf8'),
  `${moduleSource([
    'markStandIns.ts',
    'pageGeometry.ts',
    'textRuns.ts',
    'pageLayout.ts',
    'htmlLayout.ts',
  ])}
window.layOutHtml = layOutHtml;
window.WARM_UP_HTML = WARM_UP_HTML;`,
].join('\n;\n');
// The font engine as the web build ships it: rewritten to decode data it may never need on first
// use (scripts/web/fontkitLazyData.js), then minified by the minifier the web build uses.
const { lazyFontkitData } = require('./web/fontkitLazyData.js');
const fontkitScript = (
  await minify(
    lazyFontkitData(readFileSync(require.resolve('@pdf-lib/fontkit/dist/fontkit.umd.js'), 'utf8')),
  )
).code;
const writerScript = [
  readFileSync(require.resolve('pdf-lib/dist/pdf-lib.min.js'), 'utf8'),
  fontkitScript,
  `window.drawingModule = () => {
${moduleSource(['pagination.ts', 'drawPage.ts', 'browserPdfWriter.ts'])}
return writeLinesAsPdf;
};`,
].join('\n;\n');

// The writer and its fonts over HTTP, as the web build fetches them when the export panel opens.
const server = createServer((request, response) => {
  const font = /^\/fonts\/(regular|bold)$/.exec(request.url ?? '');
  if (font) {
    response.writeHead(200, { 'content-type': 'font/woff2' });
    response.end(readFileSync(require.resolve(WRITER_FONTS[font[1]])));
  } else if (request.url === '/writer.js' || request.url === '/layout.js') {
    response.writeHead(200, { 'content-type': 'text/javascript' });
    response.end(request.url === '/writer.js' ? writerScript : layoutScript);
  } else {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!DOCTYPE html><html><body></body></html>');
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

/** A fresh page, as the export screen is when it opens: nothing of the writer loaded yet. */
async function freshWriterPage(browser) {
  const page = await browser.newPage();
  await page.goto(origin);
  return page;
}

/**
 * What the export panel starts when it opens: the writer's two parts and its fonts load. Gives
 * when the layout can start (its code and the fonts there) and when the drawing can.
 */
const PREPARE = `window.cvPrepared ??= (() => {
  const load = (src) => new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = resolve;
    script.onerror = reject;
    document.head.appendChild(script);
  });
  const font = async (weight) => new Uint8Array(await (await fetch('/fonts/' + weight)).arrayBuffer());
  const layout = Promise.all([font('regular'), font('bold'), load('/layout.js')]).then(([regular, bold]) => {
    window.cvFonts = { regular, bold };
  });
  const drawing = load('/writer.js').then(() => {
    window.writeLinesAsPdf ??= window.drawingModule();
  });
  return { layout, drawing };
})()`;

/** The panel opened and its preparation done (writer, fonts and, with `warmUp`, a first PDF). */
async function openPanel(page, warmUp) {
  await page.evaluate(`(async () => {
    const { layout, drawing } = ${PREPARE};
    await Promise.all([layout, drawing]);
    if (${warmUp}) {
      const lines = await window.layOutHtml(window.WARM_UP_HTML, window.cvFonts);
      await window.writeLinesAsPdf(lines, window.cvFonts);
    }
  })()`);
}

/**
 * One PDF as the web build makes it: laid out once the layout's code and the fonts are there,
 * drawn once the drawing's code is. Gives the time, how long the layout waited for its code and
 * the fonts, and how long the drawing then waited for its own code.
 */
async function writeInBrowser(page, html) {
  await page.evaluate(`window.cvHtml = ${JSON.stringify(html)}`);
  return page.evaluate(`(async () => {
    const started = performance.now();
    const { layout, drawing } = ${PREPARE};
    await layout;
    const ready = performance.now();
    const lines = await window.layOutHtml(window.cvHtml, window.cvFonts);
    const laidOut = performance.now();
    await drawing;
    const drawingReady = performance.now();
    const pdf = await window.writeLinesAsPdf(lines, window.cvFonts);
    return {
      ms: performance.now() - started,
      loadMs: ready - started,
      drawingWaitMs: drawingReady - laidOut,
      size: pdf.length,
    };
  })()`);
}

async function printInBrowser(page, html) {
  const started = performance.now();
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  const pdf = await page.pdf({ format: 'A4' });
  return { ms: performance.now() - started, size: pdf.length, pdf };
}

// What the first PDF downloads: the writer's code and its two fonts, as sent compressed.
{
  const fontBytes = Object.values(WRITER_FONTS).map((file) => readFileSync(require.resolve(file)));
  const brotli = (bytes) => brotliCompressSync(bytes).length;
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const raw = fontBytes.reduce((sum, bytes) => sum + bytes.length, 0);
  const packed = fontBytes.reduce((sum, bytes) => sum + brotli(bytes), 0);
  const code = (script) => `${kb(script.length)} (brotli ${kb(brotli(Buffer.from(script)))})`;
  console.log(
    `web writer downloads: code ${code(layoutScript)} for the layout and ${code(writerScript)} ` +
      `for the drawing, ` +
      `fonts ${kb(raw)} (brotli ${kb(packed)})`,
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const [language, sample] of [
    ['ar', ARABIC_SAMPLE_CV],
    ['en', ENGLISH_SAMPLE_CV],
  ]) {
    const cv = largeCV(sample);
    const renderTimes = [];
    for (let run = 0; run < runs; run += 1) {
      const started = performance.now();
      renderCVHtml(prepareAtsDraftForExport(cv), language, fonts);
      renderTimes.push(performance.now() - started);
    }
    // The print engine's document carries its Arabic face; the web writer sets its own.
    const printed = renderCVHtml(prepareAtsDraftForExport(cv), language, fonts);
    const written = renderCVHtml(prepareAtsDraftForExport(cv), language, null);
    // Cold: the first PDF in a page just opened. Warm: the next ones in the same page.
    const times = {
      print: { cold: [], warm: [] },
      web: { atOnce: [], load: [], drawingWait: [], cold: [], warm: [] },
    };
    let printSize = 0;
    let pages = 0;
    let webSize = 0;
    for (let run = 0; run < runs; run += 1) {
      const printPage = await browser.newPage();
      const first = await printInBrowser(printPage, printed);
      times.print.cold.push(first.ms);
      times.print.warm.push((await printInBrowser(printPage, printed)).ms);
      await printPage.close();
      printSize = first.size;
      pages = (first.pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
      // Pressed as soon as the screen opens: the writer and fonts load first.
      const atOnce = await freshWriterPage(browser);
      const pressed = await writeInBrowser(atOnce, written);
      times.web.atOnce.push(pressed.ms);
      times.web.load.push(pressed.loadMs);
      times.web.drawingWait.push(pressed.drawingWaitMs);
      await atOnce.close();
      // Pressed once the panel's preparation is done, and then again.
      const writerPage = await freshWriterPage(browser);
      await openPanel(writerPage, true);
      const cold = await writeInBrowser(writerPage, written);
      times.web.cold.push(cold.ms);
      times.web.warm.push((await writeInBrowser(writerPage, written)).ms);
      await writerPage.close();
      webSize = cold.size;
    }
    const ms = (values) => `${median(values).toFixed(0)} ms`;
    console.log(
      `${language}: 40 entries, render ${median(renderTimes).toFixed(2)} ms; ` +
        `print engine cold ${ms(times.print.cold)}, warm ${ms(times.print.warm)}, ` +
        `PDF ${(printSize / 1024).toFixed(1)} KB, ${pages} pages (median of ${runs} runs)`,
    );
    const against = (values) => (median(values) / median(times.print.cold)).toFixed(2);
    console.log(
      `${language}: web build's writer cold ${ms(times.web.cold)} (first PDF once the export ` +
        `panel's preparation is done), warm ${ms(times.web.warm)}; pressed as the screen opens ` +
        `${ms(times.web.atOnce)} (layout waited ${ms(times.web.load)} for its code and the fonts, ` +
        `drawing ${ms(times.web.drawingWait)} for its code); PDF ${(webSize / 1024).toFixed(1)} KB; ` +
        `against the print engine's cold (goal at most 2x): ${against(times.web.cold)}x once ` +
        `prepared, ${against(times.web.atOnce)}x pressed as the screen opens`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
