#!/usr/bin/env node
// The whole check of the project: the installs, the independent static stages (type checks,
// lint, formatting, unit and contract tests, the Android checks, the web build) side by side,
// each as soon as what it needs is installed, then the start-up budget and the browser journeys
// on the web build. Every stage runs even when another one failed; each stage's output is kept
// apart and shown whole, in the order below; the run ends with the time of each stage and one
// plain summary line.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { lintCacheFile } from './bench/cache.mjs';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, 'test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(join(reports, 'stages'), { recursive: true });

let passed = 0;
let failed = 0;
const times = [];

/** Runs a command with its output kept in memory and in test-results/stages/<slug>.log. */
function runQuiet(slug, command, args, options = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(command, args, {
      cwd: root,
      ...options,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...options.env },
    });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const done = (status) => {
      const output = Buffer.concat(chunks).toString('utf8');
      writeFileSync(join(reports, 'stages', `${slug}.log`), output);
      resolve({ ok: status === 0, output, ms: Date.now() - started });
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on('close', done);
  });
}

/** Runs a command on the terminal itself (the installs, whose progress shows as it goes). */
function runLive(command, args, options = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', () => resolve({ ok: false, ms: Date.now() - started }));
    child.on('close', (status) => resolve({ ok: status === 0, ms: Date.now() - started }));
  });
}

function countJest(file, ok) {
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no tests of its own; count it so it cannot hide.
  failed += report.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
  if (!ok && report.numFailedTests === 0 && report.numRuntimeErrorTestSuites === 0) failed += 1;
}

function countPlaywright(file, ok) {
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  passed += stats.expected + (stats.flaky ?? 0);
  failed += stats.unexpected;
  if (!ok && stats.unexpected === 0) failed += 1;
}

/** node's own test runner: its TAP summary gives the counts. */
function countTap(output, ok) {
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  if (!ok && count('fail') + count('cancelled') === 0) failed += 1;
}

const countCheck = (ok) => {
  if (ok) passed += 1;
  else failed += 1;
};

// TEST_CORES plans the run for a machine of that many cores (for example CI's eight).
const cores = Number(process.env.TEST_CORES) || availableParallelism();
const jestFile = join(reports, 'jest.json');
const boFile = join(reports, 'backoffice.json');
const hasBackOffice = existsSync(join(root, 'backoffice', 'package.json'));
// Metro keeps its cache in the temporary folder; the two exports run at once, each with a cache
// of its own, so one's --clear never empties the other's.
const androidTmp = mkdtempSync(join(tmpdir(), 'android-export-'));

// How many cores each many-threaded stage may use, so that running side by side the stages
// together ask for no more cores than there are: an overloaded machine turns the unit tests'
// real waits (loopback servers, renders) into time-outs.
const jestWorkers = Math.max(2, Math.floor(cores / 2));
const bundlerWorkers = Math.max(1, Math.floor(cores / 4));
// What each stage needs installed first: the parts of scripts/ensure-deps.sh.
const APP = ['app', 'system'];
const ALL = hasBackOffice ? ['app', 'backoffice', 'system'] : APP;

// The static stages, in the order their output is shown. `weight` is how many cores a stage
// keeps busy (as measured) and `start` the order they begin in: the longest first, so that none
// of them is left to run on its own at the end; the back office's tests go as soon as its
// packages are in, while the app's still install. `besideJourneys` stages may still be running
// when the journeys begin.
const stages = [
  {
    title: 'Type check (native)',
    slug: 'tsc-native',
    command: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json'],
    weight: 1,
    besideJourneys: true,
    needs: APP,
    count: ({ ok }) => countCheck(ok),
  },
  {
    title: 'Type check (web)',
    slug: 'tsc-web',
    command: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.web.json'],
    weight: 1,
    besideJourneys: true,
    needs: APP,
    count: ({ ok }) => countCheck(ok),
  },
  hasBackOffice && {
    title: 'Type check (back office)',
    slug: 'tsc-backoffice',
    command: ['npx', 'tsc', '--noEmit', '-p', 'backoffice/tsconfig.json'],
    weight: 1,
    besideJourneys: true,
    needs: ALL,
    count: ({ ok }) => countCheck(ok),
  },
  {
    title: 'Lint',
    slug: 'lint',
    command: [
      'npx',
      'eslint',
      '.',
      '--max-warnings=0',
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      lintCacheFile(root),
    ],
    // In one thread (and its collector): most of the time is import/no-cycle walking the module
    // graph, which each extra thread walks again for itself; three threads took as long as one
    // and twice its CPU time, so more only take cores from the other stages.
    weight: 2,
    besideJourneys: true,
    needs: ALL,
    start: 1,
    count: ({ ok }) => countCheck(ok),
  },
  {
    title: 'Formatting',
    slug: 'prettier',
    command: ['npx', 'prettier', '--check', '.'],
    weight: 1,
    besideJourneys: true,
    needs: APP,
    count: ({ ok }) => countCheck(ok),
  },
  {
    title: 'Unit and contract tests',
    slug: 'jest',
    command: [
      'npx',
      'jest',
      '--ci',
      `--maxWorkers=${jestWorkers}`,
      '--json',
      `--outputFile=${jestFile}`,
    ],
    weight: jestWorkers,
    needs: ALL,
    start: 2,
    count: ({ ok }) => countJest(jestFile, ok),
  },
  hasBackOffice && {
    title: 'Back office contract tests',
    slug: 'backoffice',
    command: ['npm', 'test', '--silent', '--', '--maxWorkers=2', `--outputFile=${boFile}`],
    options: { cwd: join(root, 'backoffice') },
    weight: 2,
    needs: ['backoffice', 'system'],
    start: 0,
    count: ({ ok }) => countJest(boFile, ok),
  },
  {
    // The Android project as prebuild generates it (no SDK here).
    title: 'Android project (prebuild, offline)',
    slug: 'android-project',
    command: ['node', '--test', '--test-reporter=tap', 'scripts/android-project.test.mjs'],
    weight: 1,
    besideJourneys: true,
    needs: APP,
    count: ({ ok, output }) => countTap(output, ok),
  },
  hasBackOffice && {
    // The back office's kept native build, checked with its real one.
    title: 'Install scripts',
    slug: 'install-scripts',
    command: ['node', '--test', '--test-reporter=tap', 'scripts/sqlite-build-cache.test.mjs'],
    weight: 1,
    besideJourneys: true,
    needs: ALL,
    count: ({ ok, output }) => countTap(output, ok),
  },
  {
    // What only the native build bundles is built on every run too (Hermes bytecode).
    title: 'Android JavaScript bundle',
    slug: 'android-bundle',
    command: [
      'npx',
      'expo',
      'export',
      '-p',
      'android',
      '--output-dir',
      join(reports, 'android-bundle'),
      '--clear',
      '--max-workers',
      String(bundlerWorkers),
    ],
    options: { env: { TMPDIR: androidTmp } },
    weight: bundlerWorkers,
    besideJourneys: true,
    needs: APP,
    start: 4,
    count: ({ ok }) => countCheck(ok),
  },
  {
    title: 'Web build',
    slug: 'web-build',
    // Expo's export, then the offline worker generated over it.
    command: ['node', 'scripts/build-web.mjs', '--clear', '--max-workers', String(bundlerWorkers)],
    weight: bundlerWorkers,
    needs: APP,
    start: 3,
    count: ({ ok }) => countCheck(ok),
  },
].filter(Boolean);

const webBuild = stages.find((stage) => stage.slug === 'web-build');

// What a fresh clone is missing, in three parts side by side (scripts/ensure-deps.sh); each
// stage begins once the parts it needs are in place, so the back office's tests need not wait for
// the app's packages, nor the app's builds for the back office's native compile. `weight` is what
// each part keeps busy: npm unpacking on about two cores, a compile on one.
const installs = [
  { part: 'app', title: "Installing the app's packages", weight: 2 },
  hasBackOffice && {
    part: 'backoffice',
    title: "Installing the back office's packages",
    weight: 1,
  },
  { part: 'system', title: 'Checking the system tools', weight: 0 },
].filter(Boolean);

/**
 * Starts the installs, then the stages in their `start` order, each once the parts it needs are
 * installed and the sum of the running weights leaves room for it (a stage that fits may go
 * ahead of a bigger one that does not; one stage always runs). Each stage's `result` settles when
 * it ends; `installed` settles with whether every part installed.
 */
function runSideBySide(list) {
  const waiting = [...list].sort((a, b) => (a.start ?? 9) - (b.start ?? 9));
  const ready = new Set();
  let busy = 0;
  let running = 0;
  let failedInstall = false;
  let settleInstalled;
  const installed = new Promise((resolve) => (settleInstalled = resolve));
  for (const stage of list) stage.result = new Promise((resolve) => (stage.settle = resolve));
  const startMore = () => {
    if (failedInstall) return;
    for (;;) {
      const next = waiting.findIndex(
        (stage) =>
          stage.needs.every((part) => ready.has(part)) &&
          (busy === 0 || busy + stage.weight <= cores),
      );
      if (next < 0) return;
      const [stage] = waiting.splice(next, 1);
      busy += stage.weight;
      running += 1;
      stage.began = performance.now();
      runQuiet(stage.slug, stage.command[0], stage.command.slice(1), stage.options).then(
        (result) => {
          busy -= stage.weight;
          running -= 1;
          stage.settle(result);
          if (failedInstall && running === 0) settleInstalled(false);
          startMore();
        },
      );
    }
  };
  console.log('\n━━ Installing what is missing');
  let pending = installs.length;
  for (const install of installs) {
    busy += install.weight;
    install.began = performance.now();
    runLive('bash', ['scripts/ensure-deps.sh', install.part]).then(({ ok, ms }) => {
      busy -= install.weight;
      install.ms = ms;
      pending -= 1;
      if (!ok) failedInstall = true;
      else ready.add(install.part);
      // A failed install ends the run once the stages already begun have ended.
      if (pending === 0 && (!failedInstall || running === 0)) settleInstalled(!failedInstall);
      startMore();
    });
  }
  return installed;
}

const installedAll = await runSideBySide(stages);
for (const install of installs) times.push([install.title, install.began, install.ms]);
if (!installedAll) {
  rmSync(androidTmp, { recursive: true, force: true });
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

// The start-up budget follows the web build at once. The journeys begin once the budget is done
// and the unit and contract tests have ended, whose real waits (loopback servers, renders) an
// overloaded machine turns into time-outs; the stages still running beside them (lint, type
// checks, formatting, the Android checks) wait on no clock. The one journey that needs the
// cores to itself runs last, alone (playwright.config.ts), when those have long ended.
const pwFile = join(reports, 'playwright.json');
const budget = webBuild.result.then(async ({ ok }) => {
  if (!ok) return null;
  const began = performance.now();
  return {
    began,
    ...(await runQuiet('startup-budget', 'node', ['scripts/bench/startupBudget.mjs'])),
  };
});
const journeys = Promise.all([
  budget,
  ...stages.filter((stage) => !stage.besideJourneys).map((stage) => stage.result),
]).then(async ([budgetRun]) => {
  if (!budgetRun || !existsSync(join(root, 'playwright.config.ts'))) return null;
  const began = performance.now();
  // Each journey worker is a browser and a back office of its own; they mostly wait on the
  // app's own timers, about half a core each.
  const workers = process.env.E2E_WORKERS || String(cores >= 12 ? 6 : 4);
  const env = { PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile, E2E_WORKERS: workers };
  return { began, ...(await runQuiet('journeys', 'npx', ['playwright', 'test'], { env })) };
});

// Shown in order as soon as a stage and every one before it have ended.
for (const stage of stages) {
  const result = await stage.result;
  console.log(`\n━━ ${stage.title}`);
  process.stdout.write(result.output);
  if (!result.ok) console.log(`(${stage.title}: failed)`);
  stage.count(result);
  times.push([stage.title, stage.began, result.ms]);
}

rmSync(androidTmp, { recursive: true, force: true });

const budgetRun = await budget;
if (budgetRun) {
  console.log('\n━━ Start-up budget');
  process.stdout.write(budgetRun.output);
  countCheck(budgetRun.ok);
  times.push(['Start-up budget', budgetRun.began, budgetRun.ms]);
}

const journeysRun = await journeys;
if (journeysRun) {
  console.log('\n━━ Browser journeys');
  process.stdout.write(journeysRun.output);
  countPlaywright(pwFile, journeysRun.ok);
  times.push(['Browser journeys', journeysRun.began, journeysRun.ms]);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
console.log('\n━━ Stage times (how long each took, and when it began)');
for (const [title, began, ms] of times) {
  console.log(
    `  ${title.padEnd(38)} ${seconds(ms).padStart(8)}   at ${seconds(began).padStart(8)}`,
  );
}
console.log(`  ${'Whole run'.padEnd(38)} ${seconds(performance.now()).padStart(8)}`);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
