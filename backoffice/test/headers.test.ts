import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type TestServer } from './helpers';

let root: string;
let app: TestServer;
let standalone: TestServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-root-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>سلفيرا ترين</title>');
  app = await startServer({ webRoot: root });
  // Without a web build the server shows its own certificate verification page.
  standalone = await startServer();
});
afterAll(async () => {
  await Promise.all([app.close(), standalone.close()]);
  rmSync(root, { recursive: true, force: true });
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of (header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

describe('security headers', () => {
  it('give the pages of the web build a policy it runs under, and refuse framing', async () => {
    for (const path of ['/', '/courses/12']) {
      const answer = await fetch(app.base + path);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const policy = directives(answer.headers.get('content-security-policy'));
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        // Its own scripts only: nothing inline, nothing evaluated.
        'script-src': ["'self'"],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
        'object-src': ["'none'"],
        'frame-ancestors': ["'none'"],
      });
      expect(policy['frame-src']).toEqual(
        expect.arrayContaining(['https://maps.google.com', 'https://www.youtube.com']),
      );
      expect(policy['connect-src']).toContain("'self'");
    }
  });

  it('mark JSON answers and refusals nosniff too', async () => {
    for (const path of ['/api/mobile-app/gallery', '/api/mobile-app/me', '/api/nothing-here']) {
      const answer = await fetch(app.base + path);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toBeNull();
    }
  });

  it('keep the verification page unframeable, with its own narrow policy', async () => {
    const answer = await fetch(`${standalone.base}/certificates/verify?serial=NOPE`);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = directives(answer.headers.get('content-security-policy'));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });

  it('follow the frame origins the server is given', async () => {
    const other = await startServer({
      webRoot: root,
      frameOrigins: ['https://maps.example.org'],
    });
    try {
      const answer = await fetch(other.base + '/');
      const policy = directives(answer.headers.get('content-security-policy'));
      expect(policy['frame-src']).toEqual(["'self'", 'https://maps.example.org']);
    } finally {
      await other.close();
    }
  });
});
