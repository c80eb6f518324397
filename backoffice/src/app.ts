import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HookHandlerDoneFunction,
} from 'fastify';
import { bodySchemaKeywords } from './bodies';
import { AppClock } from './clock';
import { setTokenLifetime } from './auth';
import { compressAnswer } from './compression';
import { BODY_LIMIT_BYTES, DEFAULT_LIMITS, type Limits } from './config';
import type { Context } from './context';
import { openDatabase } from './db';
import { type Fault, FaultRegistry } from './faults';
import { HOST, registerHostCheck, serverTimeouts } from './guards';
import { appPolicy, securityHeaders } from './headers';
import { HttpError, errorBody, sendError } from './http';
import { Outbox } from './outbox';
import { PushHub } from './push';
import { registerCertificates } from './routes/certificates';
import { registerDev } from './routes/dev';
import { registerMedia } from './routes/media';
import { registerAccount } from './routes/account';
import { registerCatalog } from './routes/catalog';
import { registerOnboarding } from './routes/onboarding';
import { registerPush } from './routes/push';
import { registerUser } from './routes/user';
import { seedDatabase } from './seed';
import { makeWebHandler } from './web';

const WHATSAPP_OFFER = { show_whatsapp: true, contact_action: 'whatsapp' };

export interface AppOptions {
  dbPath?: string;
  webRoot?: string | null;
  /** The time source; tests pass a clock they move by hand. */
  now?: () => number;
  limits?: Partial<Limits>;
  /** Where console lines go (codes "sent over WhatsApp", request lines); silent when absent. */
  log?: (line: string) => void;
  publicOrigin?: string | null;
  allowedOrigins?: string[];
  /** Write one line per request. */
  logRequests?: boolean;
  /**
   * Serve the /dev/ controls (codes, faults, reset). Only for a server that listens on loopback:
   * the outbox alone would hand every code to the network.
   */
  devControls?: boolean;
  /**
   * Keep a database file that already holds data instead of seeding it afresh, so a restarted
   * server still knows its trainees, tokens and inboxes (a server that went down and came back).
   */
  keepData?: boolean;
  /** Milliseconds added to every API and media answer (a slow network). */
  latencyMs?: number;
  /** Milliseconds a client has to send a whole request (headers and body). */
  requestTimeoutMs?: number;
  /** Outside origins the web build may show in its frames (the map, the player). */
  frameOrigins?: string[];
}

const API_PREFIXES = ['/api/', '/dev/', '/media/'];
function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query === -1 ? request.url : request.url.slice(0, query);
}

const REQUEST_TIMEOUT_MS = 10_000;

/** What a browser calling from an allowed origin may send. */
const CORS_RULES = {
  methods: 'GET, POST, PATCH, DELETE, OPTIONS',
  allowedHeaders: 'Content-Type, Accept, Authorization, Idempotency-Key',
  maxAge: 600,
  // A preflight without Access-Control-Request-Method is answered as any other.
  strictPreflight: false,
};

/** The origin a request reached the server by, from its Host when that is a well-formed one. */
function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  return host && HOST.test(host)
    ? `${request.protocol}://${host}`
    : `http://127.0.0.1:${request.socket.localPort}`;
}

const OWN_ORIGINS_KEPT = 64;

const isJsonType = (value: string | undefined) =>
  typeof value === 'string' && /^application\/json\s*(;|$)/i.test(value);

export async function buildApp(
  options: AppOptions = {},
): Promise<{ app: FastifyInstance; ctx: Context }> {
  const log = options.log ?? (() => {});
  const startLatency = options.latencyMs ?? 0;
  const clock = new AppClock(options.now);
  const db = openDatabase(options.dbPath ?? ':memory:');
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: false,
    forceCloseConnections: true,
    ...serverTimeouts(options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS),
    // Bodies are checked as sent: a number is no password, and nothing is filled in or removed.
    ajv: {
      // Patterns count UTF-16 units (see `textOf`), as the routes' own checks always did.
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        unicodeRegExp: false,
        // The schemas check a field that may be a number or a text, and a pattern beside a type
        // check of its own: both as meant, so Ajv's type lint would only fill the log at start.
        strictTypes: false,
      },
      plugins: [bodySchemaKeywords],
    },
  });

  const ownOrigins = new Map<string, string>();
  const ctx: Context = {
    db,
    clock,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    outbox: new Outbox(log),
    push: new PushHub(() => db),
    faults: new FaultRegistry(),
    idempotency: new Map(),
    startLog: new Map(),
    log,
    origin: (request) => {
      if (options.publicOrigin) return options.publicOrigin;
      const host = request.headers.host;
      if (!host || request.protocol !== 'http') return originOf(request);
      // The busy routes build their links from this for every request, with one of a few Hosts.
      let origin = ownOrigins.get(host);
      if (origin === undefined) {
        origin = originOf(request);
        if (ownOrigins.size >= OWN_ORIGINS_KEPT) ownOrigins.clear();
        ownOrigins.set(host, origin);
      }
      return origin;
    },
    reseed: () => {
      seedDatabase(db, clock.now());
      ctx.outbox.clear();
      ctx.push.clearDeliveries();
      ctx.faults.clear();
      ctx.faults.latencyMs = startLatency;
      ctx.idempotency.clear();
      ctx.startLog.clear();
    },
  };
  const seeded = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'trainees'")
    .get();
  if (!options.keepData || !seeded) ctx.reseed();

  // An empty JSON body reads as {}: the app sends POSTs without a body that way too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body).replace(/^\uFEFF/, '');
    if (textBody.trim() === '') return done(null, {});
    try {
      // Every route reads fields of an object: any other JSON value reads as no fields at all.
      const parsed: unknown = JSON.parse(textBody);
      done(null, parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {});
    } catch {
      done(new HttpError(400, 'invalid_json'), undefined);
    }
  });

  setTokenLifetime(db, ctx.limits.tokenTtl);
  const devControls = options.devControls ?? true;
  const allowed = new Set(options.allowedOrigins ?? []);
  const checkedRequest = registerHostCheck(app, options.publicOrigin);
  // Only the app's own origin (and development origins named in the settings) may call from a
  // browser. Registered here, so it answers a preflight before the latency and faults below.
  // The options are fixed, so the plugin prepares them once rather than for every request; its
  // origin check is given the Origin alone, and the server's own origin (as the request reached
  // it) comes from the Host check, the hook that ran just before for this very request.
  await app.register(cors, {
    ...CORS_RULES,
    origin: (origin, callback) => {
      if (origin === undefined) {
        callback(null, false);
        return;
      }
      if (allowed.has(origin)) {
        callback(null, true);
        return;
      }
      const request = checkedRequest();
      callback(
        null,
        request !== null && request.headers.origin === origin && origin === ctx.origin(request),
      );
    },
  });
  // A fault set on the dev controls answers in place of the route, after its own delay.
  const answerFault = (
    request: FastifyRequest,
    reply: FastifyReply,
    fault: Fault,
    done: HookHandlerDoneFunction,
  ) => {
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.non_json) {
      reply
        .code(fault.status ?? 502)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
      return;
    }
    if (fault.status) {
      const extra = fault.error === 'initiative_registration_blocked' ? WHATSAPP_OFFER : {};
      reply.code(fault.status).send(errorBody(fault.error ?? 'injected_fault', extra));
      return;
    }
    done();
  };
  const takeFault = (
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    done: HookHandlerDoneFunction,
  ) => {
    const fault = ctx.faults.take(request.method, path);
    if (!fault) done();
    else if (fault.latency_ms > 0)
      setTimeout(() => answerFault(request, reply, fault, done), fault.latency_ms);
    else answerFault(request, reply, fault, done);
  };
  // Every request passes here, so it is a callback hook (no promise per request) and the
  // common case, no fault and no delay set, costs a few comparisons.
  app.addHook('onRequest', (request, reply, done) => {
    // A preflight from an origin that is not allowed: an empty answer, without CORS headers.
    if (request.method === 'OPTIONS') {
      reply.code(204).send();
      return;
    }

    const path = pathOf(request);
    if (path.startsWith('/dev/')) {
      // A development control changes the server: only a JSON request, which a page of another
      // site cannot send without asking first, may do that.
      if (
        request.method !== 'GET' &&
        request.method !== 'HEAD' &&
        !isJsonType(request.headers['content-type'])
      ) {
        reply.code(415).send(errorBody('unsupported_media_type'));
        return;
      }
      done();
      return;
    }
    const latency = ctx.faults.latencyMs;
    if (latency > 0 && (path.startsWith('/api/') || path.startsWith('/media/')))
      setTimeout(() => takeFault(request, reply, path, done), latency);
    else takeFault(request, reply, path, done);
  });

  if (options.logRequests) {
    app.addHook('onResponse', (request, reply, done) => {
      const path = pathOf(request);
      // API calls only, so the codes stay easy to spot; and the path only: queries can carry push tokens.
      if (path.startsWith('/api/') || path.startsWith('/dev/'))
        log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      done();
    });
  }

  // Every answer passes here. One hook for both steps: each further hook costs every request
  // its own turn through the hook runner. The headers first, so compression sees the type.
  const addSecurityHeaders = securityHeaders(appPolicy(options.frameOrigins));
  app.addHook('onSend', (request, reply, payload, done) => {
    addSecurityHeaders(reply);
    compressAnswer(request, reply, payload, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return sendError(reply, new HttpError(413, 'payload_too_large'));
    // Two requests raced for the same number or e-mail, and the routes' own checks lost.
    if (/^SQLITE_CONSTRAINT_(UNIQUE|PRIMARYKEY)$/.test(error.code))
      return sendError(reply, new HttpError(409, 'conflict'));
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return sendError(reply, new HttpError(415, 'unsupported_media_type'));
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(reply, new HttpError(error.statusCode, 'validation_failed'));
    }
    log(`[error] ${request.method} ${pathOf(request)}: ${error.message}`);
    return sendError(reply, new HttpError(500, 'internal_error'));
  });

  registerOnboarding(app, ctx);
  registerAccount(app, ctx);
  registerCatalog(app, ctx);
  registerPush(app, ctx);
  registerUser(app, ctx);
  registerCertificates(app, ctx, { appServed: Boolean(options.webRoot) });
  registerMedia(app, ctx);
  if (devControls) registerDev(app, ctx);

  const web = options.webRoot ? makeWebHandler(options.webRoot) : null;
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    if (
      web &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PREFIXES.some((prefix) => path.startsWith(prefix))
    ) {
      const served = web(request, reply);
      if (served) return served;
    }
    return reply.code(404).send(errorBody('not_found'));
  });

  const heartbeat = setInterval(() => ctx.push.heartbeat(), 25_000);
  heartbeat.unref();
  app.addHook('onClose', async () => {
    clearInterval(heartbeat);
    ctx.push.closeAll();
    db.close();
  });

  return { app, ctx };
}
