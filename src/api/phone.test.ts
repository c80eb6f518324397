import * as fc from 'fast-check';

import { buildE164, buildSeparatedPhone, digitsOnly, stripLeadingZero } from './phone';

describe('phone forms', () => {
  it.each([
    ['+12', '12 345', { country_code: '12', mobile_number: '345' }],
    ['+12', '0345', { country_code: '12', mobile_number: '345' }],
    // The digits do not begin with 12, so only the trunk zero goes.
    ['+12', '012345', { country_code: '12', mobile_number: '12345' }],
    ['+963', '(0)944-123-456', { country_code: '963', mobile_number: '944123456' }],
    ['', '0501234567', { country_code: '', mobile_number: '501234567' }],
    ['+971', '٠٥٠١٢٣٤٥٦٧', { country_code: '971', mobile_number: '501234567' }],
  ])('separates %s / %s', (countryCode, mobile, expected) => {
    expect(buildSeparatedPhone(countryCode, mobile)).toEqual(expected);
  });

  it.each([
    ['12', '0345', '+12345'],
    ['+963', '0944 123 456', '+963944123456'],
    ['971', '0', '+9710'],
  ])('writes %s / %s as %s', (countryCode, national, expected) => {
    expect(buildE164(countryCode, national)).toBe(expected);
  });

  it.each([
    ['0', '0'],
    ['00', '0'],
    ['0345', '345'],
    ['0x', '0x'],
    ['', ''],
  ])('stripLeadingZero(%j) is %j', (text, expected) => {
    expect(stripLeadingZero(text)).toBe(expected);
  });

  it('reads digits of any kind and nothing else', () => {
    expect(digitsOnly(undefined)).toBe('');
    expect(digitsOnly(null)).toBe('');
    expect(digitsOnly('+1 (234) ۵۶-٧a')).toBe('1234567');
  });

  it('always gives ASCII digit forms, whatever was typed', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (code, mobile) => {
        expect(buildE164(code, mobile)).toMatch(/^\+[0-9]*$/);
        const phone = buildSeparatedPhone(code, mobile);
        expect(phone.country_code).toMatch(/^[0-9]*$/);
        expect(phone.mobile_number).toMatch(/^[0-9]*$/);
        expect(phone.mobile_number).not.toMatch(/^0[0-9]/);
      }),
    );
  });
});
