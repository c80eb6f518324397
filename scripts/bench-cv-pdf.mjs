// Prints how long a 40-entry CV takes to render to HTML and to convert to PDF in headless
// Chromium (the kind of engine Android's converter is), and how large the PDF is.
//   node scripts/bench-cv-pdf.mjs [--runs N]
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { chromium } from 'playwright-core';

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
const writerSource = ['pageLayout.ts', 'pagination.ts', 'drawPage.ts', 'browserPdfWriter.ts']
  .map(transpiled)
  .join('\n')
  .replace(/^import fontkit from .*$/m, 'const fontkit = window.fontkit;')
  .replace(/^import bidiFactory from .*$/m, 'const bidiFactory = window.bidi_js;')
  .replace(/^import \{([^}]*)\} from 'pdf-lib[^']*';$/gm, 'const {$1} = window.PDFLib;')
  .replace(/^import [^;]* from '\.\/\w+';$/gm, '')
  .replace(/^export /gm, '');
const vazirmatn = (file) =>
  readFileSync(require.resolve(`vazirmatn/fonts/ttf/${file}`)).toString('base64');

async function browserWriterPage(browser) {
  const page = await browser.newPage();
  await page.addScriptTag({ path: require.resolve('pdf-lib/dist/pdf-lib.min.js') });
  await page.addScriptTag({ path: require.resolve('@pdf-lib/fontkit/dist/fontkit.umd.min.js') });
  await page.addScriptTag({ path: require.resolve('bidi-js/dist/bidi.min.js') });
  await page.addScriptTag({ content: `${writerSource}\nwindow.writeHtmlAsPdf = writeHtmlAsPdf;` });
  await page.evaluate(
    `window.cvFonts = { regular: ${JSON.stringify(vazirmatn('Vazirmatn-Regular.ttf'))}, bold: ${JSON.stringify(vazirmatn('Vazirmatn-Bold.ttf'))} }`,
  );
  return page;
}

async function writeInBrowser(page, html) {
  await page.evaluate(`window.cvHtml = ${JSON.stringify(html)}`);
  return page.evaluate(`(async () => {
    const bytes = (text) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    const started = performance.now();
    const pdf = await window.writeHtmlAsPdf(window.cvHtml, { regular: bytes(window.cvFonts.regular), bold: bytes(window.cvFonts.bold) });
    return { ms: performance.now() - started, size: pdf.length };
  })()`);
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
    const convertTimes = [];
    let size = 0;
    let pages = 0;
    for (let run = 0; run < runs; run += 1) {
      let started = performance.now();
      const html = renderCVHtml(prepareAtsDraftForExport(cv), language, fonts);
      renderTimes.push(performance.now() - started);
      const page = await browser.newPage();
      started = performance.now();
      await page.setContent(html);
      await page.evaluate(() => document.fonts.ready);
      const pdf = await page.pdf({ format: 'A4' });
      convertTimes.push(performance.now() - started);
      await page.close();
      size = pdf.length;
      pages = (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    }
    console.log(
      `${language}: 40 entries, render ${median(renderTimes).toFixed(2)} ms, ` +
        `convert ${median(convertTimes).toFixed(0)} ms, PDF ${(size / 1024).toFixed(1)} KB, ${pages} pages ` +
        `(median of ${runs} runs)`,
    );
    const writerPage = await browserWriterPage(browser);
    const writerTimes = [];
    let writerSize = 0;
    for (let run = 0; run < runs; run += 1) {
      const { ms, size: bytes } = await writeInBrowser(
        writerPage,
        renderCVHtml(prepareAtsDraftForExport(cv), language, fonts),
      );
      writerTimes.push(ms);
      writerSize = bytes;
    }
    await writerPage.close();
    console.log(
      `${language}: web build's writer ${median(writerTimes).toFixed(0)} ms, PDF ${(writerSize / 1024).toFixed(1)} KB`,
    );
  }
} finally {
  await browser.close();
}
