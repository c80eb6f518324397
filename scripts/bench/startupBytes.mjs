// The JavaScript a web build loads before anything else: the scripts index.html names, raw and
// gzip-compressed (level 9, as a production host would send them); and the builds of the app and
// of the bare app it is measured against, for the benchmark and the start-up budget alike.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { cachedBuild } from './cache.mjs';

export function startupScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(dist, match[1]));
}

/** Raw and gzip bytes of `files` (the start-up scripts unless told). */
export function startupBytes(dist, files = startupScripts(dist)) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// The import behind which App.tsx fetches the home screen's chunk during the splash.
export const HOME_IMPORT = '@/catalog';

/** What every cold start fetches before the first screen: the start-up scripts and the home chunk. */
export function coldStartScripts(dist) {
  return [...startupScripts(dist), lazyChunk(dist, HOME_IMPORT)];
}

/**
 * The chunk the start-up scripts fetch for `import(specifier)`, as a file of `dist`. Metro keeps
 * the specifier in the call (`r(d[11])(d[10],d.paths,"@/catalog")`) and ends the module with its
 * dependency map, whose `paths` name the chunk behind each lazy module. Throws when no start-up
 * script imports it, so a renamed import cannot quietly drop the chunk from a count.
 */
export function lazyChunk(dist, specifier) {
  const quoted = JSON.stringify(specifier).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const call = new RegExp(`\\(d\\[(\\d+)\\],d\\.paths,${quoted}\\)`);
  for (const file of startupScripts(dist)) {
    for (const module of readFileSync(file, 'utf8').split(/\n(?=__d\()/)) {
      const found = call.exec(module);
      const map = found && /\},\d+,(\{[^;]*\})\);?\s*$/.exec(module);
      if (!map) continue;
      const dependencies = JSON.parse(map[1]);
      const chunk = dependencies.paths?.[dependencies[found[1]]];
      if (chunk) return join(dist, chunk);
    }
  }
  throw new Error(`No start-up script fetches a chunk for import('${specifier}') in ${dist}`);
}

/** Builds the web app in `cwd` into `outputDir`, as `npm run build:web` does. */
export function exportWeb(cwd, outputDir) {
  exportPlatform(cwd, 'web', outputDir);
}

/** `expo export` for one platform; Android comes out as Hermes bytecode. */
export function exportPlatform(cwd, platform, outputDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outputDir, '--clear'],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`${platform} export failed in ${cwd}`);
}

/**
 * The yardstick, a bare Expo + React Navigation app (stack and tabs) built with the project's
 * own packages for `platform`: built once per lockfile and kept outside the work tree. Returns
 * the folder of the build.
 */
export function bareAppBuild(platform = 'web') {
  const bareApp = fileURLToPath(new URL('./bare-app', import.meta.url));
  const root = fileURLToPath(new URL('../..', import.meta.url));
  if (!existsSync(join(bareApp, 'node_modules'))) {
    symlinkSync('../../../node_modules', join(bareApp, 'node_modules'));
  }
  return cachedBuild(root, bareApp, platform, (outputDir) =>
    exportPlatform(bareApp, platform, outputDir),
  );
}

/** The Hermes bytecode bundles of an Android export, in bytes. */
export function androidBundleBytes(dist) {
  const folder = join(dist, '_expo', 'static', 'js', 'android');
  if (!existsSync(folder)) return 0;
  return readdirSync(folder).reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}
