// The CV as a JSON Resume document (the open, published résumé schema that job sites and
// résumé themes read), beside the PDF: the same single-language draft the PDF is made from.
import type { CVDraft, CVLanguage } from './types';

export const JSON_RESUME_SCHEMA_URL =
  'https://raw.githubusercontent.com/jsonresume/resume-schema/v1.0.0/schema.json';

type DateRange = { startDate?: string; endDate?: string };

export type JsonResume = {
  $schema: string;
  basics: {
    name: string;
    label?: string;
    email?: string;
    phone?: string;
    summary?: string;
    location?: { address: string };
    profiles?: { network: string; url: string }[];
  };
  work: ({ name?: string; position?: string; summary?: string } & DateRange)[];
  volunteer: ({ organization?: string; position?: string; summary?: string } & DateRange)[];
  education: ({ institution?: string; studyType?: string } & DateRange)[];
  skills: { name: string }[];
  certificates: { name: string; issuer?: string; date?: string; url?: string }[];
  meta: { version: string; lastModified: string; language: CVLanguage };
};

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const asciiDigits = (text: string) =>
  text.replace(ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) - 0x0660));

const ONGOING = /(الآن|حتى الآن|حاليا|حالياً|present|current|now|today)/i;

/**
 * Dates the schema accepts ("YYYY", "YYYY-MM", "YYYY-MM-DD") found in a free text such as
 * "2019 - 2021", "03/2020 – الآن" or "٢٠١٨"; texts without a year give none.
 */
export function readDates(text: string): string[] {
  const value = asciiDigits(text);
  const found: string[] = [];
  const pattern = /(\d{4})-(\d{1,2})(?:-(\d{1,2}))?|(\d{1,2})[/.](\d{4})|(\d{4})/g;
  for (const match of value.matchAll(pattern)) {
    const [, isoYear, isoMonth, isoDay, slashMonth, slashYear, year] = match;
    const y = Number(isoYear ?? slashYear ?? year);
    const m = Number(isoMonth ?? slashMonth ?? 0);
    const d = Number(isoDay ?? 0);
    if (y < 1900 || y > 2200 || m > 12 || d > 31) continue;
    const pad = (n: number) => String(n).padStart(2, '0');
    found.push(m ? (d ? `${y}-${pad(m)}-${pad(d)}` : `${y}-${pad(m)}`) : String(y));
  }
  return found;
}

/** Whether date `a` lies after date `b`, compared to the precision both have. */
function isAfter(a: string, b: string): boolean {
  const length = Math.min(a.length, b.length);
  return a.slice(0, length) > b.slice(0, length);
}

/**
 * The start and end a duration text gives. A duration typed the wrong way round ("2018 – 2017")
 * still reads as the span it means: a start after its end would make the document say nonsense.
 */
export function durationDates(text: string): DateRange {
  const [first, second] = readDates(text);
  if (!first) return {};
  if (second) {
    return isAfter(first, second)
      ? { startDate: second, endDate: first }
      : { startDate: first, endDate: second };
  }
  const start = first;
  // A single date is a start when the text says the work goes on, else the one date known.
  return ONGOING.test(text) ? { startDate: start } : { startDate: start, endDate: start };
}

const present = (text: string | undefined) => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
};

/** Keeps the members that have a value, so the document holds no empty strings. */
function compact<T extends object>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== ''),
  ) as T;
}

function httpUrl(text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  const withScheme = /^https?:\/\//i.test(value) ? value : `https://${value}`;
  try {
    const url = new URL(withScheme);
    return /^https?:$/.test(url.protocol) && url.hostname.includes('.')
      ? url.toString()
      : undefined;
  } catch {
    return undefined;
  }
}

/** The draft of one language as a JSON Resume document. */
export function toJsonResume(cv: CVDraft, language: CVLanguage, now: Date): JsonResume {
  const linkedin = httpUrl(cv.contact.linkedin);
  const email = present(cv.contact.email);
  return {
    $schema: JSON_RESUME_SCHEMA_URL,
    basics: compact({
      name: cv.fullName.trim(),
      label: present(cv.contact.title),
      // The schema wants a well-formed address; anything else stays out rather than fail it.
      email: email && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ? email : undefined,
      phone: present(cv.contact.phone),
      summary: present(cv.summary),
      location: present(cv.contact.address) ? { address: cv.contact.address.trim() } : undefined,
      profiles: linkedin ? [{ network: 'LinkedIn', url: linkedin }] : undefined,
    }),
    work: cv.experiences.map((entry) =>
      compact({
        name: present(entry.organization),
        position: present(entry.title),
        summary: present(entry.description),
        ...durationDates(entry.duration),
      }),
    ),
    volunteer: cv.volunteerExperiences.map((entry) =>
      compact({
        organization: present(entry.organization),
        position: present(entry.role),
        summary: present(entry.description),
        ...durationDates(entry.duration),
      }),
    ),
    education: cv.education.map((entry) => {
      const [year] = readDates(entry.year);
      return compact({
        institution: present(entry.institution),
        studyType: present(entry.degree),
        endDate: year,
      });
    }),
    skills: cv.skills
      .filter((skill) => skill.value.trim())
      .map((skill) => ({ name: skill.value.trim() })),
    certificates: cv.certifications
      .filter((entry) => entry.name.trim())
      .map((entry) =>
        compact({
          name: entry.name.trim(),
          issuer: present(entry.issuer),
          date: readDates(entry.date)[0],
          url: /https?:\/\//i.test(entry.details)
            ? httpUrl(entry.details.match(/https?:\/\/\S+/i)?.[0])
            : undefined,
        }),
      ),
    meta: { version: 'v1.0.0', lastModified: now.toISOString(), language },
  };
}

/** The document as the file's text: indented, UTF-8, ending in a line break. */
export function jsonResumeText(resume: JsonResume): string {
  return `${JSON.stringify(resume, null, 2)}\n`;
}
