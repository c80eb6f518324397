const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The "YYYY-MM-DD" day of an instant, read in UTC or in the device's own zone. */
export function dayText(date: Date, utc: boolean): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** Midnight of a "YYYY-MM-DD" day, in UTC or in the device's zone; null for any other text. */
export function dayStart(text: string, utc: boolean): Date | null {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(0, 0, 0, 0);
  } else {
    date.setFullYear(year, month, day);
    date.setHours(0, 0, 0, 0);
  }
  return date;
}
