import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// TrueType and OpenType fonts shrink by half or more (the web PDF writer's fonts are TrueType);
// WOFF2 is compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg|font\/(ttf|otf))/;

type Encoding = 'br' | 'gzip';

/** Each file compressed once per encoding (the build does not change while served). */
const compressed = new Map<string, Buffer>();

function compressedFile(file: string, encoding: Encoding): Buffer {
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding}:${file}:${mtimeMs}:${size}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

function fileAt(root: string, path: string): string | null {
  try {
    const stat = statSync(path);
    if (stat.isFile() && (path === root || path.startsWith(root + sep))) return path;
  } catch {
    // Not there: the caller falls back.
  }
  return null;
}

/**
 * Serves the exported web build: a file when the path names one inside the root, otherwise the
 * app's index.html so the app's own routes open on a reload. Paths never leave the root.
 */
export function makeWebHandler(webRoot: string) {
  const root = resolve(webRoot);
  return (request: FastifyRequest, reply: FastifyReply): FastifyReply | null => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return null;
    }
    if (pathname.includes('\0')) return null;
    const relative = normalize(pathname).replace(/^([/\\])+/, '');
    const candidate = join(root, relative);
    let file = fileAt(root, candidate) ?? fileAt(root, join(candidate, 'index.html'));
    // Expo's static export writes one page per route (e.g. /courses.html).
    if (!file && !extname(relative)) file = fileAt(root, `${candidate}.html`);
    const spa = !file && !extname(relative);
    if (spa) file = fileAt(root, join(root, 'index.html'));
    if (!file) return null;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const hashed = /\/_expo\/static\//.test(file) || /[.-][0-9a-f]{16,}\./.test(file);
    // The offline worker is never kept by any cache on the way: a browser that got an old copy
    // would go on serving the old build from it.
    const worker = file === join(root, 'sw.js');
    reply.header(
      'Cache-Control',
      worker ? 'no-store' : hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.type(type);
    const encoding = COMPRESSIBLE.test(type) ? acceptedEncoding(request) : null;
    if (COMPRESSIBLE.test(type)) reply.header('Vary', 'Accept-Encoding');
    if (encoding) {
      reply.header('Content-Encoding', encoding);
      return reply.send(request.method === 'HEAD' ? '' : compressedFile(file, encoding));
    }
    return reply.send(request.method === 'HEAD' ? '' : createReadStream(file));
  };
}
