/*
 * Feeds generated, mutated and hand-written server data to the catalogue's readers and checks a
 * property of each result instead of one exact value. Each `fuzz` call pairs an input generator
 * with a reader and a check that returns true or a short text saying what was wrong. The readers
 * that carry numbers share `finiteOnly`, while the last two tests pin overflowing JSON numbers to
 * the exact fallback each field must take.
 */
import * as fc from 'fast-check';

import { fuzz, mutated, untrustedValue } from '@/testing/fuzz';

import { cleanToBullets } from './activity/cleanToBullets';
import { toSubCourse } from './packages/packageRecords';
import { htmlToText, normalizeCourse } from './training/courseTabs/courseData';
import { readRegistrationRequest } from './training/requests/registrationRequest';

// Markup as the server's headlines and descriptions hold it, broken or not.
const markup = fc
  .array(
    fc.oneof(
      fc.constantFrom('<br>', '<br />', '</p>', '<p>', '<li>', '</li>', '<ul>', '<', '>', ';', '•'),
      fc.constantFrom('&nbsp;', '&amp;', '&lt;b&gt;', '\n', '\r', ' ', '- '),
      fc.string({ maxLength: 12 }),
    ),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(''));

const text = fc.oneof(markup, untrustedValue);

/** Every number anywhere in the output is finite. */
function finiteOnly(output: unknown): true | string {
  // An explicit stack replaces recursion, so deep nesting cannot overflow the call stack. Visited
  // objects are not remembered, so a cyclic output would never finish.
  const stack = [output];
  while (stack.length > 0) {
    const item = stack.pop();
    // NaN fails here as well as both infinities. A numeric string passes, because only values of
    // type number are tested.
    if (typeof item === 'number' && !Number.isFinite(item)) return `${item} is not finite`;
    // `typeof null` is also 'object', and `Object.values(null)` throws, hence the extra test.
    if (typeof item === 'object' && item !== null) stack.push(...Object.values(item));
  }
  return true;
}

describe('catalogue readers over untrusted answers', () => {
  it('cleanToBullets gives trimmed, non-empty lines of text', () => {
    fuzz('cleanToBullets', text, cleanToBullets, (output) =>
      Array.isArray(output) &&
      output.every((line) => typeof line === 'string' && line !== '' && line === line.trim())
        ? true
        : 'not a list of trimmed lines',
    );
  });

  it('htmlToText gives a trimmed text without a line break tag', () => {
    fuzz(
      'htmlToText',
      fc.oneof(markup, fc.constantFrom(null, undefined, '')),
      (value) => htmlToText(value as string),
      (output) =>
        typeof output === 'string' && output === output.trim() && !/<br\s*\/?>/i.test(output)
          ? true
          : 'not a trimmed text',
    );
  });

  it('normalizeCourse keeps finite numbers and texts only', () => {
    const course = { name_ar: 'دورة', course_head_lines: '<p>a</p>', days: 3, hours: 12, cost: 1 };
    fuzz(
      'normalizeCourse',
      fc.oneof(mutated({ ok: true, course }), untrustedValue),
      (answer) => normalizeCourse(answer),
      finiteOnly,
    );
  });

  it('readRegistrationRequest and toSubCourse give finite numbers only', () => {
    const request = { id: 5, activity_id: 9, status: 0, online: 1, certificate_requested: true };
    fuzz(
      'readRegistrationRequest',
      fc.oneof(mutated(request), untrustedValue),
      readRegistrationRequest,
      finiteOnly,
    );
    const subCourse = { id: 3, name_ar: 'دورة', course_head_lines: 'x', days: 2, hours: 6 };
    fuzz('toSubCourse', fc.oneof(mutated(subCourse), untrustedValue), toSubCourse, finiteOnly);
  });

  it.each([
    ['-1e400', readRegistrationRequest, { status: null, online: true }],
    ['1e400', readRegistrationRequest, { status: null, online: true }],
  ])('reads a number written as %s as no number', (written, read, expected) => {
    // The number must go through JSON text: 1e400 exceeds the largest double, about 1.8e308, so
    // `JSON.parse` gives Infinity, whereas `JSON.stringify` would write an Infinity as null.
    const raw = JSON.parse(`{"id": ${written}, "status": ${written}, "online": 1}`);
    expect(read(raw)).toMatchObject({ id: undefined, ...expected });
  });

  it('gives a sub-course no infinite id, days or hours', () => {
    const raw = JSON.parse('{"id": 1e400, "days": -1e400, "hours": 1e400, "name_ar": "دورة"}');
    // The fallback differs by field: an overflowing id becomes an empty string, while days and
    // hours become null.
    expect(toSubCourse(raw)).toMatchObject({ id: '', days: null, hours: null, name: 'دورة' });
  });
});
