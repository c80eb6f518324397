#!/usr/bin/env node
// The whole check of the project, in the order a failure is cheapest to find: type checks,
// lint, unit and contract tests, the web build, then the browser journeys. Every stage runs
// even when an earlier one failed, and the run ends with one plain summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, 'test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;

function run(title, command, args, options = {}) {
  console.log(`\n━━ ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

function check(title, command, args, options) {
  if (run(title, command, args, options)) passed += 1;
  else failed += 1;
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

if (!run('Installing what is missing', 'bash', ['scripts/ensure-deps.sh'])) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

check('Type check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('Type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
if (existsSync(join(root, 'backoffice', 'tsconfig.json'))) {
  check('Type check (back office)', 'npx', ['tsc', '--noEmit', '-p', 'backoffice/tsconfig.json']);
}
check('Lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('Formatting', 'npx', ['prettier', '--check', '.']);

const jestFile = join(reports, 'jest.json');
const jestOk = run('Unit and contract tests', 'npx', [
  'jest',
  '--ci',
  // Half the cores: the suite mixes loopback servers, screen renders and Chromium, and a
  // starved worker turns real waits into time-outs.
  '--maxWorkers=50%',
  '--json',
  `--outputFile=${jestFile}`,
]);
countJest(jestFile, jestOk);

if (existsSync(join(root, 'backoffice', 'package.json'))) {
  const boFile = join(reports, 'backoffice.json');
  const boOk = run(
    'Back office contract tests',
    'npm',
    ['test', '--silent', '--', `--outputFile=${boFile}`],
    {
      cwd: join(root, 'backoffice'),
    },
  );
  countJest(boFile, boOk);
}

// The Android project as prebuild generates it (no SDK here): node's own test runner, whose
// TAP summary gives the counts.
{
  console.log('\n━━ Android project (prebuild, offline)');
  const android = spawnSync(
    'node',
    ['--test', '--test-reporter=tap', 'scripts/android-project.test.mjs'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  process.stdout.write(android.stdout);
  process.stderr.write(android.stderr);
  const count = (name) =>
    Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(android.stdout)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  if (android.status !== 0 && count('fail') + count('cancelled') === 0) failed += 1;
}

const built = run('Web build', 'npx', [
  'expo',
  'export',
  '-p',
  'web',
  '--output-dir',
  'dist',
  '--clear',
]);
if (built) passed += 1;
else failed += 1;
if (built) check('Start-up budget', 'node', ['scripts/bench/startupBudget.mjs']);

if (built && existsSync(join(root, 'playwright.config.ts'))) {
  const pwFile = join(reports, 'playwright.json');
  const pwOk = run('Browser journeys', 'npx', ['playwright', 'test'], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile },
  });
  countPlaywright(pwFile, pwOk);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
