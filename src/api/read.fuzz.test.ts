import * as fc from 'fast-check';

import { bootstrapAnswer } from '@/testing/answers';
import { bootstrapShapeProblem } from '@/testing/bootstrapShape';
import {
  fuzz,
  isIdValue,
  mutated,
  plainJsonProblem,
  untrustedValue,
  type ShapeVerdict,
} from '@/testing/fuzz';

import { normalizeBootstrap } from './bootstrapRecord';
import {
  readField,
  readId,
  readIdText,
  readJson,
  readList,
  readNonBlankText,
  readNumber,
  readNumeric,
  readRecord,
  readRecords,
  readText,
  readTextRecord,
} from './read';

const verdict = (ok: boolean, what: string): ShapeVerdict => ok || what;
const optional = (check: (value: unknown) => boolean) => (value: unknown) =>
  value === undefined || check(value);
const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const plain = (value: unknown): ShapeVerdict => plainJsonProblem(value) ?? true;

const keyAndRecord = fc.tuple(
  fc.oneof(
    fc.string(),
    fc.constantFrom('__proto__', 'constructor', 'toString', 'id', 'hasOwnProperty'),
  ),
  fc.oneof(untrustedValue, mutated(bootstrapAnswer.profile)),
);

describe('the readers of untrusted values', () => {
  it.each<[string, (value: unknown) => unknown, (output: unknown) => boolean]>([
    ['readText', readText, optional((v) => typeof v === 'string')],
    [
      'readNonBlankText',
      readNonBlankText,
      optional((v) => typeof v === 'string' && v.trim() !== ''),
    ],
    ['readNumber', readNumber, optional(finite)],
    ['readNumeric', readNumeric, optional(finite)],
    ['readId', readId, optional(isIdValue)],
    ['readIdText', readIdText, optional((v) => typeof v === 'string' && v !== '')],
    ['readList', readList, Array.isArray],
    ['readJson', readJson, (v) => v === undefined || plainJsonProblem(v) === null],
    ['readRecord', readRecord, optional((v) => !Array.isArray(v) && plainJsonProblem(v) === null)],
    ['readRecords', readRecords, (v) => Array.isArray(v) && plainJsonProblem(v) === null],
    [
      'readTextRecord',
      readTextRecord,
      optional(
        (v) =>
          plainJsonProblem(v) === null &&
          Object.values(v as object).every((field) => typeof field === 'string'),
      ),
    ],
  ])('%s gives its own type for anything', (name, read, check) => {
    fuzz(name, untrustedValue, read, (output) => verdict(check(output), `gave ${typeof output}`));
  });

  it('readField reads own fields only', () => {
    fuzz(
      'readField',
      keyAndRecord,
      ([key, record]) => readField(record, key),
      (output, [key, record]) => {
        const own =
          typeof record === 'object' &&
          record !== null &&
          Object.prototype.hasOwnProperty.call(record, key);
        if (['__proto__', 'constructor', 'prototype'].includes(key))
          return verdict(output === undefined, 'read a prototype key');
        return verdict(own || output === undefined, 'read an inherited member');
      },
    );
  });

  it.each([
    ['a number', 17, '17'],
    ['a text', 'a-7', 'a-7'],
    ['an empty text', '', undefined],
    ['an infinite number', Number.POSITIVE_INFINITY, undefined],
    ['an object that cannot become text', { toString: 1 }, undefined],
  ])('readIdText of %s', (_, value, expected) => {
    expect(readIdText(value)).toBe(expected);
  });

  it('readJson drops prototype keys and keeps the rest', () => {
    const parsed = JSON.parse('{"__proto__":{"admin":true},"a":[1,{"constructor":2,"b":"c"}]}');
    const copy = readJson(parsed) as Record<string, unknown>;
    expect(copy).toEqual({ a: [1, { b: 'c' }] });
    expect(Object.prototype.hasOwnProperty.call(copy, '__proto__')).toBe(false);
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });
});

describe('normalizeBootstrap over untrusted answers', () => {
  it('always gives a plain record of the expected shape', () => {
    fuzz(
      'normalizeBootstrap',
      fc.oneof(mutated(bootstrapAnswer), untrustedValue),
      normalizeBootstrap,
      (output) => bootstrapShapeProblem(output) ?? true,
    );
  });

  it('gives the same record again for its own output', () => {
    fuzz(
      'normalizeBootstrap (idempotent)',
      mutated(bootstrapAnswer),
      (answer) => {
        const once = normalizeBootstrap(answer);
        return [once, normalizeBootstrap(JSON.parse(JSON.stringify(once)))];
      },
      (output) => {
        const [once, twice] = output as [unknown, unknown];
        return verdict(JSON.stringify(once) === JSON.stringify(twice), 'changed on a second pass');
      },
    );
  });

  it('removes fields of the wrong type, keeps null and leaves the real answer as it is', () => {
    const parsed = JSON.parse(
      '{"__proto__":{"link_status":"linked"},"profile":{"id":{"toString":1},"fullname_ar":["x"],"email":null},' +
        '"courses":{"current":[null,7,{"activity_id":102,"course":{"name_ar":{"a":1}}}]},"cache":{"version":1e999}}',
    );
    const record = normalizeBootstrap(parsed);
    expect(record.link_status).toBeUndefined();
    expect(record.profile).toEqual({ email: null });
    expect(record.courses.current).toEqual([{ activity_id: 102, course: {} }]);
    expect(record.cache).toEqual({});
    expect(plain(record)).toBe(true);
    expect(normalizeBootstrap(bootstrapAnswer)).toEqual(bootstrapAnswer);
  });
});

describe('readNumeric', () => {
  it.each<[unknown, number | undefined]>([
    [30, 30],
    ['30', 30],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
    [[5], undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(readNumeric(value)).toBe(expected);
  });
});
