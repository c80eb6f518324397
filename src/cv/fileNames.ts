const FALLBACK_BASE = 'cv-arabic';

/** The base file name of a CV: "cv-" and the cleaned name, or "cv-arabic" when nothing is left. */
export function sanitizeCvFileName(fullName: string): string {
  const cleaned = (fullName ?? '')
    .trim()
    .normalize('NFKC')
    .replace(/[\\/:*?"<>|]/g, ' ')
    .replace(/[^\u0600-\u06FFA-Za-z0-9 _-]/g, ' ')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return cleaned ? `cv-${cleaned}` : FALLBACK_BASE;
}

/** The file name, without extension, of the CV document in `language`. */
export function cvFileNameFor(fullName: string, language: string): string {
  const base = sanitizeCvFileName(fullName);
  if (language !== 'en') return base;
  return base === FALLBACK_BASE ? 'cv-english' : `cv-en-${base.slice('cv-'.length)}`;
}
