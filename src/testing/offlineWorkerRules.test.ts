// What the web app's offline worker keeps (scripts/web/workerRules.js, copied into sw.js by
// the web build): only public answers and pictures, never one that carries the trainee's token,
// and pictures within a bound on their bytes.

type Match = (options: { url: URL; request: Request }) => boolean;
type Plugin = {
  cacheWillUpdate: (options: { response: Response }) => Promise<Response | null>;
  cacheDidUpdate?: (options: { cacheName: string }) => Promise<void>;
};

// Handed over as a value: the file is plain CommonJS so the build script can read it as is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('../../scripts/web/workerRules.js') as {
  isPublicCatalogue: Match;
  isPicture: Match;
  jsonOnly: Plugin;
  pictureBytes: Required<Plugin>;
};

const ORIGIN = 'https://api.example.test';
const TOKEN = { Authorization: 'Bearer secret-token' };

function asked(
  path: string,
  init: RequestInit = {},
  destination = '',
): { url: URL; request: Request } {
  const request = new Request(`${ORIGIN}${path}`, init);
  // Node's Request has no destination; the browser sets it from what asked (an img, a fetch).
  Object.defineProperty(request, 'destination', { value: destination });
  return { url: new URL(request.url), request };
}

describe('offline worker: what it answers from its caches', () => {
  it.each([
    ['/api/mobile-app/activities', {}, true],
    ['/api/mobile-app/sliders', {}, true],
    ['/api/mobile-app/packages-with-courses', {}, true],
    ['/api/mobile-app/gallery', {}, true],
    // The same list asked for with the token is the trainee's request: never kept.
    ['/api/mobile-app/activities', { headers: TOKEN }, false],
    ['/api/onboarding/bootstrap', { headers: TOKEN }, false],
    ['/api/mobile-app/get-activity', { headers: TOKEN }, false],
    ['/api/user/images-list', { headers: TOKEN }, false],
    ['/api/mobile-app/activities/extra', {}, false],
  ])('the public catalogue: %s %j gives %s', (path, init, expected) => {
    expect(rules.isPublicCatalogue(asked(path, init))).toBe(expected);
  });

  it.each([
    ['/media/poster.jpg', {}, 'image', true],
    ['/media/poster.jpg', {}, '', false],
    ['/media/poster.jpg', { headers: TOKEN }, 'image', false],
    ['/assets/src/assets/images/logo3.png', {}, 'image', false],
  ])('pictures: %s %j (%s) gives %s', (path, init, destination, expected) => {
    expect(rules.isPicture(asked(path, init, destination))).toBe(expected);
  });

  it('falls back only to a readable JSON answer', async () => {
    const json = { 'content-type': 'application/json; charset=utf-8' };
    const kept = (response: Response) => rules.jsonOnly.cacheWillUpdate({ response });
    expect(await kept(new Response('[]', { status: 200, headers: json }))).not.toBeNull();
    expect(await kept(new Response('{}', { status: 500, headers: json }))).toBeNull();
    expect(await kept(new Response('<html>', { status: 200 }))).toBeNull();
  });
});

describe('offline worker: the bound on the bytes of pictures', () => {
  const MB = 1024 * 1024;
  const picture = (bytes: number, stated = true) =>
    new Response(new Uint8Array(bytes), {
      status: 200,
      headers: stated ? { 'content-length': String(bytes) } : {},
    });

  it.each([
    [2 * MB, true, true],
    [2 * MB + 1, true, false],
    [2 * MB + 1, false, false],
    [1000, false, true],
  ])('a picture of %d bytes (length stated: %s) is kept: %s', async (bytes, stated, kept) => {
    const answer = await rules.pictureBytes.cacheWillUpdate({ response: picture(bytes, stated) });
    expect(answer !== null).toBe(kept);
  });

  it('drops the oldest pictures until the cache holds at most 30 MB', async () => {
    // An in-memory cache that keeps the order of writing, as the browser's does.
    const entries = new Map<string, Response>();
    const cache = {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: Request) => entries.get(request.url)?.clone(),
      delete: async (request: Request) => entries.delete(request.url),
    };
    (globalThis as { caches?: unknown }).caches = { open: async () => cache };
    try {
      for (let index = 0; index < 17; index += 1)
        entries.set(`${ORIGIN}/media/${index}.jpg`, picture(2 * MB));
      await rules.pictureBytes.cacheDidUpdate({ cacheName: 'pictures' });
      // 34 MB written: the two oldest go, which leaves 30 MB.
      expect([...entries.keys()].slice(0, 2)).toEqual([
        `${ORIGIN}/media/2.jpg`,
        `${ORIGIN}/media/3.jpg`,
      ]);
      expect(entries.size).toBe(15);
    } finally {
      delete (globalThis as { caches?: unknown }).caches;
    }
  });
});
