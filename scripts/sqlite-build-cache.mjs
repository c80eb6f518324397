#!/usr/bin/env node
// better-sqlite3 has no prebuilt binary within reach here, so every install compiles sqlite3.c,
// most of the back office's install time. A build that loaded and opened a database is kept in
// the checks' cache (scripts/bench/cache.mjs), keyed by the package's exact version and tarball,
// Node's ABI, the platform and the arch, and is copied in place of compiling next time. Any doubt
// (no entry, a checksum that differs, a build that will not load) means compiling as usual.
//   node scripts/sqlite-build-cache.mjs usable <dir>   exit 0 when <dir> may install from the cache
//   node scripts/sqlite-build-cache.mjs others <dir>   the other packages with install scripts
//   node scripts/sqlite-build-cache.mjs restore <dir>  copy the cached build in, then check it
//   node scripts/sqlite-build-cache.mjs store <dir>    check the installed build, then keep it
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import { cacheDir } from './bench/cache.mjs';

const PACKAGE = 'better-sqlite3';
// What npm ci runs for the project itself; installing without scripts would skip these too.
const OWN_SCRIPTS = [
  'preinstall',
  'install',
  'postinstall',
  'preprepare',
  'prepare',
  'postprepare',
];

const [command, dirArg] = process.argv.slice(2);
const dir = resolve(dirArg ?? '.');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
const builtFile = join(dir, 'node_modules', PACKAGE, 'build', 'Release', 'better_sqlite3.node');

/** The lockfile's entry for the package, when the project depends on it directly. */
function lockedPackage() {
  const lock = readJson(join(dir, 'package-lock.json'));
  const entry = lock.packages?.[`node_modules/${PACKAGE}`];
  return entry?.version && entry.integrity ? entry : null;
}

function entryDir() {
  const entry = lockedPackage();
  if (!entry) return null;
  const tarball = createHash('sha256').update(entry.integrity).digest('hex').slice(0, 12);
  const { platform, arch } = process;
  const key = `${entry.version}-${tarball}-abi${process.versions.modules}-${platform}-${arch}`;
  return join(cacheDir(), `${PACKAGE}-${key}`);
}

/** Loads the installed build in a process of its own and opens a database in memory. */
function buildWorks() {
  const probe =
    `const Database = require(${JSON.stringify(PACKAGE)});` +
    `const db = new Database(':memory:');` +
    `db.exec('CREATE TABLE t (v TEXT)');` +
    `db.prepare('INSERT INTO t (v) VALUES (?)').run('ok');` +
    `const row = db.prepare('SELECT v, sqlite_version() AS version FROM t').get();` +
    `db.close();` +
    `if (row.v !== 'ok' || !row.version) process.exit(1);`;
  const result = spawnSync(process.execPath, ['-e', probe], { cwd: dir, stdio: 'ignore' });
  return result.status === 0;
}

/** Whether a cached build exists and the project runs no install scripts of its own. */
function usable() {
  const own = readJson(join(dir, 'package.json')).scripts ?? {};
  if (OWN_SCRIPTS.some((name) => own[name])) return false;
  const cached = entryDir();
  return Boolean(cached && existsSync(join(cached, 'sha256')));
}

/** The names of the other packages the lockfile marks as running install scripts. */
function others() {
  const lock = readJson(join(dir, 'package-lock.json'));
  const names = new Set();
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!entry.hasInstallScript || !path) continue;
    const name =
      entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    if (name !== PACKAGE) names.add(name);
  }
  return [...names].sort();
}

function restore() {
  const cached = entryDir();
  if (!cached) return false;
  let copied = false;
  try {
    const expected = readFileSync(join(cached, 'sha256'), 'utf8').trim();
    if (sha256(join(cached, 'better_sqlite3.node')) === expected) {
      mkdirSync(join(builtFile, '..'), { recursive: true });
      copyFileSync(join(cached, 'better_sqlite3.node'), builtFile);
      copied = true;
    }
  } catch {
    // An entry that cannot be read is treated as a bad one.
  }
  if (copied && buildWorks()) return true;
  // A bad entry goes, so that the build compiled instead can take its place.
  if (copied) rmSync(builtFile, { force: true });
  rmSync(cached, { recursive: true, force: true });
  return false;
}

/** Keeps the installed build when it works; a failure to store is no failure of the install. */
function store() {
  const cached = entryDir();
  if (!cached || existsSync(join(cached, 'sha256'))) return;
  if (!existsSync(builtFile) || !buildWorks()) return;
  try {
    mkdirSync(cacheDir(), { recursive: true });
    // Written beside the entry and renamed into place whole, so two runs at once never see
    // half a file; the checksum is written last.
    const building = `${cached}.${process.pid}`;
    rmSync(building, { recursive: true, force: true });
    mkdirSync(building);
    copyFileSync(builtFile, join(building, 'better_sqlite3.node'));
    writeFileSync(join(building, 'sha256'), `${sha256(builtFile)}\n`);
    try {
      renameSync(building, cached);
    } catch {
      // Another run stored the same build first: keep theirs.
      rmSync(building, { recursive: true, force: true });
    }
  } catch (error) {
    console.warn(`› could not keep the ${PACKAGE} build: ${error.message}`);
  }
}

switch (command) {
  case 'usable':
    process.exit(usable() ? 0 : 1);
    break;
  case 'others':
    console.log(others().join('\n'));
    break;
  case 'restore':
    process.exit(restore() ? 0 : 1);
    break;
  case 'store':
    store();
    break;
  default:
    console.error('usage: sqlite-build-cache.mjs usable|others|restore|store <project dir>');
    process.exit(2);
}
