import type { Page } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

const root = join(__dirname, '..', '..');

/** Where a worker's back office copies its console lines, for the journeys' secrets check. */
export const backOfficeLogFile = (worker: number | string) =>
  join(root, 'test-results', `backoffice-${worker}.log`);

export interface OwnBackOffice {
  /** Known once the first start has chosen a port. */
  readonly origin: string;
  /** Every console line of every run of this back office, in order. */
  output: string[];
  /** Starts it (again, on the same port); `nextWebRoot` serves another build from then on. */
  start(nextWebRoot?: string): Promise<void>;
  stop(): Promise<void>;
}

export type OwnBackOfficeOptions = {
  /** Keep the database file over restarts, as a real server that went down comes back with it. */
  keepData?: boolean;
  /** A file that gets a copy of every console line. */
  logFile?: string;
  /** The web build it serves; the shared one (dist/) unless given. */
  webRoot?: string;
};

// The line the back office prints once it listens, with the address the system gave it.
const LISTENING = /development back office on (http:\/\/[^\s]+)/;

/**
 * A back office of a journey's (or a worker's) own that may be stopped and started again. With
 * port 0 the system picks a free port at the first start, and later starts take the same one,
 * so the pages that were open find it again; no two runs on one machine can meet.
 */
export function ownBackOffice(
  port: number,
  dbPath: string,
  { keepData = true, logFile = '', webRoot = join(root, 'dist') }: OwnBackOfficeOptions = {},
): OwnBackOffice {
  let origin = port ? `http://127.0.0.1:${port}` : '';
  const output: string[] = [];
  let child: ChildProcess | null = null;

  async function healthy(): Promise<boolean> {
    try {
      return (await fetch(`${origin}/dev/health`)).ok;
    } catch {
      return false;
    }
  }

  return {
    get origin() {
      if (!origin) throw new Error('the back office has not started yet');
      return origin;
    },
    output,
    async start(nextWebRoot?: string) {
      if (nextWebRoot) webRoot = nextWebRoot;
      const chosenPort = origin ? new URL(origin).port : '0';
      const process_ = spawn(
        join(root, 'backoffice', 'node_modules', '.bin', 'tsx'),
        ['src/main.ts'],
        {
          cwd: join(root, 'backoffice'),
          env: {
            ...process.env,
            PORT: chosenPort,
            WEB_ROOT: webRoot,
            BACKOFFICE_DB: dbPath,
            BACKOFFICE_KEEP_DATA: keepData ? '1' : '',
            BACKOFFICE_LOG_FILE: logFile,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      child = process_;
      for (const stream of [process_.stdout, process_.stderr])
        stream?.on('data', (chunk: Buffer) => {
          const lines = chunk.toString('utf8').split('\n');
          output.push(...lines);
          if (!origin) {
            const listening = lines.map((line) => LISTENING.exec(line)).find(Boolean);
            if (listening) origin = listening[1].replace('localhost', '127.0.0.1');
          }
        });
      const deadline = Date.now() + 30_000;
      while (!origin || !(await healthy())) {
        if (Date.now() > deadline || process_.exitCode !== null)
          throw new Error(
            `the back office on ${origin || 'a free port'} did not start:\n${output.join('\n')}`,
          );
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    async stop() {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null) return;
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGTERM');
      await exited;
    },
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * Serves the web build's own files from disk for pages of `origin`, as a phone has the app
 * installed: a reload then works while the back office is down, and only the API is missing.
 */
export async function serveAppFromDisk(page: Page, origin: string): Promise<void> {
  const dist = join(root, 'dist');
  await page.route(
    (url) =>
      url.origin === origin &&
      !['/api/', '/dev/', '/media/'].some((p) => url.pathname.startsWith(p)),
    async (route) => {
      const pathname = decodeURIComponent(new URL(route.request().url()).pathname);
      let file = normalize(join(dist, pathname));
      if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dist, 'index.html');
      await route.fulfill({
        status: 200,
        body: readFileSync(file),
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      });
    },
  );
}
