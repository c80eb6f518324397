import type { FastifyInstance } from 'fastify';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// Smaller answers gain less than the time compressing them takes.
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(application\/json|text\/)/i;

/**
 * The encoding to answer with for an Accept-Encoding header: Brotli before gzip, and neither
 * when the client sent none or refused it with q=0.
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'br')
      // A middle quality: the answers are built while the client waits.
      brotliCompress(
        body,
        {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        done,
      );
    else gzip(body, { level: 6 }, done);
  });
}

// A cached answer is the same Buffer for every request until the data changes: it is compressed
// once per encoding, and forgotten with it.
const compressedOnce = new WeakMap<Buffer, Partial<Record<Encoding, Promise<Buffer>>>>();

function compressed(body: Buffer, encoding: Encoding): Promise<Buffer> {
  let forBody = compressedOnce.get(body);
  if (!forBody) {
    forBody = {};
    compressedOnce.set(body, forBody);
  }
  forBody[encoding] ??= compress(body, encoding);
  return forBody[encoding];
}

/** API answers go compressed (Brotli or gzip) to a client that accepts it. */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      (typeof payload !== 'string' && !Buffer.isBuffer(payload)) ||
      !request.url.startsWith('/api/') ||
      reply.hasHeader('content-encoding') ||
      !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))
    ) {
      done(null, payload);
      return;
    }
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_BYTES) {
      done(null, payload);
      return;
    }
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) {
      done(null, body);
      return;
    }
    // Only a Buffer can be a cached answer; a text is built afresh for each request.
    (Buffer.isBuffer(payload) ? compressed(body, encoding) : compress(body, encoding)).then(
      (result) => {
        reply.header('content-encoding', encoding);
        reply.removeHeader('content-length');
        done(null, result);
      },
      (error: Error) => done(error),
    );
  });
}
