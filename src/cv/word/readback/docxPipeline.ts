// Test support (Node only): reads a CV's Word file back the ways an employer's software does:
// mammoth (the .docx itself, as Word's structure), and LibreOffice's own PDF of it read with
// pdftotext, which also stands for "the file opens": LibreOffice converts only what it can open.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';
import { unzipSync } from 'fflate';
import mammoth from 'mammoth';

import { prepareAtsDraftForExport } from '../../prepare';
import * as renderer from '../../renderCVHtml';
import type { CVDraft } from '../../types';
import { buildCVDocx } from '../cvDocx';

const run = promisify(execFile);

export const workDir = mkdtempSync(join(tmpdir(), 'cv-word-'));

export async function writeDocx(cv: CVDraft, language: string, name: string): Promise<string> {
  const file = join(workDir, `${name}.docx`);
  writeFileSync(
    file,
    Buffer.from(await buildCVDocx(prepareAtsDraftForExport(cv), language, renderer), 'base64'),
  );
  return file;
}

/** One part of the file (word/document.xml, word/fontTable.xml) as text. */
export function docxPart(file: string, part: string): string {
  const entries = unzipSync(readFileSync(file));
  if (!entries[part]) throw new Error(`${basename(file)} has no ${part}`);
  return new TextDecoder().decode(entries[part]);
}

export const rawText = async (file: string) => (await mammoth.extractRawText({ path: file })).value;

export async function asHtml(file: string): Promise<{ html: string; messages: string[] }> {
  const result = await mammoth.convertToHtml({ path: file });
  return { html: result.value, messages: result.messages.map((message) => message.message) };
}

/** A WOFF (version 1) font as the TrueType file it wraps: each table inflated where packed. */
function woffToTrueType(woff: Buffer): Buffer {
  const count = woff.readUInt16BE(12);
  const selector = Math.floor(Math.log2(count));
  const directory = Buffer.alloc(12 + 16 * count);
  directory.writeUInt32BE(woff.readUInt32BE(4), 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(2 ** selector * 16, 6);
  directory.writeUInt16BE(selector, 8);
  directory.writeUInt16BE(count * 16 - 2 ** selector * 16, 10);
  const tables: Buffer[] = [];
  let offset = directory.length;
  for (let index = 0; index < count; index += 1) {
    const entry = 44 + index * 20;
    const [start, packed, length] = [4, 8, 12].map((at) => woff.readUInt32BE(entry + at));
    const raw = woff.subarray(start, start + packed);
    const table = packed < length ? inflateSync(raw) : raw;
    directory.writeUInt32BE(woff.readUInt32BE(entry), 16 * index + 12);
    directory.writeUInt32BE(woff.readUInt32BE(entry + 16), 16 * index + 16);
    directory.writeUInt32BE(offset, 16 * index + 20);
    directory.writeUInt32BE(length, 16 * index + 24);
    const padded = Buffer.alloc((table.length + 3) & ~3);
    table.copy(padded);
    tables.push(padded);
    offset += padded.length;
  }
  return Buffer.concat([directory, ...tables]);
}

/**
 * The files converted to PDF by LibreOffice in one headless run, with a profile of its own in
 * a temporary folder (a desktop's profile, or another run's, would be locked or differ). The
 * profile holds Amiri, the Arabic face the file names (the PDF's own, from @fontsource/amiri),
 * as a reader with that font installed sees the file. Returns the PDFs' paths in the order of
 * `files`.
 */
export async function convertWithLibreOffice(files: string[]): Promise<string[]> {
  const profile = mkdtempSync(join(tmpdir(), 'cv-word-profile-'));
  const fonts = join(profile, 'user', 'fonts');
  mkdirSync(fonts, { recursive: true });
  for (const weight of [400, 700]) {
    const woff = require.resolve(`@fontsource/amiri/files/amiri-arabic-${weight}-normal.woff`);
    writeFileSync(join(fonts, `amiri-${weight}.ttf`), woffToTrueType(readFileSync(woff)));
  }
  try {
    await run(
      'soffice',
      [
        `-env:UserInstallation=file://${profile}`,
        '--headless',
        '--norestore',
        '--convert-to',
        'pdf',
        '--outdir',
        workDir,
        ...files,
      ],
      // A cold start on a loaded machine takes seconds; a conversion that hangs is the fault.
      { timeout: 150_000 },
    );
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  return files.map((file) => file.replace(/\.docx$/, '.pdf'));
}

/** A document body's text as a browser would show it: blocks on lines of their own, tags gone. */
export function htmlText(html: string): string {
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? html;
  return body
    .replace(/<\/?(?:h[1-6]|p|li|ul|ol|div|section|article|header|main)\b[^>]*>/g, '\n')
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The texts of every `tag` element of an HTML text, in order. */
export const elementTexts = (html: string, tag: string): string[] =>
  Array.from(html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g')), (match) =>
    htmlText(match[1]).replace(/\s+/g, ' ').trim(),
  );

/** The CV made long: 12 experiences and 90 skills, each entry told apart by its number. */
export function longCV(cv: CVDraft): CVDraft {
  return {
    ...cv,
    experiences: Array.from({ length: 12 }, (_, index) => ({
      ...cv.experiences[index % cv.experiences.length],
      id: `exp-long-${index}`,
      title: `${cv.experiences[index % cv.experiences.length].title} ${index + 1}`,
      duration: `${2000 + index} - ${2001 + index}`,
    })),
    skills: Array.from({ length: 90 }, (_, index) => ({
      id: `skill-long-${index}`,
      value: `${cv.skills[index % cv.skills.length].value} ${index + 1}`,
    })),
  };
}
