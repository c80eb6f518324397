#!/usr/bin/env node
// The back office's throughput against its yardstick, measured so that neither is held back by
// its clients: the back office and a bare node:http server sending the same bytes each run in a
// process of their own, and the load comes from several client processes at once
// (scripts/bench/load.mjs). The two are loaded at the same time, each by clients of its own
// (--in-turns: one after the other), several rounds; the ratio is the median of the rounds'
// ratios, so a burst of other work on a shared machine hits both sides of a round alike and
// leaves the figure standing.
//   node scripts/bench/throughput.mjs [--port N] [--seconds N] [--rounds N] [--clients N]
//     [--only activities|bootstrap] [--plain] [--in-turns]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackoffice } from './serve.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

function lines(child) {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      status === 0 ? resolve(text) : reject(new Error(`exit ${status}`)),
    );
  });
}

/** `clients` load processes against `url` at once: requests per second in all, and p99. */
async function load(url, { clients, seconds, connections, headers }) {
  const runs = await Promise.all(
    Array.from({ length: clients }, () =>
      lines(
        spawn(
          process.execPath,
          [
            join(here, 'load.mjs'),
            url,
            String(seconds),
            String(connections),
            JSON.stringify(headers),
          ],
          { stdio: ['ignore', 'pipe', 'inherit'] },
        ),
      ).then((text) => JSON.parse(text.trim().split('\n').pop())),
    ),
  );
  return {
    requests: runs.reduce((sum, run) => sum + run.requests, 0),
    perSecond: runs.reduce((sum, run) => sum + run.requests / run.seconds, 0),
    p99: Math.max(...runs.map((run) => run.p99)),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
  };
}

// Clock ticks per second of /proc/<pid>/stat's times: 100 on every Linux this runs on.
const TICKS_PER_SECOND = 100;

/**
 * CPU milliseconds used so far by a process and everything beneath it (user and system), from
 * /proc; null where there is none. On a shared machine the CPU a request costs moves far less
 * than the requests a second do, since it does not count the time spent waiting for a core.
 */
function cpuOfTree(rootPid) {
  try {
    const parents = new Map();
    const used = new Map();
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        parents.set(Number(entry), Number(fields[1]));
        used.set(Number(entry), Number(fields[11]) + Number(fields[12]));
      } catch {
        // ended meanwhile
      }
    }
    let total = 0;
    for (const [pid, ticks] of used) {
      for (let at = pid; at > 1; at = parents.get(at) ?? 0) {
        if (at === rootPid) {
          total += ticks;
          break;
        }
      }
    }
    return (total * 1000) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

/** `run()`'s result with the microseconds of CPU each of its requests cost the server `pid`. */
async function withCpu(pid, run) {
  const before = cpuOfTree(pid);
  const result = await run();
  const after = cpuOfTree(pid);
  const cpuPerRequest =
    before === null || after === null || result.requests === 0
      ? null
      : ((after - before) * 1000) / result.requests;
  return { ...result, cpuPerRequest };
}

// Headers node:http writes by itself, for the back office and the yardstick alike.
const OWN_HEADERS = new Set([
  'date',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
]);

/** A yardstick process sending `body` with the back office's other `headers`; resolves to its address. */
async function startYardstick(body, headers) {
  const folder = mkdtempSync(join(tmpdir(), 'yardstick-'));
  const file = join(folder, 'body');
  writeFileSync(file, body);
  const sent = Object.fromEntries(
    Object.entries(headers).filter(([name]) => !OWN_HEADERS.has(name.toLowerCase())),
  );
  const child = spawn(process.execPath, [join(here, 'yardstick.mjs'), file, JSON.stringify(sent)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    child.stdout.once('data', (chunk) => resolve(String(chunk).trim()));
    child.once('exit', () => reject(new Error('the yardstick did not start')));
  });
  return {
    url,
    pid: child.pid,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Measures the back office's activities and bootstrap answers against the yardstick. Returns a
 * row per route and encoding: `{ name, bytes, app, yardstick }` with `perSecond` and `p99`.
 */
export async function measureThroughput(
  root,
  {
    port,
    clients = 4,
    seconds = 4,
    rounds = 3,
    connections = 25,
    encodings = [null, 'gzip'],
    only = null,
    inTurns = false,
  } = {},
) {
  const office = await startBackoffice(root, port);
  const results = [];
  try {
    const login = await fetch(`${office.url}/api/mobile-app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '+963944000222', password: 'History@2026' }),
    }).then((answer) => answer.json());
    const auth = { authorization: `Bearer ${login.access_token}` };
    const routes = [
      ['activities', `${office.url}/api/mobile-app/activities`, {}],
      ['bootstrap', `${office.url}/api/onboarding/bootstrap`, auth],
    ];
    for (const [name, url, baseHeaders] of routes) {
      if (only && !only.includes(name)) continue;
      for (const encoding of encodings) {
        const headers = encoding ? { ...baseHeaders, 'accept-encoding': encoding } : baseHeaders;
        // The exact bytes the back office sends for this request, for the yardstick to send.
        const answer = await onTheWire(url, headers);
        const sentEncoding = answer.headers['content-encoding'] ?? null;
        const body = answer.body;
        const yardstick = await startYardstick(body, answer.headers);
        try {
          const options = { clients, seconds, connections, headers };
          // A second of load first, not counted: the rounds then compare code that the JIT has
          // already compiled on both sides, not the back office's warm-up.
          const warmUp = { ...options, seconds: 1 };
          await Promise.all([load(url, warmUp), load(yardstick.url, warmUp)]);
          const appRuns = [];
          const bareRuns = [];
          for (let round = 0; round < rounds; round += 1) {
            const appLoad = () => withCpu(office.pid, () => load(url, options));
            const bareLoad = () => withCpu(yardstick.pid, () => load(yardstick.url, options));
            if (inTurns) {
              appRuns.push(await appLoad());
              bareRuns.push(await bareLoad());
            } else {
              // Both at once, each with clients of its own: a burst of other work on a shared
              // machine then falls on both sides of a round alike.
              const [appRun, bareRun] = await Promise.all([appLoad(), bareLoad()]);
              appRuns.push(appRun);
              bareRuns.push(bareRun);
            }
          }
          const middle = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
          const ratios = appRuns.map((run, i) => run.perSecond / bareRuns[i].perSecond);
          // The yardstick's CPU per request over the back office's: 1 when both cost the same.
          const cpuRatios = appRuns
            .map((run, i) => bareRuns[i].cpuPerRequest / run.cpuPerRequest)
            .filter((ratio) => Number.isFinite(ratio));
          const medianRun = (list) =>
            list.find((run) => run.perSecond === middle(list.map((r) => r.perSecond)));
          results.push({
            name,
            encoding: sentEncoding ?? 'none',
            bytes: body.length,
            app: medianRun(appRuns),
            yardstick: medianRun(bareRuns),
            ratio: middle(ratios),
            ratios,
            cpu: cpuRatios.length
              ? {
                  app: middle(appRuns.map((run) => run.cpuPerRequest)),
                  yardstick: middle(bareRuns.map((run) => run.cpuPerRequest)),
                  ratio: middle(cpuRatios),
                  ratios: cpuRatios,
                }
              : null,
          });
        } finally {
          yardstick.stop();
        }
      }
    }
  } finally {
    office.stop();
  }
  return results;
}

/** The answer to `headers` as it comes on the wire: its headers, and its body still encoded. */
async function onTheWire(url, headers) {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  const option = (name, fallback) =>
    argv.includes(`--${name}`) ? Number(argv[argv.indexOf(`--${name}`) + 1]) : fallback;
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const rows = await measureThroughput(root, {
    port: option('port', Number(process.env.BENCH_PORT) || 8795),
    seconds: option('seconds', 4),
    rounds: option('rounds', 3),
    clients: option('clients', 4),
    // --only bootstrap, --plain: one route, or the uncompressed answers alone.
    only: argv.includes('--only') ? argv[argv.indexOf('--only') + 1].split(',') : null,
    encodings: argv.includes('--plain') ? [null] : undefined,
    inTurns: argv.includes('--in-turns'),
  });
  for (const row of rows) {
    console.log(
      `${row.name} (${row.encoding}, ${row.bytes} B): ${row.app.perSecond.toFixed(0)} req/s ` +
        `p99 ${row.app.p99} ms; yardstick ${row.yardstick.perSecond.toFixed(0)} req/s ` +
        `p99 ${row.yardstick.p99} ms; ${row.ratio.toFixed(2)}x ` +
        `(rounds ${row.ratios.map((r) => r.toFixed(2)).join(', ')})` +
        (row.cpu
          ? `; CPU per request ${row.cpu.app.toFixed(1)} µs, yardstick ` +
            `${row.cpu.yardstick.toFixed(1)} µs, ${row.cpu.ratio.toFixed(2)}x ` +
            `(rounds ${row.cpu.ratios.map((r) => r.toFixed(2)).join(', ')})`
          : '') +
        (row.app.errors ? `; ${row.app.errors} errors` : ''),
    );
  }
}
