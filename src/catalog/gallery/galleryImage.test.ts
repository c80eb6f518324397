import { isDrawableAddress } from '@/ui/media';

import {
  galleryImagesOf,
  normalizeItem,
  savedIdsOf,
  savedImagesOf,
  toGalleryImage,
} from './galleryImage';

const A = 'https://cdn.example/a.png';
const T = 'https://cdn.example/a-thumb.png';
const P = 'https://cdn.example/a-50.png';

describe('a gallery record', () => {
  it.each<[string, unknown, ReturnType<typeof toGalleryImage>]>([
    [
      'every address',
      { id: 1, full_url: A, url: 'x', thumb_url: T, thumb: 'y' },
      { id: 1, full_url: A, thumb_url: T },
    ],
    [
      'only `thumb`: that picture, no full one',
      { id: 2, thumb: T },
      { id: 2, full_url: '', thumb_url: T },
    ],
    ['only `url`: the tile uses it too', { id: 3, url: A }, { id: 3, full_url: A, thumb_url: A }],
    [
      'empty and blank fields are passed over',
      { id: 4, full_url: '', url: A, thumb_url: '  ', thumb: T },
      { id: 4, full_url: A, thumb_url: T },
    ],
    ['an id sent as text', { id: '12', url: A }, { id: 12, full_url: A, thumb_url: A }],
    [
      'a relative address is kept as sent (the tile shows the placeholder)',
      { id: 5, url: '/media/5.png' },
      { id: 5, full_url: '/media/5.png', thumb_url: '/media/5.png' },
    ],
    ['no address at all', { id: 6, caption_ar: 'صورة' }, null],
    [
      'addresses of the wrong type count as none',
      { id: 7, url: { href: A }, thumb: [T], full_url: true, thumb_url: 0 },
      null,
    ],
    ['no id', { url: A }, null],
    ['an id that is no whole positive number', { id: 'abc', url: A }, null],
    ['a fractional id', { id: 1.5, url: A }, null],
    ['an id of 0', { id: 0, url: A }, null],
    ['an id that is an object', { id: { value: 1 }, url: A }, null],
    ['a list instead of a record', [1, A], null],
    [
      'an address only under the prototype key',
      JSON.parse(`{"id": 8, "__proto__": {"url": "${A}"}}`),
      null,
    ],
  ])('%s', (_case, record, expected) => {
    expect(toGalleryImage(record)).toEqual(expected);
  });

  it('skips empty elements and repeats, keeps the order, and reads anything but a list as no photos', () => {
    expect(
      galleryImagesOf([
        null,
        { id: 2, url: A },
        '',
        undefined,
        { id: 1, thumb: T },
        { id: 2, url: T },
        0,
      ]),
    ).toEqual([
      { id: 2, full_url: A, thumb_url: A },
      { id: 1, full_url: '', thumb_url: T },
    ]);
    for (const answer of [{ items: [{ id: 1, url: A }] }, null, 'text', 5, undefined]) {
      expect(galleryImagesOf(answer)).toEqual([]);
    }
  });
});

describe('a saved-list record', () => {
  it.each<[string, unknown, ReturnType<typeof normalizeItem>]>([
    ['`p50` stands in for both pictures', { id: 1, p50: P }, { id: 1, full_url: P, thumb_url: P }],
    [
      '`thumb` is the last choice for the full picture',
      { id: 2, thumb: T },
      { id: 2, full_url: T, thumb_url: T },
    ],
    [
      'the full picture comes before `p50`',
      { id: 3, url: A, p50: P },
      { id: 3, full_url: A, thumb_url: P },
    ],
    ['only `thumb_url` is not enough to be taken', { id: 4, thumb_url: T }, null],
    ['no address', { id: 5 }, null],
  ])('%s', (_case, record, expected) => {
    expect(normalizeItem(record)).toEqual(expected);
  });

  it('is read from `items` or from a bare list alike, and from nothing else', () => {
    const records = [{ id: 9, url: A }, null, { id: 10 }];
    const expected = [{ id: 9, full_url: A, thumb_url: A }];
    expect(savedImagesOf({ ok: true, items: records })).toEqual(expected);
    expect(savedImagesOf(records)).toEqual(expected);
    for (const answer of [{ items: 'none' }, { data: records }, null, 'text']) {
      expect(savedImagesOf(answer)).toEqual([]);
    }
  });

  it('gives the hearts the id of every saved record, as numbers', () => {
    expect(savedIdsOf({ items: [{ id: 3, url: A }, { id: '7' }, { id: 'x' }, null] })).toEqual(
      new Set([3, 7]),
    );
    expect(savedIdsOf({ error: 'unauthorized' })).toEqual(new Set());
  });
});

describe('whether a picture can be drawn', () => {
  it.each([
    [A, true],
    ['HTTP://cdn.example/a.png', true],
    ['file:///data/cache/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['/media/gallery/1.png', false],
    ['media/gallery/1.png', false],
    ['', false],
    ['http://', false],
    ['https:// spaced.example/a.png', false],
    ['javascript:alert(1)', false],
  ])('%p → %p', (address, drawable) => {
    expect(isDrawableAddress(address)).toBe(drawable);
  });
});
