import * as fc from 'fast-check';

import { normalizeBootstrap } from '@/api/onboardingApi';
import { bootstrapAnswer, inboxListAnswer } from '@/testing/answers';
import { fuzz, isIdValue, mutated, untrustedValue } from '@/testing/fuzz';

import {
  courseTabsTarget,
  entryPreview,
  entryTime,
  entryTitle,
  toInboxEntries,
} from './inboxEntries';

const items = fc.oneof({ weight: 4, arbitrary: mutated(inboxListAnswer.items) }, untrustedValue);

const textOrNull = (value: unknown) => value === null || typeof value === 'string';

describe('inbox entries over untrusted answers', () => {
  it('reads any page as entries of texts, with what the rows show being texts', () => {
    fuzz(
      'toInboxEntries',
      items,
      (value) =>
        toInboxEntries(value).map((entry) => ({
          entry,
          shown: [entryTitle(entry), entryTime(entry), entryPreview(entry)],
        })),
      (output) => {
        for (const { entry, shown } of output as {
          entry: Record<string, unknown>;
          shown: unknown[];
        }[]) {
          if (typeof entry.id !== 'string' || entry.id === '') return 'an id is not a text';
          for (const field of ['title', 'body', 'received_at', 'opened_at'])
            if (!textOrNull(entry[field])) return `${field} is not a text`;
          const data = entry.data;
          if (data !== null && !Object.values(data as object).every((v) => typeof v === 'string'))
            return 'data holds something other than texts';
          if (!shown.every((text) => typeof text === 'string'))
            return 'a row shows something other than text';
        }
        return true;
      },
    );
  });

  it('finds a course target of the right shape for any entry and any normalised courses', () => {
    fuzz(
      'courseTabsTarget',
      fc.tuple(items, fc.oneof({ weight: 4, arbitrary: mutated(bootstrapAnswer) }, untrustedValue)),
      ([page, record]) => {
        const courses = normalizeBootstrap(record).courses;
        return toInboxEntries(page).map((entry) => courseTabsTarget(entry, courses));
      },
      (targets) => {
        for (const target of targets as (Record<string, unknown> | null)[]) {
          if (target === null) continue;
          if (typeof target.activityId !== 'number' || !Number.isFinite(target.activityId))
            return 'the activity is not a number';
          if ('courseId' in target && !isIdValue(target.courseId)) return 'the course id is no id';
          for (const field of ['title', 'liveUrl'])
            if (field in target && typeof target[field] !== 'string')
              return `${field} is not a text`;
        }
        return true;
      },
    );
  });

  it('keeps readable entries and leaves out the ones without an id', () => {
    const entries = toInboxEntries([
      null,
      { id: { toString: 1 }, title: 'x' },
      {
        id: 41,
        title: { toString: 1 },
        body: ['a'],
        data: { screen: 'CourseTabs', activityId: 102, x: {} },
      },
    ]);
    expect(entries).toEqual([
      {
        id: '41',
        title: null,
        body: null,
        received_at: null,
        opened_at: null,
        data: { screen: 'CourseTabs', activityId: '102' },
      },
    ]);
    expect(entryTitle(entries[0])).toBe('Selvira Train');
  });

  it('opens the course of a tapped notification even when the courses hold unreadable entries', () => {
    const [entry] = toInboxEntries(inboxListAnswer.items);
    const { courses } = normalizeBootstrap({
      courses: { current: [null, { toString: 1 }, ...bootstrapAnswer.courses.current] },
    });
    expect(courseTabsTarget(entry, courses)).toEqual({
      activityId: 102,
      courseId: 7,
      title: 'إدارة المشاريع',
      liveUrl: 'https://youtu.be/x',
    });
  });
});
