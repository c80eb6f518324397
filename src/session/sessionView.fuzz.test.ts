import * as fc from 'fast-check';

import { normalizeBootstrap } from '@/api/onboardingApi';
import { keyValue } from '@/platform/keyValue';
import { bootstrapAnswer } from '@/testing/answers';
import { bootstrapShapeProblem } from '@/testing/bootstrapShape';
import { fuzz, fuzzAsync, isIdValue, mutated, untrustedValue } from '@/testing/fuzz';

import { BOOTSTRAP_SNAPSHOT_KEY, loadBootstrapSnapshot } from './bootstrapStore';
import { bootstrapProfileToProfile, deriveSessionView, initialSessionState } from './sessionState';
import type { SessionProfile } from './sessionTypes';

const answer = fc.oneof({ weight: 4, arbitrary: mutated(bootstrapAnswer) }, untrustedValue);

// What a snapshot key can hold: the JSON of any answer (records of older builds among them),
// cut-off JSON, or any text at all.
const storedText = fc.oneof(
  { weight: 4, arbitrary: answer.map((value) => JSON.stringify(value) ?? 'null') },
  { weight: 1, arbitrary: answer.map((value) => (JSON.stringify(value) ?? '').slice(0, -3)) },
  { weight: 1, arbitrary: fc.string() },
);

const textOrNull = (value: unknown) => value === null || typeof value === 'string';

const idOrNull = (value: unknown) => value === null || isIdValue(value);

function profileProblem(profile: SessionProfile | null): string | null {
  if (profile === null) return null;
  if (!idOrNull(profile.id) || !idOrNull(profile.student_id)) return 'an id of the wrong type';
  for (const field of ['mobile', 'fullname_ar', 'fullname_en', 'email', 'date_of_birth'] as const) {
    if (!textOrNull(profile[field])) return `${field} is not a text`;
  }
  return null;
}

describe('the session over untrusted records', () => {
  it('loads any stored snapshot as a normalised record or nothing', async () => {
    await fuzzAsync(
      'loadBootstrapSnapshot',
      storedText,
      async (text) => {
        await keyValue.setItem(BOOTSTRAP_SNAPSHOT_KEY, text);
        return loadBootstrapSnapshot();
      },
      (output) => (output === null ? true : (bootstrapShapeProblem(output) ?? true)),
    );
  });

  it('derives a view of the right shape from any normalised record', () => {
    fuzz(
      'deriveSessionView',
      fc.tuple(answer, fc.option(fc.string()), fc.option(mutated({ username: 'sara' }))),
      ([value, token, user]) =>
        deriveSessionView({
          ...initialSessionState,
          token,
          user: (user ?? null) as never,
          bootstrap: normalizeBootstrap(value),
        }),
      (view) => {
        const v = view as ReturnType<typeof deriveSessionView>;
        const lists = [v.courses.upcoming, v.courses.current, v.courses.previous, v.certificates];
        if (!lists.every(Array.isArray) || !Array.isArray(v.registrationRequests))
          return 'a list is not a list';
        if (!textOrNull(v.linkStatus) || !textOrNull(v.displayName)) return 'a text is not a text';
        if (typeof v.isAuthenticated !== 'boolean') return 'isAuthenticated is not a flag';
        const version = v.bootstrapVersion;
        if (version !== null && typeof version !== 'string' && typeof version !== 'number')
          return 'the version is neither text nor number';
        return true;
      },
    );
  });

  it('builds a profile of texts and ids from any normalised record', () => {
    fuzz(
      'bootstrapProfileToProfile',
      fc.tuple(answer, mutated({ id: 12, title_ar: 'مهندسة', pending_approval: 1 })),
      ([value, previous]) =>
        bootstrapProfileToProfile(normalizeBootstrap(value).profile, previous as SessionProfile),
      (profile) => profileProblem(profile as SessionProfile | null) ?? true,
    );
  });
});
