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
  writeFileSync(join(tmpdir(), 'outside-web-root.txt'), 'secret');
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
