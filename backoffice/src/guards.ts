import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopbackHost } from './config';
import { errorBody } from './http';

export const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The name part of a Host header ("localhost" of "localhost:8787", "[::1]" of "[::1]:80"). */
function hostName(host: string): string {
  const bracketed = /^(\[[^\]]*\])(:\d+)?$/.exec(host);
  if (bracketed) return bracketed[1].toLowerCase();
  return host.replace(/:\d+$/, '').toLowerCase();
}

/**
 * Names the server answers to: loopback, and the configured public origin. Any other Host is a
 * page that had its own name pointed at this machine (DNS rebinding), and is refused.
 */
export function hostAllowList(
  publicOrigin: string | null | undefined,
): (host: string | undefined) => boolean {
  let publicName: string | null = null;
  try {
    publicName = publicOrigin ? new URL(publicOrigin).hostname.toLowerCase() : null;
  } catch {
    publicName = null;
  }
  return (host) => {
    if (!host || !HOST.test(host)) return false;
    const name = hostName(host);
    return isLoopbackHost(name) || name === publicName;
  };
}

const ACCEPTED_HOSTS_KEPT = 64;

/**
 * Refuses, before anything else runs, a request whose Host is not one of the server's names.
 * Returns the request it let through last: the hook registered right after it runs for that
 * same request, synchronously, before any other request's hooks can start.
 */
export function registerHostCheck(
  app: FastifyInstance,
  publicOrigin: string | null | undefined,
): () => FastifyRequest | null {
  const allowed = hostAllowList(publicOrigin);
  // Every request passes here: a callback hook costs no promise, and the Host values already
  // accepted (a handful in practice) skip the parsing. The memory is bounded, since any client
  // can send any port.
  const accepted = new Set<string>();
  let passed: FastifyRequest | null = null;
  app.addHook('onRequest', (request, reply, done) => {
    const host = request.headers.host;
    if (host === undefined || !accepted.has(host)) {
      if (host === undefined || !allowed(host)) {
        passed = null;
        reply.code(421).send(errorBody('host_not_allowed'));
        return;
      }
      if (accepted.size >= ACCEPTED_HOSTS_KEPT) accepted.clear();
      accepted.add(host);
    }
    passed = request;
    done();
  });
  return () => passed;
}

/**
 * Time-outs of the HTTP server. A client that stops sending its headers or its body is cut off
 * instead of holding a connection for Node's default five minutes. Long answers (the push stream)
 * are not affected: these count only while the request itself arrives.
 */
export function serverTimeouts(requestTimeoutMs: number) {
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: requestTimeoutMs,
      requestTimeout: requestTimeoutMs,
      // How often Node looks for requests past their time; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
    },
  };
}
