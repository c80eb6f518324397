import { readField, readList, readNonBlankText, readIdText } from '@/api/read';
import { CERTIFICATE_ISSUER, certificateVerificationUrl } from '@/certificates/links';

import { newEntryId } from './form/draftEditing';
import type { BilingualCertification, BilingualDraft, LocalizedField } from './types';

/** One of the trainee's certificates as the CV form offers it. */
export interface OwnCertificate {
  key: string;
  nameAr?: string;
  nameEn?: string;
  date?: string;
  serial?: string;
}

const text = (record: unknown, key: string) => readNonBlankText(readField(record, key))?.trim();

/** The first of the record's own value and its issues' values that is there. */
function fromEntryOrIssues(entry: unknown, key: string): string | undefined {
  const own = text(entry, key);
  if (own) return own;
  for (const issue of readList(readField(entry, 'issues'))) {
    const value = text(issue, key);
    if (value) return value;
  }
  return undefined;
}

function courseName(entry: unknown, language: 'ar' | 'en'): string | undefined {
  return (
    text(readField(entry, 'course'), `name_${language}`) ??
    text(readField(entry, 'activity'), `course_name_${language}`) ??
    text(entry, `course_name_${language}`)
  );
}

/** The session's certificate records, read defensively: anything unreadable is left out. */
export function readOwnCertificates(records: unknown): OwnCertificate[] {
  const seen = new Set<string>();
  const certificates: OwnCertificate[] = [];
  readList(records).forEach((entry, position) => {
    const nameAr = courseName(entry, 'ar');
    const nameEn = courseName(entry, 'en');
    if (!nameAr && !nameEn) return;
    const serial = fromEntryOrIssues(entry, 'serial');
    let key = serial ?? readIdText(readField(entry, 'id')) ?? `position-${position}`;
    if (seen.has(key)) key = `${key}-${position}`;
    seen.add(key);
    certificates.push({ key, nameAr, nameEn, date: fromEntryOrIssues(entry, 'date'), serial });
  });
  return certificates;
}

const both = (ar: string, en: string): LocalizedField => ({
  ar,
  en,
  lastEditedLanguage: 'ar',
  syncState: 'preserved',
  givenInBoth: true,
});

const ISSUER_AR = 'سلفيرا ترين';

function detailsOf(serial: string | undefined, origin: string): LocalizedField {
  if (!serial) return both('', '');
  const link = certificateVerificationUrl(origin, serial);
  return both(
    `رقم الشهادة: ${serial}\nرابط التحقق: ${link}`,
    `Credential ID: ${serial}\nVerify: ${link}`,
  );
}

// A serial is one run of letters, digits, underscores and dashes; anything else separates it from its
// neighbours in a details text ("رقم الشهادة: STR-2025-00457", a verification link).
const SERIAL_SEPARATORS = /[^A-Za-z0-9_-]+/;

/** Whether a certification of the draft already names this serial (or is this certificate). */
function alreadyInDraft(entry: BilingualCertification, certificate: OwnCertificate): boolean {
  const { serial } = certificate;
  if (serial) {
    const named = (details: string) => details.split(SERIAL_SEPARATORS).includes(serial);
    return named(entry.details.ar) || named(entry.details.en);
  }
  const name = certificate.nameAr ?? certificate.nameEn ?? '';
  return (
    (entry.name.ar.trim() === name || entry.name.en.trim() === name) &&
    (entry.date.ar.trim() === (certificate.date ?? '') ||
      entry.date.en.trim() === (certificate.date ?? ''))
  );
}

/** The keys of the certificates the draft holds already, for the sheet to mark them. */
export function certificatesInDraft(
  draft: BilingualDraft,
  certificates: readonly OwnCertificate[],
): ReadonlySet<string> {
  return new Set(
    certificates
      .filter((certificate) =>
        draft.certifications.some((entry) => alreadyInDraft(entry, certificate)),
      )
      .map((certificate) => certificate.key),
  );
}

/**
 * The draft with the chosen certificates added as certification entries in both languages;
 * ones already there (the same serial) are skipped. Also gives how many were added.
 */
export function addOwnCertificates(
  draft: BilingualDraft,
  chosen: readonly OwnCertificate[],
  origin: string,
): { draft: BilingualDraft; added: number } {
  const certifications = [...draft.certifications];
  let added = 0;
  for (const certificate of chosen) {
    if (certifications.some((entry) => alreadyInDraft(entry, certificate))) continue;
    const nameAr = certificate.nameAr ?? certificate.nameEn ?? '';
    const nameEn = certificate.nameEn ?? certificate.nameAr ?? '';
    const date = certificate.date ?? '';
    certifications.push({
      id: newEntryId({ ...draft, certifications }, 'certifications'),
      name: both(nameAr, nameEn),
      issuer: both(ISSUER_AR, CERTIFICATE_ISSUER),
      date: both(date, date),
      details: detailsOf(certificate.serial, origin),
    });
    added += 1;
  }
  return { draft: added ? { ...draft, certifications } : draft, added };
}
