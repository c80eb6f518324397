import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-root-'));
  mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>سلفيرا ترين</title>');
  writeFileSync(join(root, '_expo', 'static', 'js', 'entry-0123456789abcdef.js'), 'console.log(1)');
  writeFileSync(join(root, 'face.ttf'), 'glyphs '.repeat(100));
  writeFileSync(join(root, 'face.woff2'), 'wOF2 packed');
  writeFileSync(join(tmpdir(), 'outside-web-root.txt'), 'secret');
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"سلفيرا ترين"}');
  server = await startServer({ webRoot: root });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

async function get(path: string) {
  const response = await fetch(server.base + path);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: await response.text(),
    cache: response.headers.get('cache-control'),
  };
}

describe('web build', () => {
  it('serves the files of the build and falls back to index.html for app routes', async () => {
    expect(await get('/')).toMatchObject({
      status: 200,
      type: expect.stringContaining('text/html'),
      body: expect.stringContaining('سلفيرا'),
    });
    expect(await get('/_expo/static/js/entry-0123456789abcdef.js')).toMatchObject({
      status: 200,
      type: expect.stringContaining('javascript'),
      cache: expect.stringContaining('immutable'),
    });
    expect(await get('/courses/sub?x=1')).toMatchObject({
      status: 200,
      body: expect.stringContaining('سلفيرا'),
      cache: 'no-cache',
    });
  });

  it('serves the offline worker uncached and the manifest with its own type', async () => {
    expect(await get('/sw.js')).toMatchObject({
      status: 200,
      type: expect.stringContaining('javascript'),
      cache: 'no-store',
    });
    expect(await get('/manifest.webmanifest')).toMatchObject({
      status: 200,
      type: expect.stringContaining('application/manifest+json'),
      cache: 'no-cache',
    });
  });

  it('never leaves the build folder, and keeps API misses as JSON', async () => {
    for (const path of [
      '/../outside-web-root.txt',
      '/%2e%2e/outside-web-root.txt',
      '/..%2Foutside-web-root.txt',
    ]) {
      expect((await get(path)).body).not.toContain('secret');
    }
    expect(await get('/missing.png')).toMatchObject({ status: 404 });
    expect(await get('/api/mobile-app/unknown')).toMatchObject({
      status: 404,
      type: expect.stringContaining('json'),
    });
  });
});

describe('compression of the web build', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
  ])('answers "%s" with %s', async (accepted, encoding) => {
    // Node's fetch always asks for compression itself, so ask with a raw request.
    const { request } = await import('node:http');
    const url = new URL(server.base + '/_expo/static/js/entry-0123456789abcdef.js');
    const answer = await new Promise<{ encoding?: string; vary?: string; body: Buffer }>(
      (resolve, reject) => {
        const call = request(url, { headers: { 'accept-encoding': accepted } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              encoding: response.headers['content-encoding'],
              vary: response.headers.vary,
              body: Buffer.concat(chunks),
            }),
          );
        });
        call.on('error', reject);
        call.end();
      },
    );
    const zlib = await import('node:zlib');
    const decoded =
      encoding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    expect(answer.encoding).toBe(encoding ?? undefined);
    expect(answer.vary).toBe('Accept-Encoding');
    expect(decoded.toString()).toBe('console.log(1)');
  });

  it.each([
    ['/face.ttf', 'br'],
    ['/face.woff2', undefined],
  ])('sends %s with %s', async (path, encoding) => {
    const { request } = await import('node:http');
    const answer = await new Promise<string | undefined>((resolve, reject) => {
      const call = request(
        new URL(server.base + path),
        { headers: { 'accept-encoding': 'br' } },
        (response) => {
          response.resume();
          resolve(response.headers['content-encoding']);
        },
      );
      call.on('error', reject);
      call.end();
    });
    expect(answer).toBe(encoding);
  });
});
