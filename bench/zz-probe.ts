/*
 * Loads the build in /tmp/h5-dist three times, each in a context launched with a new temporary
 * directory, and prints one JSON line of load timings per run. The runs are sequential and share
 * one static server, closed after the last.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../scripts/serve';
import { FIRST_SCREEN_SELECTOR, firstVisibleProbe, launch } from './coldstart.bench';

async function main() {
  const server = await serveStatic('/tmp/h5-dist', '127.0.0.1', 19575);
  for (let i = 0; i < 3; i++) {
    const context = await launch(mkdtempSync(join(tmpdir(), 'h5p-')));
    const page = await context.newPage();
    // Must be registered before goto, so that the probe is in place before the page's own scripts
    // run.
    await page.addInitScript(firstVisibleProbe(FIRST_SCREEN_SELECTOR));
    await page.goto('http://127.0.0.1:19575/');
    await page.waitForFunction('window.__firstVisible !== undefined');
    // Leaves time for requests still open at first paint to finish and appear among the resource
    // entries.
    await page.waitForTimeout(500);
    console.log(await page.evaluate(`(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const r = performance.getEntriesByType('resource').map(e => [e.name.split('/').pop().slice(0,30), Math.round(e.startTime), Math.round(e.responseEnd)]);
      const marks = performance.getEntries().filter(e => e.entryType==='mark' || e.entryType==='paint').map(e => [e.name, Math.round(e.startTime)]);
      return JSON.stringify({ first: Math.round(window.__firstVisible), dcl: Math.round(nav.domContentLoadedEventEnd), r, marks });
    })()`));
    await context.close();
  }
  server.close();
}
main();
