import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeLinks } from '@/platform/links/fake';

import { resolveMediaUrl } from './media';
import { openLinkSafe } from './openLinkSafe';

describe('openLinkSafe', () => {
  it.each([
    ['wa.me/963110000000', 'https://wa.me/963110000000'],
    ['  https://example.com/a?b=1  ', 'https://example.com/a?b=1'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['http://example.com', 'http://example.com'],
    ['httpsexample.com', 'https://httpsexample.com'],
  ])('opens %j as %j', async (link, opened) => {
    await openLinkSafe(link);
    expect(fakeLinks.opened()).toEqual([opened]);
    expect(fakeAlerts.shown()).toEqual([]);
  });

  it.each([[''], ['   '], [undefined], [null]])(
    'says the link is not available for %j and opens nothing',
    async (link) => {
      await openLinkSafe(link);
      expect(fakeLinks.opened()).toEqual([]);
      expect(fakeAlerts.texts()).toEqual([
        { title: 'تعذّر فتح الرابط', message: 'الرابط غير متوفر حالياً.' },
      ]);
    },
  );

  it('asks to try later when the system cannot open the link', async () => {
    fakeLinks.refuse('https://');
    await expect(openLinkSafe('example.com')).resolves.toBeUndefined();
    expect(fakeAlerts.texts()).toEqual([
      {
        title: 'تعذر فتح الرابط',
        message: 'يرجى المحاولة لاحقًا أو التأكد من وجود متصفح محدث على جهازك.',
      },
    ]);
  });
});

describe('resolveMediaUrl', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  ', ''],
    [Number.NaN, ''],
    [false, ''],
    [{ url: 'x' }, ''],
    [5, '5'],
    ['/storage/a.jpg', '/storage/a.jpg'],
    ['https://cdn.example.com/b.png', 'https://cdn.example.com/b.png'],
  ])('%j → %j', (value, expected) => {
    expect(resolveMediaUrl(value)).toBe(expected);
  });
});
