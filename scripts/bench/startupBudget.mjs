#!/usr/bin/env node
// The start-up budget: the JavaScript the web build loads before anything else, gzip-compressed,
// may be at most 1.3 times that of a bare Expo + React Navigation app built the same way. A byte
// count is stable from run to run, so unlike the timings of `npm run bench` it can fail a build.
// Usage: node scripts/bench/startupBudget.mjs [app dist folder, default dist]
import { join } from 'node:path';

import { bareAppBuild, startupBytes } from './startupBytes.mjs';

const BUDGET = 1.3;
const root = new URL('../..', import.meta.url).pathname;
const appDist = join(root, process.argv[2] ?? 'dist');
// Built once per lockfile and kept outside the work tree (scripts/bench/cache.mjs).
const bareDist = bareAppBuild('web');
const app = startupBytes(appDist);
const bare = startupBytes(bareDist);
const ratio = app.gzip / bare.gzip;
console.log(
  `start-up JavaScript, gzip: ${app.gzip} B against the bare app's ${bare.gzip} B, ` +
    `${ratio.toFixed(2)}x (budget ${BUDGET.toFixed(2)}x)`,
);
if (ratio > BUDGET) {
  console.log(
    'Over budget: something only a later screen needs is loaded at start. Look at what the ' +
      "start-up scripts hold (expo export --source-maps) and load it with that screen's chunk.",
  );
  process.exitCode = 1;
}
