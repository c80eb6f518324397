import * as fc from 'fast-check';

import { bootstrapAnswer } from '@/testing/answers';
import { fuzz, isIdValue, mutated, plainJsonProblem, untrustedValue } from '@/testing/fuzz';

import { readSessionProfile, readSessionUser } from './sessionRecords';
import type { SessionProfile } from './sessionTypes';

const textOrNull = (value: unknown) => value === null || typeof value === 'string';
const TEXTS = ['mobile', 'fullname_ar', 'fullname_en', 'email', 'date_of_birth'] as const;
const EDITOR_TEXTS = ['title_ar', 'title_en', 'address_ar', 'address_en'] as const;

function profileProblem(p: SessionProfile): string | null {
  for (const field of ['id', 'student_id'] as const)
    if (p[field] != null && !isIdValue(p[field])) return `${field} is no id`;
  for (const field of [...TEXTS, ...EDITOR_TEXTS])
    if (p[field] !== undefined && !textOrNull(p[field])) return `${field} is not a text`;
  return null;
}

describe('the session records of sign-in and profile answers', () => {
  it('reads any profile answer as a plain record of texts and ids', () => {
    const profileAnswer = {
      ...bootstrapAnswer.profile,
      title_ar: 'مهندسة',
      address_en: 'Damascus',
    };
    fuzz(
      'readSessionProfile',
      fc.oneof(mutated(profileAnswer), untrustedValue),
      readSessionProfile,
      (profile) =>
        profile === null
          ? true
          : (plainJsonProblem(profile) ?? profileProblem(profile as SessionProfile) ?? true),
    );
  });

  it('reads any user answer as a plain record whose username is a text', () => {
    fuzz(
      'readSessionUser',
      fc.oneof(mutated({ id: 1, username: 'sara', mobile: '+963933000111' }), untrustedValue),
      readSessionUser,
      (user) => {
        if (user === null) return true;
        const plain = plainJsonProblem(user);
        if (plain) return plain;
        const name = (user as { username?: unknown }).username;
        return name === undefined || textOrNull(name) || 'username is not a text';
      },
    );
  });

  it('drops fields of the wrong type and keeps the rest', () => {
    const profile = readSessionProfile(
      JSON.parse(
        '{"__proto__":{"x":1},"id":{"toString":1},"title_ar":"مهندسة","email":[1],"extra":2}',
      ),
    );
    expect(profile).toEqual({ title_ar: 'مهندسة', extra: 2 });
    expect(readSessionUser({ username: { toString: 1 }, id: 4 })).toEqual({ id: 4 });
    expect(readSessionUser('sara')).toBeNull();
  });
});
