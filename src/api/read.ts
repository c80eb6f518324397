/*
 * Readers for values that come from the server or from storage. Nothing read from outside is
 * trusted: each reader gives a value of its own type or nothing, never throws, and never calls
 * `String()` on an object (an object whose "toString" is not a function throws there).
 */

export type Id = string | number;

/** A JSON object as the back office answers it; fields are read with their server names. */
export type JsonObject = { [key: string]: unknown };

/** Keys that would reach an object's prototype when copied by assignment. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** How deep `readJson` follows nested lists and objects before it drops what lies below. */
const MAX_JSON_DEPTH = 32;

/** A text, or undefined for anything else. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text with something other than blanks in it (kept as sent), or undefined. */
export function readNonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A finite number, or undefined (JSON's 1e400 arrives as Infinity). */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number, or a text that is one ("12", " 3.5 "), or undefined. */
export function readNumeric(value: unknown): number | undefined {
  if (typeof value === 'number') return readNumber(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return readNumber(Number(value));
}

/** A text or a finite number as sent (an amount or a count the server writes either way). */
export function readTextOrNumber(value: unknown): string | number | undefined {
  return typeof value === 'string' ? value : readNumber(value);
}

/** An identifier as the server sends it: a non-empty text or a finite number. */
export function readId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value !== '' ? value : undefined;
  return readNumber(value);
}

/** An identifier as text ("17" for 17), or undefined when it is no identifier. */
export function readIdText(value: unknown): string | undefined {
  const id = readId(value);
  return typeof id === 'number' ? `${id}` : id;
}

/** True for a plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own field of an object; inherited members ("toString", "constructor") read as absent. */
export function readField(record: unknown, key: string): unknown {
  if (!isRecord(record) || PROTOTYPE_KEYS.has(key)) return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** A list, or an empty list for anything else. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A value made plain JSON: texts, finite numbers, booleans, null, lists and objects, copied
 * without prototype keys; anything else (and whatever lies too deep) is undefined, dropped from
 * lists and objects.
 */
export function readJson(value: unknown, depth = 0): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return readNumber(value);
  if (depth >= MAX_JSON_DEPTH || typeof value !== 'object') return undefined;
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (const item of value) {
      const read = readJson(item, depth + 1);
      if (read !== undefined) items.push(read);
    }
    return items;
  }
  const copy: JsonObject = {};
  for (const key of Object.keys(value)) {
    if (PROTOTYPE_KEYS.has(key)) continue;
    const read = readJson((value as JsonObject)[key], depth + 1);
    if (read !== undefined) copy[key] = read;
  }
  return copy;
}

/** A plain copy of an object (see `readJson`), or undefined when it is not one. */
export function readRecord(value: unknown): JsonObject | undefined {
  return isRecord(value) ? (readJson(value) as JsonObject) : undefined;
}

/** The objects of a list, each a plain copy; other items and non-lists give nothing. */
export function readRecords(value: unknown): JsonObject[] {
  const records: JsonObject[] = [];
  for (const item of readList(value)) {
    const record = readRecord(item);
    if (record) records.push(record);
  }
  return records;
}

/** The text fields of an object (numbers written as text), for records such as push data. */
export function readTextRecord(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const texts: Record<string, string> = {};
  for (const key of Object.keys(value)) {
    if (PROTOTYPE_KEYS.has(key)) continue;
    const field = value[key];
    const text = typeof field === 'string' ? field : readIdText(readNumber(field));
    if (text !== undefined) texts[key] = text;
  }
  return texts;
}

/**
 * The answer text as an envelope: the parsed object, or undefined when the text is not JSON or
 * not a JSON object (the server always answers with an object, so a bare list, text or null is
 * as unreadable as an HTML page).
 */
export function parseObject(text: string): JsonObject | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A non-empty text, or undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
