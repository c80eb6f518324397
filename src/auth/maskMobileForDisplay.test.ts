import { maskMobileForDisplay } from './maskMobileForDisplay';

describe('maskMobileForDisplay', () => {
  it.each([
    ['Syrian number keeps +963 and the last four', '+963912345678', '+963*****5678'],
    ['prefix takes three digits even for a two-digit code', '+201012345678', '+201*****5678'],
    ['a rest of four or fewer shows only its last character', '+96312', '+963*2'],
    ['exactly four after the prefix', '+9631234', '+963***4'],
    ['five after the prefix shows four', '+96312345', '+963*2345'],
    ['prefix alone', '+963', '+963'],
    ['a one-digit prefix', '+1', '+1'],
    ['no leading plus means no prefix', '0912345678', '******5678'],
    ['a plus without digits is not a prefix', '+ab12345', '****2345'],
    ['empty text', '', ''],
  ])('%s', (_case, mobile, masked) => {
    expect(maskMobileForDisplay(mobile)).toBe(masked);
  });

  it('gives the empty text for a missing number', () => {
    expect(maskMobileForDisplay(undefined)).toBe('');
    expect(maskMobileForDisplay(null)).toBe('');
  });
});
