import * as fc from 'fast-check';

import { REDACTED, redact, taggedLog } from './log';

const SECRET_KEYS = [
  'authorization',
  'access_token',
  'session_token',
  'password',
  'current_password',
  'new_password',
  'code',
  'otp',
  'token',
];

/** Every value under a secret key, at any depth, is the redaction mark. */
function onlyRedactedSecrets(value: unknown): boolean {
  if (Array.isArray(value)) return value.every(onlyRedactedSecrets);
  if (typeof value !== 'object' || value === null) return true;
  return Object.entries(value).every(([key, item]) =>
    SECRET_KEYS.includes(key.toLowerCase()) ? item === REDACTED : onlyRedactedSecrets(item),
  );
}

describe('redact', () => {
  it('hides secrets at any depth, whatever the case of their keys, and keeps the rest', () => {
    const body = {
      Password: 'hunter2',
      mobile: '+963944123456',
      user: { name: 'سارة', token: 'tok-1', devices: [{ OTP: '123456', model: 'Pixel' }] },
      list: [1, 'two', null, [{ Authorization: 'Bearer x' }]],
    };
    expect(redact(body)).toEqual({
      Password: REDACTED,
      mobile: '+963944123456',
      user: { name: 'سارة', token: REDACTED, devices: [{ OTP: REDACTED, model: 'Pixel' }] },
      list: [1, 'two', null, [{ Authorization: REDACTED }]],
    });
    // The logged copy is separate: the body still goes out as given.
    expect(body.Password).toBe('hunter2');
  });

  it('redacts a secret key even when its value is a record', () => {
    expect(redact({ token: { value: 'abc' } })).toEqual({ token: REDACTED });
  });

  it('survives a record that contains itself', () => {
    const looped: Record<string, unknown> = { password: 'p' };
    looped.self = looped;
    expect(redact(looped)).toEqual({ password: REDACTED, self: '[Circular]' });
  });

  it('leaves no secret in any JSON value and changes nothing else', () => {
    const key = fc.oneof(fc.constantFrom(...SECRET_KEYS, 'Code', 'TOKEN', 'Password'), fc.string());
    const json = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null)),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(key, tie('value'), { maxKeys: 4 }),
      ),
    })).value;
    fc.assert(
      fc.property(json, (value) => {
        const logged = redact(value);
        expect(onlyRedactedSecrets(logged)).toBe(true);
        if (onlyRedactedSecrets(value)) expect(logged).toEqual(value);
      }),
    );
  });
});

describe('taggedLog', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts each line with its tag and redacts the records it is given', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    taggedLog('[ACK]').info('sending →', { profile_id: 7, token: 'tok-9' });
    expect(info).toHaveBeenCalledWith('[ACK]', 'sending →', { profile_id: 7, token: REDACTED });
  });
});
