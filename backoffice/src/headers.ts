import type { FastifyReply } from 'fastify';

/** Outside pages the web build shows in its frames: the map and the live player. */
export const DEFAULT_FRAME_ORIGINS = [
  'https://maps.google.com',
  'https://www.google.com',
  'https://www.youtube.com',
];

/**
 * The policy the web build runs under: its own scripts, styles, fonts, worker and manifest, its
 * own API, pictures from https addresses (the flags, the catalogue's media), and the outside
 * pages of its frames. Those frames' addresses are also fetched once to learn whether they can be
 * reached, so they are allowed as connections too. Nothing may frame the app.
 */
export function appPolicy(frameOrigins: readonly string[] = DEFAULT_FRAME_ORIGINS): string {
  const frames = frameOrigins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The interface library writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${frames}`,
    `frame-src 'self' ${frames}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    // The documents drawn in the frames carry a <base> of the institute's website.
    "base-uri 'self' https:",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A page of the server's own that needs nothing but its inline style. */
export const STANDALONE_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const HTML_TYPE = /^text\/html/i;

/**
 * Headers a browser expects on every answer: no guessing of content types, no referrer beyond
 * the origin for other sites; and on pages, the content policy and a refusal to be framed.
 * A route that sets its own policy keeps it. The result is called from the server's onSend hook.
 */
export function securityHeaders(policy: string = appPolicy()): (reply: FastifyReply) => void {
  return (reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    const type = reply.getHeader('content-type');
    if (type !== undefined && HTML_TYPE.test(String(type))) {
      if (!reply.hasHeader('content-security-policy'))
        reply.header('Content-Security-Policy', policy);
      reply.header('X-Frame-Options', 'DENY');
    }
  };
}
