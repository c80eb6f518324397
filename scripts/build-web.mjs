#!/usr/bin/env node
// The web build: Expo's export, then the offline worker (sw.js) that Workbox generates over it.
//   node scripts/build-web.mjs [--clear] [--output-dir dist] [--max-workers N]
//   node scripts/build-web.mjs --worker-only [--output-dir dir]   (the worker over an export)
// What the worker does:
//   - precaches the whole export (hashed bundles, fonts, pictures of the app, index.html), so
//     the app opens and the CV and its PDF work without a connection;
//   - answers the public catalogue (activities, sliders, packages, gallery list) from the network
//     first and from the last good answer when there is none;
//   - keeps pictures it has shown, within a bound on their number and on their bytes;
//   - never keeps an answer to a request that carries the trainee's token: those routes match
//     only requests without an Authorization header, and nothing else is cached at run time.
// It waits until the app asks it to take over, so a new build never replaces the running one
// behind the trainee's back.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';

const root = new URL('..', import.meta.url).pathname;
const { isPicture, isPublicCatalogue, jsonOnly, pictureBytes } = createRequire(import.meta.url)(
  './web/workerRules.js',
);

/** Writes sw.js over an export in `outputDir`; gives Workbox's counts. */
export async function generateWorker(outputDir) {
  const dir = resolve(outputDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
    swDest: `${dir}/sw.js`,
    // The PDF writer and the picture viewer are single bundles above Workbox's default of 2 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names that already carry a content hash need no revision of their own.
    dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$)/,
    // One file, no runtime fetched from anywhere: the worker works wherever the app is served.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/media\//, /^\/sw\.js$/],
    runtimeCaching: [
      {
        urlPattern: isPublicCatalogue,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'public-catalogue',
          // On a weak connection the last good lists show instead of a long wait.
          networkTimeoutSeconds: 8,
          plugins: [jsonOnly],
        },
      },
      {
        urlPattern: isPicture,
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: {
            maxEntries: 120,
            maxAgeSeconds: 30 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          plugins: [pictureBytes],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`[worker] ${warning}`);
  return { count, size };
}

function exportWeb(outputDir, clear, maxWorkers) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir];
  if (clear) args.push('--clear');
  if (maxWorkers) args.push('--max-workers', maxWorkers);
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
  return result.status === 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--output-dir');
  const outputDir = at >= 0 ? argv[at + 1] : 'dist';
  const workers = argv.indexOf('--max-workers');
  const maxWorkers = workers >= 0 ? argv[workers + 1] : null;
  if (
    !argv.includes('--worker-only') &&
    !exportWeb(outputDir, argv.includes('--clear'), maxWorkers)
  ) {
    process.exit(1);
  }
  try {
    const { count, size } = await generateWorker(resolve(root, outputDir));
    console.log(
      `Offline worker: ${outputDir}/sw.js precaches ${count} files (${(size / 1048576).toFixed(1)} MB).`,
    );
  } catch (error) {
    console.error('Generating the offline worker failed:', error);
    process.exit(1);
  }
}
