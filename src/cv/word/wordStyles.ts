import { AlignmentType, BorderStyle, LevelFormat, type IStylesOptions } from 'docx';

import { WORD_FONTS } from './wordFonts';

// The Word file's look, taken from the PDF's style sheet: 10 pt text, an 18 pt name, dark blue
// section headings with a rule under them, the arrowhead list marker, A4 with 4 mm and 3 mm margins.

/** Twentieths of a point (twips) and half-points, Word's units. */
export const pt = (points: number) => Math.round(points * 20);
const mm = (millimetres: number) => Math.round((millimetres * 72 * 20) / 25.4);
const halfPoints = (points: number) => points * 2;

export const BODY_SIZE = halfPoints(10);
export const NAME_SIZE = halfPoints(18);
/**
 * Arabic letters are set a size larger, as the PDF enlarges its Arabic face (by 112 %): Amiri
 * draws them small beside Latin letters of the same size.
 */
export const complexSize = (size: number) => Math.round(size * 1.12);
const HEADING_COLOUR = '1F4E79';
export const BULLETS = 'cv-bullets';

type Fonts = (typeof WORD_FONTS)['ar'];

export function documentStyles(font: Fonts, rtl: boolean): IStylesOptions {
  const headingRun = (size: number, color: string) => ({
    font,
    size,
    sizeComplexScript: complexSize(size),
    bold: true,
    boldComplexScript: true,
    color,
  });
  return {
    default: {
      document: {
        run: { font, size: BODY_SIZE, sizeComplexScript: complexSize(BODY_SIZE), color: '000000' },
        // Arabic lines sit further apart, as in the PDF, so marks above and below never meet.
        paragraph: { spacing: { line: rtl ? 360 : 288, after: 0 } },
      },
      heading1: {
        run: headingRun(NAME_SIZE, '000000'),
        paragraph: {
          alignment: AlignmentType.CENTER,
          spacing: { before: rtl ? pt(4) : 0, after: pt(2) },
          keepNext: true,
        },
      },
      heading2: {
        run: headingRun(BODY_SIZE, HEADING_COLOUR),
        paragraph: {
          alignment: AlignmentType.CENTER,
          spacing: { before: pt(9), after: pt(3) },
          keepNext: true,
          border: {
            bottom: { style: BorderStyle.SINGLE, size: 6, color: HEADING_COLOUR, space: 1 },
          },
        },
      },
      heading3: {
        run: headingRun(BODY_SIZE, '000000'),
        paragraph: { spacing: { before: pt(4), after: pt(2) }, keepNext: true },
      },
    },
  };
}

/** One bullet list for every list of the CV: "➢" hanging in the PDF's 24 pt indent. */
export const BULLET_NUMBERING = {
  config: [
    {
      reference: BULLETS,
      levels: [
        {
          level: 0,
          format: LevelFormat.BULLET,
          text: '➢',
          alignment: AlignmentType.START,
          style: {
            paragraph: { indent: { start: pt(24), hanging: pt(12) } },
            run: { font: WORD_FONTS.bullet },
          },
        },
      ],
    },
  ],
};

export const PAGE = {
  page: {
    size: { width: mm(210), height: mm(297) },
    margin: { top: mm(4), bottom: mm(4), left: mm(3), right: mm(3), header: 0, footer: 0 },
  },
};
