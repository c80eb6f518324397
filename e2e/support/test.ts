import { expect, test as base, type Page, type Request, type Response } from '@playwright/test';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';

import { SPLASH_DURATION_MS } from '../../src/app/splashTimeline';

import { backOfficeLogFile, ownBackOffice } from './backOffice';

export { expect };

// Every journey watches for secrets: the tokens, passwords, codes and push tokens that cross
// the wire are collected as they go, and at the end none of them may appear in the page's
// console or in the shared back office's output (where codes are printed on purpose, on their
// "[WhatsApp →" lines only).

const SECRET_FIELDS = new Set([
  'password',
  'new_password',
  'current_password',
  'code',
  'otp',
  'access_token',
  'session_token',
  'fcm_token',
]);

/** The seeded accounts' passwords: typed in the journeys, and printed nowhere. */
const SEEDED_PASSWORDS = ['Trainee@2026', 'History@2026', 'Initiative@2026'];

export class SecretWatch {
  readonly secrets = new Set<string>(SEEDED_PASSWORDS);
  readonly console: string[] = [];
  private readonly pending: Promise<unknown>[] = [];

  /** A value the journey knows is secret (for example a token it asked the server for). */
  add(value: unknown) {
    if (typeof value === 'string' && value.length >= 6) this.secrets.add(value);
  }

  addFields(record: unknown, depth = 0) {
    if (depth > 4 || typeof record !== 'object' || record === null) return;
    for (const [key, value] of Object.entries(record)) {
      if (SECRET_FIELDS.has(key)) this.add(value);
      else this.addFields(value, depth + 1);
    }
  }

  watch(page: Page) {
    page.on('console', (message) => this.console.push(message.text()));
    page.on('pageerror', (error) => this.console.push(String(error)));
    page.on('request', (request) => this.fromRequest(request));
    page.on('response', (response) => this.pending.push(this.fromResponse(response)));
  }

  private fromRequest(request: Request) {
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
    if (bearer) this.add(bearer[1]);
    const url = new URL(request.url());
    this.add(url.searchParams.get('token'));
    try {
      this.addFields(JSON.parse(request.postData() ?? 'null'));
    } catch {
      // Not JSON: nothing the app sends secrets in.
    }
  }

  private async fromResponse(response: Response) {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    try {
      this.addFields(await response.json());
    } catch {
      // A dropped or unreadable answer holds nothing to remember.
    }
  }

  async settle() {
    await Promise.allSettled(this.pending);
  }

  /** The lines that give a secret away. A six-digit code counts only as a whole number. */
  leaks(lines: string[], allowed: (line: string) => boolean = () => false): string[] {
    const found: string[] = [];
    for (const line of lines) {
      if (allowed(line)) continue;
      for (const secret of this.secrets) {
        const leaked = /^\d+$/.test(secret)
          ? new RegExp(`(^|\\D)${secret}(\\D|$)`).test(line)
          : line.includes(secret);
        if (leaked) found.push(`${secret.slice(0, 3)}… in: ${line.slice(0, 200)}`);
      }
    }
    return found;
  }
}

/** The code lines of the development WhatsApp: the one place a code may be printed. */
export const isWhatsAppLine = (line: string) => line.startsWith('[WhatsApp → ');

/** The lines written after `offset`, a byte position (the file's size when the journey began). */
function readFrom(file: string, offset: number): string[] {
  if (!existsSync(file)) return [];
  // Sliced as bytes, then decoded: the Arabic lines before the offset take several bytes a
  // letter, so a character index would start mid-line and cut a "[WhatsApp →" prefix off.
  return readFileSync(file).subarray(offset).toString('utf8').split('\n');
}

/** The back office a worker's journeys share: its origin and the file its console goes to. */
export type WorkerBackOffice = { origin: string; logFile: string | null };

// Only the splash-screen element is watched for; the page tells the journey when it comes and
// goes, so nothing polls the page.
const SPLASH_TEST_ID = 'splash-screen';

/**
 * Skips the splash's wait on the page's own clock (Playwright's clock, running at its natural
 * pace otherwise): once the splash shows and the page has no request in flight, so the session
 * has settled behind it, the clock is moved on by the splash's duration and the splash ends as
 * it would have, only sooner. Streams (the push stream stays open) do not count as in flight.
 */
async function skipSplashes(page: Page): Promise<() => Promise<void>> {
  let inFlight = 0;
  let lastSettled = Date.now();
  const counted = (request: Request) => request.resourceType() !== 'eventsource';
  page.on('request', (request) => {
    if (counted(request)) inFlight += 1;
  });
  const settle = (request: Request) => {
    if (!counted(request)) return;
    inFlight = Math.max(0, inFlight - 1);
    lastSettled = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  let splashShown = false;
  let stopped = false;
  let running: Promise<void> = Promise.resolve();
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  async function skip() {
    // At worst the splash ends by itself, on the clock's natural pace.
    const deadline = Date.now() + SPLASH_DURATION_MS + 2_000;
    while (splashShown && !stopped && Date.now() < deadline) {
      if (inFlight === 0 && Date.now() - lastSettled >= 200) {
        await page.clock.fastForward(SPLASH_DURATION_MS);
        // The timer may have been set a moment after the splash appeared; look again.
        await sleep(100);
      } else {
        await sleep(50);
      }
    }
  }

  await page.exposeBinding('__splashShown', (_source, shown: boolean) => {
    splashShown = shown;
    if (shown) running = running.then(skip).catch(() => undefined);
  });
  await page.clock.install();
  await page.addInitScript((testId) => {
    const record = window as unknown as { __splashShown?: (shown: boolean) => void };
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector(`[data-testid="${testId}"]`) !== null;
      if (now === shown) return;
      shown = now;
      record.__splashShown?.(now);
    }).observe(document, { childList: true, subtree: true });
  }, SPLASH_TEST_ID);

  return async () => {
    stopped = true;
    await running;
  };
}

export const test = base.extend<
  { secretWatch: SecretWatch; realClock: boolean; splashClock: void },
  { workerBackOffice: WorkerBackOffice }
>({
  // Each worker has a back office of its own on a port the system picks, with a database in
  // memory; E2E_BASE_URL points every worker at an app that is already served instead.
  workerBackOffice: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const external = process.env.E2E_BASE_URL?.replace(/\/+$/, '');
      if (external) {
        await use({ origin: external, logFile: null });
        return;
      }
      const logFile = backOfficeLogFile(`worker-${workerInfo.parallelIndex}`);
      rmSync(logFile, { force: true });
      const server = ownBackOffice(0, ':memory:', { keepData: false, logFile });
      await server.start();
      await use({ origin: server.origin, logFile });
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ workerBackOffice }, provide) => {
    await provide(workerBackOffice.origin);
  },

  // The page's clock moves past the splash instead of waiting it out. A journey that checks the
  // splash's own timing, or installs the page's clock itself, opts out with
  // test.use({ realClock: true }).
  realClock: [false, { option: true }],
  splashClock: [
    async ({ page, realClock }, use) => {
      if (realClock) {
        await use();
        return;
      }
      const stop = await skipSplashes(page);
      await use();
      await stop();
    },
    { auto: true },
  ],

  secretWatch: [
    async ({ page, workerBackOffice }, use) => {
      const watch = new SecretWatch();
      watch.watch(page);
      const logFile = workerBackOffice.logFile;
      const offset = logFile && existsSync(logFile) ? statSync(logFile).size : 0;
      await use(watch);
      await watch.settle();
      expect(watch.leaks(watch.console), 'secrets in the app console').toEqual([]);
      if (logFile)
        expect(
          watch.leaks(readFrom(logFile, offset), isWhatsAppLine),
          'secrets in the back office output',
        ).toEqual([]);
    },
    { auto: true },
  ],
});
