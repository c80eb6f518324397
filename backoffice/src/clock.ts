/**
 * The back office reads time only through a clock, so tests can drive expiry and rate limits
 * without waiting, and a person can move the server forward with POST /dev/clock.
 */
export class AppClock {
  private offsetMs = 0;

  constructor(private readonly base: () => number = Date.now) {}

  now(): number {
    return this.base() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  resetOffset(): void {
    this.offsetMs = 0;
  }
}

/** A clock for tests: starts at a fixed instant and moves only when told. */
export function manualTime(start = Date.UTC(2026, 0, 15, 9, 0, 0)) {
  let current = start;
  return {
    read: () => current,
    advance: (ms: number) => {
      current += ms;
    },
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form the app shows and compares. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;
}

const DAY_MS = 86_400_000;
// The day asked for last: busy routes key their cached answers by the day, request after request.
let lastDay = { start: Number.NaN, text: '' };

/** "YYYY-MM-DD" of the UTC day that holds the instant. */
export function formatDate(ms: number): string {
  const day = lastDay;
  if (ms >= day.start && ms < day.start + DAY_MS) return day.text;
  const start = ms - (((ms % DAY_MS) + DAY_MS) % DAY_MS);
  const text = formatDateTime(ms).slice(0, 10);
  if (Number.isFinite(start)) lastDay = { start, text };
  return text;
}

/** The day `days` away from the instant's UTC day, as "YYYY-MM-DD". */
export function dayOffset(ms: number, days: number): string {
  return formatDate(ms + days * 86_400_000);
}
