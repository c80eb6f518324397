// Test support (Node only): makes a CV's PDF the two ways the app does, and reads it back the ways
// employers' software does.
//   - the print engine: Chromium's page.pdf(), the same engine Android's converter uses;
//   - the web writer: src/platform/pdf/browserPdfWriter.ts, run in a page with the browser
//     builds of its libraries and the web build's fonts;
//   - pdftotext (poppler) with and without -layout, pdf.js (pdfjs-dist), and pdfminer.six, which
//     takes text in the order the file draws it, as many résumé parsers do.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import ts from 'typescript';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const workDir = mkdtempSync(join(tmpdir(), 'cv-readback-'));
const moduleFile = (name: string) => require.resolve(name);

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });

/** The document's own text in reading order, as the browser lays it out. */
export async function documentText(browser: Browser, html: string): Promise<string> {
  const page = await browser.newPage();
  try {
    await page.setContent(html);
    return await page.evaluate(() => document.body.innerText);
  } finally {
    await page.close();
  }
}

export async function printToPdf(browser: Browser, html: string, name: string): Promise<string> {
  const page = await browser.newPage();
  try {
    await page.setContent(html);
    await page.evaluate(() => document.fonts.ready);
    const file = join(workDir, `${name}.pdf`);
    writeFileSync(file, await page.pdf({ format: 'A4' }));
    return file;
  } finally {
    await page.close();
  }
}

function transpiled(file: string): string {
  const source = readFileSync(join(__dirname, '../../platform/pdf', file), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

/** The writer's modules, each after those it imports. */
export const WRITER_MODULES = [
  'markStandIns.ts',
  'pageGeometry.ts',
  'textRuns.ts',
  'pageLayout.ts',
  'htmlLayout.ts',
  'pagination.ts',
  'drawPage.ts',
  'browserPdfWriter.ts',
];

/** The writer as one page script, with the libraries' browser builds. */
function writerScript(): string {
  return WRITER_MODULES.map(transpiled)
    .join('\n')
    .replace(/^import fontkit from .*$/m, 'const fontkit = window.fontkit;')
    .replace(/^import bidiFactory from .*$/m, 'const bidiFactory = window.bidi_js;')
    .replace(/^import \{([^}]*)\} from 'pdf-lib[^']*';$/gm, 'const {$1} = window.PDFLib;')
    .replace(/^import [^;]* from '\.\/\w+';$/gm, '')
    .replace(/^export /gm, '');
}

export const WEB_WRITER_FONTS = {
  regular: 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
  bold: 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf',
};

export async function writeWithWebWriter(
  browser: Browser,
  html: string,
  name: string,
): Promise<string> {
  const font = (file: string) => readFileSync(moduleFile(file)).toString('base64');
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ path: moduleFile('pdf-lib/dist/pdf-lib.min.js') });
    await page.addScriptTag({ path: moduleFile('@pdf-lib/fontkit/dist/fontkit.umd.min.js') });
    await page.addScriptTag({ path: moduleFile('bidi-js/dist/bidi.min.js') });
    await page.addScriptTag({
      content: `${writerScript()}
window.writeHtmlAsPdf = async (html, fonts) => writeLinesAsPdf(await layOutHtml(html, fonts), fonts);`,
    });
    // Passed as text: the test transform would otherwise rewrite the function it sends to the page.
    await page.evaluate(
      `window.cvInput = ${JSON.stringify({ html, regular: font(WEB_WRITER_FONTS.regular), bold: font(WEB_WRITER_FONTS.bold) })}`,
    );
    const base64: string = await page.evaluate(`(async () => {
      const bytes = (text) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
      const pdf = await window.writeHtmlAsPdf(window.cvInput.html, { regular: bytes(window.cvInput.regular), bold: bytes(window.cvInput.bold) });
      let binary = '';
      for (const byte of pdf) binary += String.fromCharCode(byte);
      return btoa(binary);
    })()`);
    const file = join(workDir, `${name}.pdf`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    return file;
  } finally {
    await page.close();
  }
}

export type Extractor = 'pdftotext' | 'pdftotext -layout' | 'pdf.js' | 'pdfminer';
export const EXTRACTORS: readonly Extractor[] = [
  'pdftotext',
  'pdftotext -layout',
  'pdf.js',
  'pdfminer',
];

export function extract(file: string, extractor: Extractor): string {
  if (extractor === 'pdf.js') {
    return execFileSync(process.execPath, [join(__dirname, '../pdfjsText.mjs'), file], {
      encoding: 'utf8',
    });
  }
  if (extractor === 'pdfminer') return execFileSync('pdf2txt', [file], { encoding: 'utf8' });
  const layout = extractor === 'pdftotext -layout' ? ['-layout'] : [];
  return execFileSync('pdftotext', [...layout, '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
}

export const pageCount = (file: string): number =>
  Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);

/** Page `page` as a grey-scale image: width, height and one byte per pixel (0 black). */
export function pageImage(
  file: string,
  page: number,
  dpi: number,
): { width: number; height: number; pixels: Uint8Array } {
  const pgm = execFileSync(
    'pdftoppm',
    ['-gray', '-r', String(dpi), '-f', String(page), '-l', String(page), '-singlefile', file],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  // Binary PGM: "P5", width, height, maximum value, each after white space, then the pixels.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('pdftoppm gave no PGM image');
  const [whole, width, height] = header;
  return {
    width: Number(width),
    height: Number(height),
    pixels: new Uint8Array(pgm.subarray(whole.length)),
  };
}

export function savePagePng(file: string, page: number, prefix: string, dpi = 80): void {
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    String(dpi),
    '-f',
    String(page),
    '-l',
    String(page),
    '-singlefile',
    file,
    prefix,
  ]);
}

/** The text lines of a page, top to bottom, as pdftotext lays them out (points from the top). */
export function pageLines(file: string, page: number): { top: number; bottom: number }[] {
  const xml = execFileSync(
    'pdftotext',
    ['-bbox-layout', '-f', String(page), '-l', String(page), file, '-'],
    { encoding: 'utf8' },
  );
  return Array.from(
    xml.matchAll(/<line xMin="[\d.]+" yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)"/g),
  )
    .map((match) => ({ top: Number(match[1]), bottom: Number(match[2]) }))
    .sort((a, b) => a.top - b.top);
}
