// hls.js plays a demo stream to its end in Chromium, on the demo's bare test page. Run by
// e2e/run.ts (demo sites at E2E_EMBED_ORIGIN); run alone, it starts the demo itself.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { buildDataSet } from '../demo/data';
import { masterPath } from '../demo/embed';
import { startDemo, type RunningDemo } from '../demo/server';
import { launch } from './browser';

let browser: Browser;
let demo: RunningDemo | null = null;
let origin = process.env.E2E_EMBED_ORIGIN ?? '';

before(async () => {
  if (!origin) {
    demo = await startDemo({ ports: { highlights: 0, liveScores: 0, embed: 0, retiredEmbed: 0 } });
    origin = demo.urls.embedOrigin;
  }
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await demo?.close();
});

test('hls.js plays a demo match from its master playlist to the end', async () => {
  const data = demo ? demo.data() : buildDataSet();
  const match = data.matches.find((m) => m.stream === 'standard' && m.home && !m.live);
  assert.ok(match, 'the data set has a playable match');
  const page = await browser.newPage();
  const src = encodeURIComponent(masterPath(match));
  await page.goto(`${origin}/__test/hls.html?src=${src}&rate=4`);
  await page.waitForFunction(
    () => /^(ended|error)/.test(document.getElementById('state')?.textContent ?? ''),
    undefined,
    { timeout: 90000 },
  );
  const state = await page.textContent('#state');
  const events = (await page.evaluate('window.hlsEvents')) as string[];
  assert.match(state ?? '', /^ended/, `${state} after ${events.join(' ')}`);
  // The full length played (about 24 seconds), and all three sizes were offered.
  assert.ok(Number(state?.split(' ')[1]) >= 20, state ?? '');
  assert.ok(events.includes('levels:426x240,640x360,854x480'), events.join(' '));
  await page.close();
});
