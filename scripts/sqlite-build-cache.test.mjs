// The kept better-sqlite3 build (scripts/sqlite-build-cache.mjs) against a small project holding
// the back office's real build: a build is kept only when it loads, and a kept one that differs
// from its checksum or will not load is refused and dropped, so the install compiles instead.
// Run with `node --test scripts/sqlite-build-cache.test.mjs` (npm test does).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const backOffice = join(root, 'backoffice');
const script = join(root, 'scripts', 'sqlite-build-cache.mjs');
const RELEASE = join('node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node');
let work;
let project;
let cache;

const run = (command, dir = project) =>
  spawnSync(process.execPath, [script, command, dir], {
    encoding: 'utf8',
    env: { ...process.env, CHECKS_CACHE_DIR: cache },
  });
const entries = () => (existsSync(cache) ? readdirSync(cache) : []);
const entryFile = () => join(cache, entries()[0], 'better_sqlite3.node');

before(() => {
  work = mkdtempSync(join(tmpdir(), 'sqlite-cache-'));
  project = join(work, 'project');
  cache = join(work, 'cache');
  for (const file of ['package.json', 'package-lock.json']) {
    cpSync(join(backOffice, file), join(project, file));
  }
  // The package and what it loads its build through, with the build only (no objects).
  for (const name of ['better-sqlite3', 'bindings', 'file-uri-to-path']) {
    cpSync(join(backOffice, 'node_modules', name), join(project, 'node_modules', name), {
      recursive: true,
      filter: (source) => !source.includes(`${join('build', 'Release', 'obj')}`),
    });
  }
});

after(() => rmSync(work, { recursive: true, force: true }));

describe('the kept better-sqlite3 build', () => {
  it('is kept from an install whose build loads, and copied back in place of compiling', () => {
    assert.equal(run('usable').status, 1, 'nothing kept yet');
    run('store');
    assert.equal(entries().length, 1);
    assert.match(entries()[0], new RegExp(`-abi${process.versions.modules}-${process.platform}-`));
    assert.equal(run('usable').status, 0);

    rmSync(join(project, RELEASE));
    assert.equal(run('restore').status, 0);
    assert.ok(existsSync(join(project, RELEASE)));
  });

  it('is refused and dropped when it differs from its checksum or will not load', () => {
    const spoil = [
      ['a changed byte', () => appendFileSync(entryFile(), '\0')],
      [
        'a file that is no build, with a matching checksum',
        () => {
          writeFileSync(entryFile(), 'not a shared object');
          const sha = spawnSync('sha256sum', [entryFile()], { encoding: 'utf8' }).stdout;
          writeFileSync(join(entryFile(), '..', 'sha256'), `${sha.split(' ')[0]}\n`);
        },
      ],
    ];
    for (const [what, damage] of spoil) {
      run('store');
      damage();
      rmSync(join(project, RELEASE), { force: true });
      assert.equal(run('restore').status, 1, what);
      assert.deepEqual(entries(), [], `${what}: the entry is dropped`);
      assert.ok(!existsSync(join(project, RELEASE)), `${what}: no bad build is left in place`);
      // The compile that follows is kept in its place; here the real build stands in for it.
      cpSync(join(backOffice, RELEASE), join(project, RELEASE));
    }
    run('store');
    assert.equal(run('usable').status, 0);
  });

  it('is not kept from a build that will not load', () => {
    rmSync(cache, { recursive: true, force: true });
    writeFileSync(join(project, RELEASE), 'not a shared object');
    run('store');
    assert.deepEqual(entries(), []);
    cpSync(join(backOffice, RELEASE), join(project, RELEASE));
  });

  it('is not used for a project that runs install scripts of its own', () => {
    run('store');
    const other = join(work, 'own-scripts');
    cpSync(project, other, { recursive: true });
    writeFileSync(
      join(other, 'package.json'),
      JSON.stringify({ name: 'x', scripts: { postinstall: 'node setup.js' } }),
    );
    assert.equal(run('usable', project).status, 0);
    assert.equal(run('usable', other).status, 1);
  });

  it('names the other packages whose install scripts still run, nested ones too', () => {
    const dir = join(work, 'others');
    const entry = (extra) => ({ version: '1.0.0', integrity: 'sha512-x', ...extra });
    const packages = {
      '': { name: 'x' },
      'node_modules/a': entry({ hasInstallScript: true }),
      'node_modules/b': entry(),
      'node_modules/b/node_modules/@s/c': entry({ hasInstallScript: true }),
      'node_modules/better-sqlite3': entry({ hasInstallScript: true }),
    };
    cpSync(join(project, 'package.json'), join(dir, 'package.json'));
    writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages }));
    assert.deepEqual(run('others', dir).stdout.trim().split('\n'), ['@s/c', 'a']);
  });
});
