import * as fc from 'fast-check';

import { deepValue, fuzz, nested, untrustedValue } from '@/testing/fuzz';

import { toNotificationData } from './notificationData';

describe('push data over untrusted and deep values', () => {
  it('gives texts only and never throws', () => {
    const data = fc.dictionary(
      fc.string(),
      fc.oneof(
        deepValue,
        untrustedValue,
        fc.string(),
        fc.constant(() => 1),
      ),
      { maxKeys: 4 },
    );
    fuzz('toNotificationData', data, toNotificationData, (output) =>
      Object.values(output as object).every((value) => typeof value === 'string')
        ? true
        : 'a value is not a text',
    );
  });

  it('leaves out a value nested too deep to write, and keeps the rest', () => {
    expect(toNotificationData({ event: 'x', count: 2, deep: nested(5000, true) })).toEqual({
      event: 'x',
      count: '2',
    });
  });
});
