// Lighthouse (pinned 12.2.3) over the served web build, in Debian's Chromium: the figures a web
// developer expects, for the journeys' check (accessibility and best practices) and for
// `npm run bench` (performance, a timing). Mobile form factor with Lighthouse's own simulated
// throttling, as its defaults measure a phone.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Audits `url` once; gives each category's score (0 to 100) and, per category, the audits that
 * did not pass (id and title), so a failed check says what to fix.
 */
export async function audit(
  url,
  { chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' } = {},
) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      locale: 'en-US',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const scores = {};
    const failing = {};
    for (const id of CATEGORIES) {
      const category = categories[id];
      scores[id] = category.score === null ? null : Math.round(category.score * 100);
      failing[id] = category.auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => audits[ref.id])
        .filter((item) => item.score !== null && item.score < 1)
        .map((item) => `${item.id}: ${item.title}`);
    }
    return { scores, failing, runtimeError: result.lhr.runtimeError?.message ?? null };
  } finally {
    await browser.close();
  }
}
