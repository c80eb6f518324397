import * as fc from 'fast-check';

import {
  buildE164,
  buildSeparatedPhone,
  digitsOnly,
  nationalNumberInput,
  stripLeadingZero,
} from './phone';

describe('phone forms', () => {
  it.each([
    ['+12', '12 345', { country_code: '12', mobile_number: '345' }],
    ['+12', '0345', { country_code: '12', mobile_number: '345' }],
    // The digits do not begin with 12, so only the trunk zero goes.
    ['+12', '012345', { country_code: '12', mobile_number: '12345' }],
    ['+963', '(0)944-123-456', { country_code: '963', mobile_number: '944123456' }],
    ['', '0501234567', { country_code: '', mobile_number: '501234567' }],
    ['+971', '٠٥٠١٢٣٤٥٦٧', { country_code: '971', mobile_number: '501234567' }],
    // Only one trunk zero goes, so a number given with two keeps the second.
    ['', '001', { country_code: '', mobile_number: '01' }],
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
        // Of the digits given, at most the calling code once and then one trunk zero are dropped.
        const given = digitsOnly(mobile);
        const dropped = given.slice(0, given.length - phone.mobile_number.length);
        expect(given.endsWith(phone.mobile_number)).toBe(true);
        expect([phone.country_code, `${phone.country_code}0`, '', '0']).toContain(dropped);
      }),
    );
  });

  it.each([
    ['a pasted international number', '+963 933 123 456', '963', '933123456'],
    ['the 00 form', '00963933123456', '963', '933123456'],
    ['Arabic-Indic digits after a plus', '+٩٦٣٩٣٣١٢٣٤٥٦', '963', '933123456'],
    ['a direction mark before the plus', '\u2066+963 933\u2069', '963', '933'],
    ['the code and a trunk zero', '+963 0933 123', '963', '933123'],
    ['a national number that begins like the code', '0963 123 456', '963', '963123456'],
    ['another country’s code', '+20 100 123', '963', '20100123'],
    ['a plus still being typed', '+96', '963', '+96'],
    ['00 still being typed', '00', '963', '00'],
    ['a lone trunk zero', '0', '963', '0'],
    ['no code selected', '+963933', '', '963933'],
  ])('nationalNumberInput keeps %s: %j → %j', (_case, text, dial, kept) => {
    expect(nationalNumberInput(text, dial)).toBe(kept);
  });
});
