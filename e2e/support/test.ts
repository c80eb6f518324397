import { expect, test as base, type Page, type Request, type Response } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';

import { backOfficeLogFile } from './backOffice';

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

export const test = base.extend<{ secretWatch: SecretWatch }>({
  secretWatch: [
    async ({ page }, use) => {
      const watch = new SecretWatch();
      watch.watch(page);
      const logFile = backOfficeLogFile(process.env.E2E_PORT ?? 8791);
      const offset = existsSync(logFile) ? statSync(logFile).size : 0;
      await use(watch);
      await watch.settle();
      expect(watch.leaks(watch.console), 'secrets in the app console').toEqual([]);
      expect(
        watch.leaks(readFrom(logFile, offset), isWhatsAppLine),
        'secrets in the back office output',
      ).toEqual([]);
    },
    { auto: true },
  ],
});
