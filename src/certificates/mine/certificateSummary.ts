import type { CertificateEntry } from '@/api/bootstrapRecord';
import { isRecord, readField } from '@/api/read';

import { mapGrade } from '../cardTexts';
import { textField } from '../verification';

/** One row of "my certificates", derived from a bootstrap certificate record. */
export interface CertificateSummary {
  key: string;
  courseName: string;
  kindLabel: string;
  issueDate?: string;
  number?: string;
  grade?: string;
  /** How many issues (versions) the certificate has had; 0 without a list. */
  versions: number;
}

const nonEmpty = (value: string | undefined) => (value ? value : undefined);
const field = (record: unknown, name: string) => nonEmpty(textField(record, name));

function issuesOf(entry: CertificateEntry): unknown[] {
  const issues = readField(entry, 'issues');
  return Array.isArray(issues) ? issues : [];
}

function nested(entry: CertificateEntry, name: 'course' | 'activity'): unknown {
  const value = readField(entry, name);
  return isRecord(value) ? value : undefined;
}

function courseName(entry: CertificateEntry): string {
  const course = nested(entry, 'course');
  const activity = nested(entry, 'activity');
  return (
    field(course, 'name_ar') ??
    field(activity, 'course_name_ar') ??
    field(entry, 'course_name_ar') ??
    field(course, 'name_en') ??
    field(activity, 'course_name_en') ??
    field(entry, 'course_name_en') ??
    'دورة تدريبية'
  );
}

function certificateNumber(entry: CertificateEntry, issues: unknown[]): string | undefined {
  const own = field(entry, 'serial') ?? field(entry, 'certificate_id');
  if (own) return own;
  const numbered = issues.find(
    (issue) => field(issue, 'serial') !== undefined || field(issue, 'certificate_id') !== undefined,
  );
  // The first issue that carries either gives its serial, else its certificate number.
  return numbered === undefined
    ? undefined
    : (field(numbered, 'serial') ?? field(numbered, 'certificate_id'));
}

/** The title, kind, date, number, grade and versions a certificate card of the list shows. */
export function summarizeCertificate(
  entry: CertificateEntry,
  position: number,
): CertificateSummary {
  const safe: CertificateEntry = isRecord(entry) ? entry : {};
  const issues = issuesOf(safe);
  const issueDate =
    field(safe, 'date') ??
    issues.map((issue) => field(issue, 'date')).find((date) => date !== undefined);
  return {
    key: field(safe, 'id') ?? field(safe, 'serial') ?? String(position),
    courseName: courseName(safe),
    kindLabel: textField(safe, 'source') === 'legacy_course' ? 'شهادة سابقة' : 'شهادة نشاط',
    issueDate,
    number: certificateNumber(safe, issues),
    // In the card's own Arabic words, so the list and the card say the same grade.
    grade: mapGrade(field(safe, 'grade'), 'ar'),
    versions: issues.length,
  };
}
