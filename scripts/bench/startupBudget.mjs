#!/usr/bin/env node
// The start-up budget: the JavaScript a cold start of the web build loads before the first
// screen, gzip-compressed, may be at most 1.3 times that of a bare Expo + React Navigation app
// built the same way. That is the scripts index.html names plus the home screen's chunk, which
// App.tsx fetches behind the splash on every cold start. A byte count is stable from run to run,
// so unlike the timings of `npm run bench` it can fail a build.
// Usage: node scripts/bench/startupBudget.mjs [app dist folder, default dist]
import { basename, join } from 'node:path';

import { bareAppBuild, coldStartScripts, startupBytes } from './startupBytes.mjs';

const BUDGET = 1.3;
const root = new URL('../..', import.meta.url).pathname;
const appDist = join(root, process.argv[2] ?? 'dist');
// Built once per lockfile and kept outside the work tree (scripts/bench/cache.mjs).
const bareDist = bareAppBuild('web');
const bare = startupBytes(bareDist);
const scripts = startupBytes(appDist);
const files = coldStartScripts(appDist);
const homeChunk = files[files.length - 1];
const coldStart = startupBytes(appDist, files);
const ratio = (bytes) => `${(bytes.gzip / bare.gzip).toFixed(3)}x`;
console.log(
  `start-up JavaScript, gzip, against the bare app's ${bare.gzip} B ` +
    `(budget ${BUDGET.toFixed(2)}x, ${Math.floor(bare.gzip * BUDGET)} B):\n` +
    `  the scripts index.html names: ${scripts.gzip} B, ${ratio(scripts)}\n` +
    `  with the home chunk (${basename(homeChunk)}): ${coldStart.gzip} B, ${ratio(coldStart)}`,
);
if (coldStart.gzip > bare.gzip * BUDGET) {
  console.log(
    'Over budget: something only a later screen needs is loaded at start. Look at what the ' +
      'start-up scripts and the home chunk hold (expo export --source-maps) and load it with that ' +
      "screen's chunk.",
  );
  process.exitCode = 1;
}
