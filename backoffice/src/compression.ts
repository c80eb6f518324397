import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompress, constants, deflateRawSync, gzip } from 'node:zlib';
import { crc32 } from './png';

export type Encoding = 'br' | 'gzip';

// Smaller answers gain less than the time compressing them takes.
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(application\/json|text\/)/i;

function weighEncodings(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  return weights;
}

function accepts(weights: Map<string, number>, name: Encoding): boolean {
  return (weights.get(name) ?? weights.get('*') ?? 0) > 0;
}

/**
 * The encoding to answer with for an Accept-Encoding header: Brotli before gzip (gzip before
 * Brotli with `gzipFirst`), and neither when the client sent none or refused it with q=0.
 */
export function acceptedEncoding(
  header: string | string[] | undefined,
  gzipFirst = false,
): Encoding | null {
  if (header === undefined || header === '') return null;
  const weights = weighEncodings(String(header));
  if (gzipFirst && accepts(weights, 'gzip')) return 'gzip';
  if (accepts(weights, 'br')) return 'br';
  if (accepts(weights, 'gzip')) return 'gzip';
  return null;
}

// A client sends the same Accept-Encoding with every request, and there are only a few kinds of
// client: the header is read once per kind. The memory is bounded, since a client can send anything.
const ENCODINGS_KEPT = 64;
const chosenEncodings = [new Map<string, Encoding | null>(), new Map<string, Encoding | null>()];

function encodingFor(header: string | undefined, gzipFirst: boolean): Encoding | null {
  if (header === undefined || header === '') return null;
  const chosen = chosenEncodings[gzipFirst ? 1 : 0];
  let encoding = chosen.get(header);
  if (encoding === undefined) {
    encoding = acceptedEncoding(header, gzipFirst);
    if (chosen.size >= ENCODINGS_KEPT) chosen.clear();
    chosen.set(header, encoding);
  }
  return encoding;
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

interface Compressed {
  pending: Promise<Buffer>;
  /** The compressed bytes once they are ready: later requests take them without waiting. */
  ready?: Buffer;
}

// A cached answer is the same Buffer for every request until the data changes: it is compressed
// once per encoding, and forgotten with it.
const compressedOnce = new WeakMap<Buffer, Partial<Record<Encoding, Compressed>>>();

function compressed(body: Buffer, encoding: Encoding): Compressed {
  let forBody = compressedOnce.get(body);
  if (!forBody) {
    forBody = {};
    compressedOnce.set(body, forBody);
  }
  let known = forBody[encoding];
  if (!known) {
    const entry: Compressed = { pending: compress(body, encoding) };
    entry.pending.then(
      (result) => {
        entry.ready = result;
      },
      () => {},
    );
    known = entry;
    forBody[encoding] = entry;
  }
  return known;
}

// Answers whose long head stays the same from request to request and whose short tail does not
// (the trainee record and the time it was sent). As gzip, such an answer costs one compression
// of its head: the head is deflated once, ending on a full flush so that nothing after it refers
// back into it, and each request adds only its tail.
const lastingHeads = new WeakMap<Buffer, Buffer>();

/** `head` then `tail` as one answer, with the head marked as the lasting part. */
export function withLastingHead(head: Buffer, tail: Buffer): Buffer {
  const body = Buffer.concat([head, tail]);
  lastingHeads.set(body, head);
  return body;
}

interface DeflatedHead {
  deflated: Buffer;
  crc: number;
}

const deflatedHeads = new WeakMap<Buffer, DeflatedHead>();
// The answers sent in one millisecond are one Buffer (see `bootstrapAnswer`): gzipped once.
const gzippedAnswers = new WeakMap<Buffer, Buffer>();

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

export function gzipWithHead(head: Buffer, tail: Buffer): Buffer {
  let known = deflatedHeads.get(head);
  if (!known) {
    known = {
      deflated: deflateRawSync(head, { level: 6, finishFlush: constants.Z_FULL_FLUSH }),
      crc: crc32([head]),
    };
    deflatedHeads.set(head, known);
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32([tail], known.crc), 0);
  trailer.writeUInt32LE((head.length + tail.length) % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, known.deflated, ...storedBlocks(tail), trailer]);
}

// The tail is a few dozen bytes: it goes as stored (uncompressed) deflate blocks, which cost no
// compressor. The head's full flush left the stream on a byte boundary, where such a block starts.
const STORED_MAX = 0xffff;

function storedBlocks(tail: Buffer): Buffer[] {
  const blocks: Buffer[] = [];
  let start = 0;
  do {
    const part = tail.subarray(start, start + STORED_MAX);
    start += part.length;
    const header = Buffer.alloc(5);
    header[0] = start >= tail.length ? 1 : 0; // the last block of the stream, stored
    header.writeUInt16LE(part.length, 1);
    header.writeUInt16LE(part.length ^ 0xffff, 3);
    blocks.push(header, part);
  } while (start < tail.length);
  return blocks;
}

// Nearly every answer arrives here with the same Vary (the CORS plugin's "Origin"): its longer
// form is made once, not as a new text for each request.
let lastVary: { given: unknown; text: string } = { given: undefined, text: 'Accept-Encoding' };

function varyWithEncoding(given: unknown): string {
  if (given !== lastVary.given)
    lastVary = { given, text: given ? `${String(given)}, Accept-Encoding` : 'Accept-Encoding' };
  return lastVary.text;
}

/**
 * API answers go compressed (Brotli or gzip) to a client that accepts it: the server's onSend
 * step, which hands the answer on to `done`.
 */
export function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: Error | null, payload?: unknown) => void,
): void {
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
  reply.header('vary', varyWithEncoding(reply.getHeader('vary')));
  const head = Buffer.isBuffer(payload) ? lastingHeads.get(payload) : undefined;
  // Either encoding decodes to the same answer; gzip is the one that spares the head's work.
  const encoding = encodingFor(request.headers['accept-encoding'], head !== undefined);
  if (!encoding) {
    done(null, body);
    return;
  }
  if (head && encoding === 'gzip') {
    let gzipped = gzippedAnswers.get(body);
    if (!gzipped) {
      gzipped = gzipWithHead(head, body.subarray(head.length));
      gzippedAnswers.set(body, gzipped);
    }
    sendCompressed(reply, encoding, gzipped, done);
    return;
  }
  // Only a Buffer can be a cached answer; a text is built afresh for each request.
  const known = Buffer.isBuffer(payload) ? compressed(body, encoding) : null;
  if (known?.ready) {
    sendCompressed(reply, encoding, known.ready, done);
    return;
  }
  (known ? known.pending : compress(body, encoding)).then(
    (result) => sendCompressed(reply, encoding, result, done),
    (error: Error) => done(error),
  );
}

function sendCompressed(
  reply: FastifyReply,
  encoding: Encoding,
  result: Buffer,
  done: (error: Error | null, payload?: unknown) => void,
): void {
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  done(null, result);
}
