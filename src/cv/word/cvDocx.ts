import {
  AlignmentType,
  Document,
  ExternalHyperlink,
  HeadingLevel,
  Packer,
  Paragraph,
  TextRun,
  type IParagraphOptions,
} from 'docx';

import type * as renderer from '../renderCVHtml';
import type { CVDraft } from '../types';
import { directionRuns, isolatedRuns, leftToRightUnit, type DirectionRun } from './directionRuns';
import { fontTableXml, WORD_FONTS } from './wordFonts';
import {
  BODY_SIZE,
  BULLET_NUMBERING,
  BULLETS,
  complexSize,
  documentStyles,
  NAME_SIZE,
  PAGE,
  pt,
} from './wordStyles';

// The CV as a Word document: the words, sections and order of the PDF (the renderer's copy table
// and piece rules over the prepared draft), in Word's own structure: heading styles, real lists,
// hyperlinks for the e-mail and the link, A4 with the PDF's margins, nothing but paragraphs.

const RLM = '\u200f';

/**
 * The PDF renderer's copy table and rules for the words of each entry. They are handed in by the
 * caller rather than imported: a module this chunk shared with the CV screen's chunk would move
 * into the web build's start-up bundle.
 */
export type DocumentRules = Pick<
  typeof renderer,
  | 'cvDocumentCopy'
  | 'joinedHeading'
  | 'descriptionLines'
  | 'educationPieces'
  | 'certificationPieces'
>;

type Context = { copy: renderer.CVDocumentCopy; rtl: boolean; rules: DocumentRules };
/** What a run may set beyond its text: bold, a size in half-points, a character style. */
type RunStyle = { bold?: boolean; size?: number; style?: string };

function run(piece: DirectionRun, context: Context, options: RunStyle = {}): TextRun {
  return new TextRun({
    ...options,
    text: piece.text,
    rightToLeft: piece.rightToLeft,
    font: WORD_FONTS[context.copy.lang === 'en' ? 'en' : 'ar'],
    size: options.size ?? BODY_SIZE,
    sizeComplexScript: complexSize(options.size ?? BODY_SIZE),
    ...(options.bold ? { boldComplexScript: true } : {}),
    language: { value: 'en-US', bidirectional: 'ar-SA' },
  });
}

const textRuns = (value: string, context: Context, options?: RunStyle) =>
  directionRuns(value, context.rtl).map((piece) => run(piece, context, options));

const isolatedTextRuns = (value: string, context: Context, options?: RunStyle) =>
  isolatedRuns(value, context.rtl).map((piece) => run(piece, context, options));

/** Plain right-to-left (Arabic) or left-to-right (English) text that belongs to no value. */
const plain = (value: string, context: Context, options?: RunStyle) =>
  run({ text: value, rightToLeft: context.rtl }, context, options);

/** ", " between items; in Arabic a right-to-left mark keeps the blank after the comma. */
const separator = (context: Context) => plain(context.rtl ? `,${RLM} ` : ', ', context);

function joined(groups: (TextRun | ExternalHyperlink)[][], context: Context) {
  return groups.flatMap((group, index) => (index ? [separator(context), ...group] : group));
}

/**
 * A value of several lines as one paragraph per line: parsers that read a .docx (mammoth among
 * them) join the text around a line break inside a paragraph into one word.
 */
function lineParagraphs(value: string, context: Context, after: number): Paragraph[] {
  const lines = value.split(/\r\n|\r|\n/);
  return lines.map((line, index) =>
    paragraph(context, {
      spacing: { after: pt(index === lines.length - 1 ? after : 0) },
      children: textRuns(line, context),
    }),
  );
}

function paragraph(context: Context, options: IParagraphOptions): Paragraph {
  return new Paragraph({ bidirectional: context.rtl, ...options });
}

const pieceRuns = (pieces: renderer.LinePiece[], context: Context) =>
  joined(
    pieces.map((piece) =>
      piece.dated ? isolatedTextRuns(piece.value, context) : textRuns(piece.value, context),
    ),
    context,
  );

const bullet = (children: (TextRun | ExternalHyperlink)[], context: Context) =>
  paragraph(context, { numbering: { reference: BULLETS, level: 0 }, children });

/** Only addresses that are plainly an e-mail or a web link become hyperlinks. */
const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;
const WEB_LINK = /^(?:https?:\/\/)?[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+(?:[/?#][^\s<>"]*)?$/i;

function linkTarget(kind: 'email' | 'link', value: string): string | null {
  if (kind === 'email') return EMAIL.test(value) ? `mailto:${value}` : null;
  if (!WEB_LINK.test(value)) return null;
  return /^https?:\/\//i.test(value) ? value : `https://${value}`;
}

/** A contact value: an e-mail or a link as a hyperlink, embedded left to right in Arabic. */
function contactValue(kind: 'email' | 'phone' | 'address' | 'link', value: string, c: Context) {
  const target = kind === 'email' || kind === 'link' ? linkTarget(kind, value) : null;
  if (!target) return isolatedTextRuns(value, c);
  const link = new ExternalHyperlink({
    link: target,
    children: [run({ text: value, rightToLeft: false }, c, { style: 'Hyperlink' })],
  });
  if (!c.rtl) return [link];
  // The embedding marks stand outside the link, so copying the address copies the address alone.
  const [opener, closer] = Array.from(leftToRightUnit(''));
  return [plain(opener, c), link, plain(closer, c)];
}

function header(cv: CVDraft, c: Context): Paragraph[] {
  const out: Paragraph[] = [];
  const { copy } = c;
  if (cv.fullName) {
    out.push(
      paragraph(c, {
        heading: HeadingLevel.HEADING_1,
        children: textRuns(cv.fullName, c, { size: NAME_SIZE }),
      }),
    );
  }
  if (cv.contact.title) {
    out.push(
      paragraph(c, {
        alignment: AlignmentType.CENTER,
        spacing: { after: pt(2) },
        children: textRuns(cv.contact.title, c, { bold: true }),
      }),
    );
  }
  const items = (
    [
      ['email', copy.emailLabel, cv.contact.email],
      ['phone', copy.phoneLabel, cv.contact.phone],
      ['address', copy.addressLabel, cv.contact.address],
      ['link', copy.linkedinLabel, cv.contact.linkedin ?? ''],
    ] as const
  )
    .filter(([, , value]) => !!value)
    .map(([kind, label, value]) => [
      ...textRuns(`${label}:`, c, { bold: true }),
      plain(c.rtl ? `${RLM} ` : ' ', c),
      ...contactValue(kind, value, c),
    ]);
  if (items.length) {
    out.push(
      paragraph(c, {
        alignment: AlignmentType.CENTER,
        spacing: { after: pt(6) },
        children: joined(items, c),
      }),
    );
  }
  return out;
}

const sectionHeading = (title: string, c: Context) =>
  paragraph(c, { heading: HeadingLevel.HEADING_2, children: textRuns(`${title}:`, c) });

function sections(cv: CVDraft, c: Context): Paragraph[] {
  const { copy } = c;
  const english = copy.lang === 'en';
  const out: Paragraph[] = [];
  const body = (children: (TextRun | ExternalHyperlink)[], after = 2) =>
    paragraph(c, { spacing: { after: pt(after) }, children });
  if (cv.summary) {
    out.push(sectionHeading(copy.summaryTitle, c), ...lineParagraphs(cv.summary, c, 2));
  }
  if (cv.education.length) {
    out.push(sectionHeading(copy.educationTitle, c));
    for (const entry of cv.education)
      out.push(body(pieceRuns(c.rules.educationPieces(entry, copy), c)));
  }
  if (cv.experiences.length) {
    out.push(sectionHeading(copy.experienceTitle, c));
    for (const entry of cv.experiences) {
      const heading = c.rules.joinedHeading(
        entry.title,
        entry.organization,
        english,
        copy.experienceFallback,
      );
      out.push(paragraph(c, { heading: HeadingLevel.HEADING_3, children: textRuns(heading, c) }));
      // The duration on the line under the heading keeps the heading a heading of its own words.
      if (entry.duration) {
        out.push(
          paragraph(c, {
            keepNext: true,
            spacing: { after: pt(2) },
            children: isolatedTextRuns(entry.duration, c),
          }),
        );
      }
      for (const line of c.rules.descriptionLines(entry.description)) {
        out.push(bullet(textRuns(line, c), c));
      }
    }
  }
  if (cv.certifications.length) {
    out.push(
      sectionHeading(copy.certificationsTitle, c),
      body(
        textRuns(english ? 'Professional Certifications:' : copy.certificationsTitle, c, {
          bold: true,
        }),
      ),
    );
    for (const entry of cv.certifications) {
      out.push(bullet(pieceRuns(c.rules.certificationPieces(entry, copy), c), c));
    }
  }
  if (cv.volunteerExperiences.length) {
    out.push(sectionHeading(copy.volunteerExperienceTitle, c));
    for (const entry of cv.volunteerExperiences) {
      const heading = c.rules.joinedHeading(
        entry.role,
        entry.organization,
        english,
        copy.volunteerFallback,
      );
      out.push(
        paragraph(c, {
          keepNext: !!entry.description,
          spacing: { after: pt(2) },
          children: [
            ...textRuns(heading, c, { bold: true }),
            ...(entry.duration ? [plain(' — ', c), ...isolatedTextRuns(entry.duration, c)] : []),
          ],
        }),
      );
      if (entry.description) out.push(...lineParagraphs(entry.description, c, 4));
    }
  }
  if (cv.skills.length) {
    out.push(sectionHeading(copy.skillsTitle, c));
    for (const skill of cv.skills) out.push(bullet(textRuns(skill.value, c), c));
  }
  return out;
}

function wordDocument(cv: CVDraft, language: string, rules: DocumentRules): Document {
  const copy = rules.cvDocumentCopy(language);
  const c: Context = { copy, rtl: copy.direction === 'rtl', rules };
  return new Document({
    title: `${cv.fullName} | ${copy.pageTitle}`,
    creator: cv.fullName,
    styles: documentStyles(WORD_FONTS[copy.lang === 'en' ? 'en' : 'ar'], c.rtl),
    numbering: BULLET_NUMBERING,
    sections: [{ properties: PAGE, children: [...header(cv, c), ...sections(cv, c)] }],
  });
}

/**
 * Characters XML 1.0 cannot hold (control characters other than tab and line breaks, U+FFFE and
 * U+FFFF, and halves of surrogate pairs standing alone): a single one, pasted into a field, makes
 * the whole file one that Word refuses to open without repairing it.
 */
const NOT_IN_XML =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function xmlSafeDraft(cv: CVDraft): CVDraft {
  return JSON.parse(
    JSON.stringify(cv, (_key, value: unknown) =>
      typeof value === 'string' ? value.replace(NOT_IN_XML, '') : value,
    ),
  ) as CVDraft;
}

/**
 * The prepared CV draft as a .docx file in `language`, in base 64. The font table names a
 * fallback for each font Word may lack, so the file reads the same where those fonts are missing.
 */
export function buildCVDocx(cv: CVDraft, language: string, rules: DocumentRules): Promise<string> {
  return Packer.toBase64String(wordDocument(xmlSafeDraft(cv), language, rules), false, [
    { path: 'word/fontTable.xml', data: fontTableXml() },
  ]);
}
