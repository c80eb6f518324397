import type { AddressInfo } from 'node:net';
import { buildApp, type AppOptions } from '../src/app';
import { manualTime } from '../src/clock';
import type { Context } from '../src/context';

export interface Answer {
  status: number;
  body: Record<string, any>;
  headers: Headers;
}

export interface TestServer {
  base: string;
  ctx: Context;
  /** Moves the server's clock forward. */
  advance: (seconds: number) => void;
  call: (
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ) => Promise<Answer>;
  close: () => Promise<void>;
}

/** A back office on a random loopback port with a clock that moves only when told. */
export async function startServer(options: AppOptions = {}): Promise<TestServer> {
  const time = manualTime();
  const { app, ctx } = await buildApp({ now: time.read, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    base,
    ctx,
    advance: (seconds) => time.advance(seconds * 1000),
    call: async (method, path, { body, token, headers = {} } = {}) => {
      const response = await fetch(base + path, {
        method,
        headers: {
          Accept: 'application/json',
          // Every call that changes something goes as JSON, as the app's do.
          ...(body !== undefined || (method !== 'GET' && method !== 'HEAD')
            ? { 'Content-Type': 'application/json' }
            : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const raw = await response.text();
      let parsed: Record<string, any>;
      try {
        parsed = raw ? JSON.parse(raw) : {};
      } catch {
        parsed = { raw };
      }
      return { status: response.status, body: parsed, headers: response.headers };
    },
    close: () => app.close(),
  };
}

export async function login(server: TestServer, mobile: string, password: string): Promise<string> {
  const answer = await server.call('POST', '/api/mobile-app/login', { body: { mobile, password } });
  if (answer.status !== 200) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
  return answer.body.access_token as string;
}

export const NEW_TRAINEE = { mobile: '+963933000111', password: 'Trainee@2026', id: 1 };
export const PREVIOUS_TRAINEE = {
  mobile: '+963944000222',
  password: 'History@2026',
  id: 2,
  studentId: 20457,
};
export const BLOCKED_TRAINEE = { mobile: '+963955000333', password: 'Initiative@2026', id: 3 };

/** The last code "sent over WhatsApp" to a number. */
export function lastCode(server: TestServer, e164: string): string {
  const [message] = server.ctx.outbox.list(e164);
  if (!message) throw new Error(`no code sent to ${e164}`);
  return message.code;
}
