import * as fc from 'fast-check';

import { bootstrapAnswer } from '@/testing/answers';
import { deepValue, fuzz, mutated, untrustedValue } from '@/testing/fuzz';

import { REDACTED, TOO_DEEP, redact } from './log';

/** Every value under a redacted key, at any depth the output holds. */
function leakedSecrets(value: unknown): string | null {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string' && item.includes('deep-secret-token')) return 'a secret is shown';
    if (typeof item !== 'object' || item === null) continue;
    if (Array.isArray(item)) stack.push(...item);
    else
      for (const [key, field] of Object.entries(item)) {
        if (key.toLowerCase() === 'token' && field !== REDACTED) return 'a token is not redacted';
        stack.push(field);
      }
  }
  return null;
}

describe('redact over untrusted and deep answers', () => {
  it('never throws and never shows a secret, however deep the answer', () => {
    const input = fc.oneof(
      { weight: 2, arbitrary: deepValue },
      { weight: 1, arbitrary: mutated(bootstrapAnswer) },
      { weight: 1, arbitrary: untrustedValue },
    );
    fuzz('redact', input, redact, (output) => leakedSecrets(output) ?? true);
  });

  it('leaves an ordinary answer as it was but for the secrets', () => {
    const answer = { ok: true, user: { id: 1, Token: 'x', list: [{ code: '123456' }] } };
    expect(redact(answer)).toEqual({
      ok: true,
      user: { id: 1, Token: REDACTED, list: [{ code: REDACTED }] },
    });
    let deep: unknown = 'bottom';
    for (let level = 0; level < 3000; level += 1) deep = [deep];
    expect(JSON.stringify(redact(deep))).toContain(TOO_DEEP);
  });
});
