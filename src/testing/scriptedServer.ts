import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * One scripted answer. Give at most one of `json`, `raw` and `html`; none sends an empty body.
 */
export interface ScriptedAnswer {
  /** 200 when not given. */
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON text with "Content-Type: application/json". */
  json?: unknown;
  /** Sent exactly as given, with no Content-Type unless `headers` brings one. */
  raw?: string;
  /** Sent as an HTML page with "Content-Type: text/html". */
  html?: string;
  /** Waits this long before the status line is written. */
  delayMs?: number;
  /** Writes the status line and the first half of the body, then waits this long for the rest. */
  bodyDelayMs?: number;
  /**
   * Destroys the socket: 'beforeAnswer' without writing anything (the client sees no answer),
   * 'midBody' after the headers and the first half of the body (the answer breaks while read).
   */
  drop?: 'beforeAnswer' | 'midBody';
}

export interface RecordedRequest {
  method: string;
  /** The path with its query, as sent. */
  path: string;
  /** The path without its query. */
  pathname: string;
  query: URLSearchParams;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** The body text; the empty text when none was sent. */
  body: string;
  /** The body parsed as JSON (throws when it is not JSON). */
  json(): unknown;
}

export type ScriptedResponder = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export interface ScriptedServer {
  /** "http://127.0.0.1:PORT", ready to be used as a base address. */
  origin: string;
  /** Every request received, in order. */
  requests: RecordedRequest[];
  /** Answers the next requests, one each, in order; they come before any route. */
  queue(...answers: ScriptedResponder[]): void;
  /** Answers every request with this method and path (query ignored) while no queued answer waits. */
  route(method: string, pathname: string, answer: ScriptedResponder): void;
  /** Resolves once `count` requests in all have been received. */
  waitForRequests(count: number, timeoutMs?: number): Promise<RecordedRequest[]>;
  /** Ends every connection and pending delay; await it in afterEach/afterAll. */
  close(): Promise<void>;
}

const UNSCRIPTED: ScriptedAnswer = { status: 404, json: { ok: false, error: 'not_scripted' } };

function bodyOf(answer: ScriptedAnswer): { text: string; contentType?: string } {
  if (answer.html !== undefined)
    return { text: answer.html, contentType: 'text/html; charset=utf-8' };
  if (answer.raw !== undefined) return { text: answer.raw };
  if (answer.json !== undefined) {
    return { text: JSON.stringify(answer.json), contentType: 'application/json' };
  }
  return { text: '' };
}

function record(message: IncomingMessage, body: string): RecordedRequest {
  const path = message.url ?? '/';
  const url = new URL(path, 'http://127.0.0.1');
  return {
    method: message.method ?? 'GET',
    path,
    pathname: url.pathname,
    query: url.searchParams,
    headers: message.headers,
    body,
    json: () => JSON.parse(body),
  };
}

/** Starts a loopback HTTP server on a free port that answers as the test scripts it. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const queued: ScriptedResponder[] = [];
  const routes = new Map<string, ScriptedResponder>();
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const waiters = new Set<() => void>();

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const choose = (request: RecordedRequest): ScriptedAnswer => {
    const responder =
      queued.shift() ?? routes.get(`${request.method} ${request.pathname}`) ?? UNSCRIPTED;
    return typeof responder === 'function' ? responder(request) : responder;
  };

  const answer = (response: ServerResponse, scripted: ScriptedAnswer) => {
    const { text, contentType } = bodyOf(scripted);
    const bytes = Buffer.from(text, 'utf8');
    const headers: Record<string, string> = {
      ...(contentType ? { 'Content-Type': contentType } : {}),
      'Content-Length': String(bytes.length),
      ...scripted.headers,
    };
    if (scripted.drop === 'beforeAnswer') {
      response.socket?.destroy();
      return;
    }
    response.writeHead(scripted.status ?? 200, headers);
    if (scripted.drop === 'midBody' || scripted.bodyDelayMs !== undefined) {
      const half = Math.max(1, Math.floor(bytes.length / 2));
      response.write(bytes.subarray(0, half));
      if (scripted.drop === 'midBody') {
        // Let the first half leave before the socket goes, so the client sees a broken body.
        later(20, () => response.socket?.destroy());
        return;
      }
      later(scripted.bodyDelayMs ?? 0, () => response.end(bytes.subarray(half)));
      return;
    }
    response.end(bytes);
  };

  const server = createServer((message, response) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => {
      const request = record(message, Buffer.concat(chunks).toString('utf8'));
      requests.push(request);
      for (const wake of [...waiters]) wake();
      let scripted: ScriptedAnswer;
      try {
        scripted = choose(request);
      } catch (error) {
        scripted = { status: 500, raw: `scripted responder failed: ${String(error)}` };
      }
      if (scripted.delayMs) later(scripted.delayMs, () => answer(response, scripted));
      else answer(response, scripted);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    queue: (...answers) => {
      queued.push(...answers);
    },
    route: (method, pathname, responder) => {
      routes.set(`${method.toUpperCase()} ${pathname}`, responder);
    },
    waitForRequests: (count, timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        if (requests.length >= count) {
          resolve(requests.slice(0, count));
          return;
        }
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`expected ${count} requests, received ${requests.length}`));
        }, timeoutMs);
        const check = () => {
          if (requests.length < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(requests.slice(0, count));
        };
        waiters.add(check);
      }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
