import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

// Test support (never imported by the app): the development back office itself, in a process of
// its own on a free loopback port, so screens meet its real answers and refusals.

export interface DevelopmentBackOffice {
  origin: string;
  /** A call to the back office from outside the app (sign-in, /dev/ controls). */
  call(method: string, path: string, body?: unknown, token?: string): Promise<any>;
  /** Signs a seeded trainee in and gives the access token. */
  signIn(mobile: string, password: string): Promise<string>;
  stop(): Promise<void>;
}

const ROOT = join(__dirname, '..', '..', 'backoffice');
const ADDRESS_LINE = /back office on (http:\/\/127\.0\.0\.1:\d+)/;

export async function startDevelopmentBackOffice(): Promise<DevelopmentBackOffice> {
  const child: ChildProcess = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'src', 'main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', BACKOFFICE_LOG_REQUESTS: '0', BACKOFFICE_DB: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`back office did not start: ${seen}`)), 30_000);
    const read = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = ADDRESS_LINE.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`back office exited with ${code}: ${seen}`));
    });
  });
  // Keep reading so a full pipe never stalls the server.
  child.stdout?.resume();
  child.stderr?.resume();

  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  const call = async (method: string, path: string, given?: unknown, token?: string) => {
    // The development controls take JSON only, so every call that changes something sends some.
    const body = given === undefined && method !== 'GET' ? {} : given;
    const response = await nodeFetch(origin + path, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };

  return {
    origin,
    call,
    async signIn(mobile, password) {
      const answer = await call('POST', '/api/mobile-app/login', { mobile, password });
      if (typeof answer.access_token !== 'string') throw new Error('sign-in failed');
      return answer.access_token;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
