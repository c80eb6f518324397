#!/usr/bin/env node
// Lighthouse's figures for the served web build (its offline worker included), median of a few
// runs: the performance score is a timing, so it is printed here and never checked; the
// journeys check accessibility and best practices.
//   node scripts/bench-lighthouse.mjs [--runs N] [--no-build]
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { median, startBackoffice } from './bench/serve.mjs';
import { audit } from './lighthouse.mjs';

const root = new URL('..', import.meta.url).pathname;
const argv = process.argv.slice(2);
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 3;
const dist = join(root, 'dist');
// Its own port beside the other sections' BENCH_PORT, so a run of both never meets.
const port = (Number(process.env.BENCH_PORT) || 8795) + 1;

if (!argv.includes('--no-build') || !existsSync(join(dist, 'sw.js'))) {
  const built = spawnSync('node', [join(root, 'scripts/build-web.mjs'), '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('the web build failed');
}

console.log(
  `\nLighthouse 12.2.3 on the served build (mobile, simulated throttling), median of ${runs}`,
);
const office = await startBackoffice(root, port, dist);
try {
  const results = [];
  for (let run = 0; run < runs; run += 1) results.push(await audit(`${office.url}/`));
  for (const [id, label] of [
    ['performance', 'performance score'],
    ['accessibility', 'accessibility score'],
    ['best-practices', 'best practices score'],
  ]) {
    const scores = results.map((result) => result.scores[id]).filter((score) => score !== null);
    const goal = id === 'performance' ? '' : '  goal ≥ 95 (checked by the journeys)';
    console.log(`  ${label}: ${scores.length ? median(scores) : 'none'} / 100${goal}`);
  }
  const slowest = results.at(-1)?.failing.performance ?? [];
  if (slowest.length) console.log(`  performance audits below full marks: ${slowest.join('; ')}`);
} finally {
  office.stop();
}
