#!/usr/bin/env node
// Property runs of every reader of server and storage data at full strength: 100,000 cases per
// function (FUZZ_RUNS overrides), then one line per function with the cases run, the crashes
// and the outputs of the wrong shape. Exits non-zero when any function had either.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dir = mkdtempSync(join(tmpdir(), 'fuzz-'));
const report = join(dir, 'report.jsonl');
const runs = process.env.FUZZ_RUNS ?? '100000';

const jest = spawnSync(
  'npx',
  [
    'jest',
    '--testPathPattern',
    '\\.fuzz\\.test\\.tsx?$',
    '--testTimeout=3600000',
    '--maxWorkers=4',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT: report } },
);

const lines = existsSync(report)
  ? readFileSync(report, 'utf8').trim().split('\n').filter(Boolean)
  : [];
rmSync(dir, { recursive: true, force: true });
const rows = lines.map((line) => JSON.parse(line)).sort((a, b) => a.name.localeCompare(b.name));
const width = Math.max(8, ...rows.map((row) => row.name.length));
console.log(
  `\n${'function'.padEnd(width)}  ${'cases'.padStart(8)}  ${'crashes'.padStart(7)}  wrong shapes`,
);
for (const row of rows) {
  console.log(
    `${row.name.padEnd(width)}  ${String(row.runs).padStart(8)}  ${String(row.crashes).padStart(7)}  ${String(row.wrongShapes).padStart(12)}`,
  );
}
const faulty = rows.filter((row) => row.crashes + row.wrongShapes > 0).length;
console.log(`\n${rows.length} functions, ${faulty} with crashes or wrong shapes`);
process.exit(jest.status === 0 && faulty === 0 && rows.length > 0 ? 0 : 1);
