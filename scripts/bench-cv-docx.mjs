// Prints how long the web build takes to make the Word file (.docx) of a 40-entry CV: the app's
// own builder and the same docx library, run as ES modules in headless Chromium, cold (the first
// file of a fresh page, the library's loading included) and warm; with the file's size and, when
// a web export is in dist/, the size of the lazy chunk that holds the library.
//   node scripts/bench-cv-docx.mjs [--runs N]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;

// The builder is TypeScript with relative imports only: compile the files it needs.
const modules = [
  'word/cvDocx',
  'word/directionRuns',
  'word/wordFonts',
  'word/wordStyles',
  'renderCVHtml',
  'prepare',
  'historicalOrder',
  'text',
  'sampleCVs',
  'types',
];
const files = new Map();
for (const name of modules) {
  const source = readFileSync(join(root, 'src/cv', `${name}.ts`), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  files.set(`/cv/${name}.mjs`, outputText.replace(/from '(\.\.?\/[\w./]+)'/g, "from '$1.mjs'"));
}
files.set('/docx.mjs', readFileSync(require.resolve('docx').replace(/\.cjs$/, '.mjs'), 'utf8'));

const page = `<!doctype html><script type="importmap">{"imports":{"docx":"/docx.mjs"}}</script>
<script type="module">
import { buildCVDocx } from '/cv/word/cvDocx.mjs';
import { prepareAtsDraftForExport } from '/cv/prepare.mjs';
import * as renderer from '/cv/renderCVHtml.mjs';
import { ARABIC_SAMPLE_CV, ENGLISH_SAMPLE_CV } from '/cv/sampleCVs.mjs';
window.bench = { buildCVDocx, prepareAtsDraftForExport, renderer, samples: { ar: ARABIC_SAMPLE_CV, en: ENGLISH_SAMPLE_CV } };
</script>`;

/** 40 entries: 16 experiences, 8 education entries, 10 certifications and 6 volunteer roles. */
const LARGE_CV = `(sample) => {
  const repeat = (list, count) => Array.from({ length: count }, (_, index) => ({ ...list[index % list.length], id: list[0].id + '-' + index }));
  return { ...sample,
    experiences: repeat(sample.experiences, 16).map((entry, index) => ({ ...entry, duration: (2000 + index) + ' - ' + (2001 + index) })),
    education: repeat(sample.education, 8), certifications: repeat(sample.certifications, 10),
    volunteerExperiences: repeat(sample.volunteerExperiences, 6),
    skills: Array.from({ length: 12 }, (_, index) => ({ id: 'skill-' + index, value: sample.skills[index % 3].value + ' ' + index })) };
}`;

async function make(browserPage, language) {
  return browserPage.evaluate(`(async () => {
    const started = performance.now();
    if (!window.bench) await new Promise((resolve) => { const wait = () => window.bench ? resolve() : setTimeout(wait, 1); wait(); });
    const { buildCVDocx, prepareAtsDraftForExport, renderer, samples } = window.bench;
    const cv = prepareAtsDraftForExport((${LARGE_CV})(samples[${JSON.stringify(language)}]));
    const made = performance.now();
    const base64 = await buildCVDocx(cv, ${JSON.stringify(language)}, renderer);
    const done = performance.now();
    return { total: done - started, build: done - made, size: base64.length * 3 / 4 };
  })()`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const language of ['ar', 'en']) {
    const cold = [];
    const warm = [];
    let size = 0;
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext();
      await context.route('http://bench.local/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/') return route.fulfill({ contentType: 'text/html', body: page });
        const body = files.get(path);
        return body === undefined
          ? route.fulfill({ status: 404, body: '' })
          : route.fulfill({ contentType: 'text/javascript', body });
      });
      const browserPage = await context.newPage();
      const started = performance.now();
      await browserPage.goto('http://bench.local/');
      await make(browserPage, language);
      cold.push(performance.now() - started);
      const again = await make(browserPage, language);
      warm.push(again.build);
      size = again.size;
      await context.close();
    }
    console.log(
      `${language}: Word file of 40 entries, cold ${median(cold).toFixed(0)} ms (page, library and ` +
        `first file), warm ${median(warm).toFixed(0)} ms, ${(size / 1024).toFixed(1)} KB ` +
        `(median of ${runs} runs)`,
    );
  }
} finally {
  await browser.close();
}

// The lazy chunk of the web export that holds the docx library, as the browser downloads it.
const chunks = join(root, 'dist/_expo/static/js/web');
if (existsSync(chunks)) {
  const chunk = readdirSync(chunks).find((name) =>
    readFileSync(join(chunks, name), 'utf8').includes('wordprocessingml.fontTable'),
  );
  if (chunk) {
    const bytes = readFileSync(join(chunks, chunk));
    console.log(
      `web export: the Word chunk ${chunk} is ${(bytes.length / 1024).toFixed(0)} KB, ` +
        `${(gzipSync(bytes).length / 1024).toFixed(0)} KB gzip, loaded on the first Word export`,
    );
  }
}
