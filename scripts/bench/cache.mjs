// What the checks and the benchmark keep between runs, outside the work tree (so a fresh clone on
// the same machine finds it too): the bare app's builds, one per lockfile and bare-app source,
// and ESLint's cache, one per work tree. CHECKS_CACHE_DIR moves it.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const cacheDir = () =>
  process.env.CHECKS_CACHE_DIR ||
  join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'ruvedorizodi-checks');

const sha = (...parts) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 16);
};

/** ESLint's cache for the work tree at `root` (its entries hold the files' absolute paths). */
export function lintCacheFile(root) {
  mkdirSync(cacheDir(), { recursive: true });
  return join(cacheDir(), `eslint-${sha(root)}.json`);
}

/**
 * The bare app's build for `platform`, made by `build(outputDir)` when the cache has none for
 * this lockfile, bare-app source and Node version. Built into a folder of its own and moved into
 * place whole, so two runs at once never see half a build.
 */
export function cachedBuild(root, bareApp, platform, build) {
  // The app's own files only: Expo leaves a .expo folder beside them after an export.
  const sources = readdirSync(bareApp, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name)
    .sort()
    .map((name) => `${name}\n${readFileSync(join(bareApp, name), 'utf8')}`);
  const key = sha(readFileSync(join(root, 'package-lock.json')), process.version, ...sources);
  const target = join(cacheDir(), `bare-${platform}-${key}`);
  if (existsSync(join(target, '.complete'))) return target;
  mkdirSync(cacheDir(), { recursive: true });
  const building = mkdtempSync(join(cacheDir(), `building-${platform}-`));
  try {
    build(building);
    writeFileSync(join(building, '.complete'), `${new Date().toISOString()}\n`);
    try {
      renameSync(building, target);
    } catch (error) {
      // Another run finished the same build first: keep theirs.
      if (!existsSync(join(target, '.complete'))) throw error;
      rmSync(building, { recursive: true, force: true });
    }
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    throw error;
  }
  return target;
}
