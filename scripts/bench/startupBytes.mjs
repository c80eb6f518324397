// The JavaScript a web build loads before anything else: the scripts index.html names, raw and
// gzip-compressed (level 9, as a production host would send them); and the builds of the app and
// of the bare app it is measured against, for the benchmark and the start-up budget alike.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export function startupScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(dist, match[1]));
}

export function startupBytes(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of startupScripts(dist)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Builds the web app in `cwd` into `outputDir`, as `npm run build:web` does. */
export function exportWeb(cwd, outputDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

/**
 * Builds the yardstick, a bare Expo + React Navigation app (stack and tabs), into `outputDir`
 * with the project's own packages.
 */
export function exportBareApp(outputDir) {
  const bareApp = fileURLToPath(new URL('./bare-app', import.meta.url));
  if (!existsSync(join(bareApp, 'node_modules'))) {
    symlinkSync('../../../node_modules', join(bareApp, 'node_modules'));
  }
  exportWeb(bareApp, outputDir);
}
