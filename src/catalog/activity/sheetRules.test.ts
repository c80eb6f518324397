import type { CourseLite } from './courseLite';
import { claimsSwipe, sheetTabs, stepTarget, swipeStep } from './sheetRules';
import { ApiError } from '@/api/apiError';

import { activityNumber, activityOf, blockedNoticeMessage } from './submitRegistration';

const course = (id: string) => ({ id }) as CourseLite;

describe('the tabs of the sheet', () => {
  it.each([
    ['a guest', undefined, false, ['head', 'details']],
    ['a trainee', undefined, true, ['head', 'details', 'register']],
    ['a trainee with an empty list', [], true, ['head', 'details', 'register']],
    ['a trainee limited to reading', ['details', 'head'], true, ['head', 'details']],
    ['a guest asked for registration', ['register', 'head'], false, ['head']],
  ] as const)('%s', (_name, enabled, signedIn, tabs) => {
    expect(sheetTabs(enabled, signedIn)).toEqual(tabs);
  });
});

describe('stepping through the sequence', () => {
  const three = [course('a'), course('b'), course('c')];
  it.each([
    ['next of the last is the first', three, 'c', 1, 'a'],
    ['previous of the first is the last', three, 'a', -1, 'c'],
    ['next in the middle', three, 'a', 1, 'b'],
    ['nothing in a sequence of one', [course('a')], 'a', 1, null],
    ['nothing when the shown one is not in it', three, 'z', 1, null],
  ])('%s', (_name, sequence, shown, step, target) => {
    expect(stepTarget(sequence, course(shown), step)?.id ?? null).toBe(target);
  });

  it.each([
    [-30, 0, true, 0],
    [-40, 0, true, 1],
    [40, 0, true, -1],
    // Diagonal: 40 across and 30 down is not sideways enough to be taken.
    [40, 30, false, -1],
    [8, 0, false, 0],
  ])('a drag of %i across and %i down: claimed %s, step %i', (dx, dy, claimed, step) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
    expect(swipeStep(dx)).toBe(step);
  });
});

describe('what a send reads', () => {
  it.each([
    ['104', 104],
    ['12abc', 12],
    [' 7', 7],
    ['abc', null],
    ['-5', null],
    ['', null],
  ])('the activity id %j as %j', (id, number) => {
    expect(activityNumber(id)).toBe(number);
  });

  it.each([
    [{ ok: true, activity: { registration_open: true } }, { registration_open: true }],
    [{ item: null, data: { registration_open: false } }, { registration_open: false }],
    [{ result: { id: 1 } }, { id: 1 }],
    [{ registration_open: true }, { registration_open: true }],
  ])('the activity inside %j', (answer, record) => {
    expect(activityOf(answer)).toEqual(record);
  });
});

describe('the blocked notice text', () => {
  const code = 'initiative_registration_blocked';
  const general = 'عذراً، لا يمكنك التسجيل بكورسات المبادرة، بإمكانك التواصل عبر واتساب.';
  it.each([
    [
      'the server Arabic text first',
      { message: 'Blocked', details: { message_ar: 'ممنوع' } },
      'ممنوع',
    ],
    ['the server message next', { message: 'Blocked', details: { message_ar: ' ' } }, 'Blocked'],
    // ApiError falls back to its code when the server sent no text.
    ['the Arabic default for no text at all', {}, general],
    ['the Arabic default for a message that is the code', { message: code }, general],
  ])('%s', (_name, init, shown) => {
    expect(blockedNoticeMessage(new ApiError({ code, status: 403, ...init }))).toBe(shown);
  });
});
