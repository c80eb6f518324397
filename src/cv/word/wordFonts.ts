// The PDF's fonts where Word has them, and a named fallback where it may not: Arabic is set in
// Amiri (the face the PDF embeds) and English in Roboto, as the PDF's style sheet names them; a
// Word without them takes Arial, which both style sheets name next and which covers Arabic.

const ARABIC_FACE = 'Amiri';
const LATIN_FACE = 'Roboto';
const FALLBACK = 'Arial';
const BULLET_FACE = 'Segoe UI Symbol';

export const WORD_FONTS = {
  ar: { ascii: FALLBACK, hAnsi: FALLBACK, eastAsia: FALLBACK, cs: ARABIC_FACE },
  en: { ascii: LATIN_FACE, hAnsi: LATIN_FACE, eastAsia: LATIN_FACE, cs: ARABIC_FACE },
  /** The list marker, "➢", which Arial lacks. */
  bullet: { ascii: BULLET_FACE, hAnsi: BULLET_FACE, cs: BULLET_FACE },
};

type FontEntry = { name: string; altName?: string; charset: string; family: string };

const FONT_TABLE: FontEntry[] = [
  { name: ARABIC_FACE, altName: FALLBACK, charset: 'B2', family: 'roman' },
  { name: LATIN_FACE, altName: FALLBACK, charset: '00', family: 'swiss' },
  { name: FALLBACK, charset: '00', family: 'swiss' },
  { name: BULLET_FACE, altName: 'DejaVu Sans', charset: '00', family: 'swiss' },
];

/** word/fontTable.xml: each font with its alternative, its character set and its family. */
export function fontTableXml(): string {
  const fonts = FONT_TABLE.map(
    (font) =>
      `<w:font w:name="${font.name}">` +
      (font.altName ? `<w:altName w:val="${font.altName}"/>` : '') +
      `<w:charset w:val="${font.charset}"/><w:family w:val="${font.family}"/>` +
      `<w:pitch w:val="variable"/></w:font>`,
  ).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:fonts xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
    `${fonts}</w:fonts>`
  );
}
