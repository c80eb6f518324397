/**
 * @jest-environment node
 */
// The web writer lays the document out in a frame of the app's own page, written straight into
// the frame's document: whatever the document holds, none of it runs there.
import type { Browser } from 'playwright-core';

import { extract, launchBrowser, writeWithWebWriter } from './pdfPipeline';

const RAN = /script ran|handler ran/;
const DOCUMENT = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" />
<script>document.title = 'script ran';</script></head><body>
<p>Layan Al-Shami</p>
<script>document.body.innerHTML = '<p>script ran</p>';</script>
<img src="missing.png" alt="" onerror="document.body.innerHTML = '<p>handler ran</p>'" />
<p>Mobile App Developer</p>
</body></html>`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

it("writes the document's text and runs none of its scripts or handlers", async () => {
  const text = extract(await writeWithWebWriter(browser, DOCUMENT, 'frame-scripts'), 'pdftotext');
  expect(text).toContain('Layan Al-Shami');
  expect(text).toContain('Mobile App Developer');
  expect(text).not.toMatch(RAN);
}, 60_000);
