/*
 * Records a CPU profile of one page load, from before navigation until the probe sets
 * window.__firstVisible, then prints the thirty functions with the most self time and saves the
 * raw profile. The build directory may be given as the first argument.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../scripts/serve';
import { FIRST_SCREEN_SELECTOR, firstVisibleProbe, launch } from './coldstart.bench';

async function main() {
  const server = await serveStatic(process.argv[2] ?? '/tmp/h5-dist', '127.0.0.1', 19575);
  const context = await launch(mkdtempSync(join(tmpdir(), 'h5p-')));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.addInitScript(firstVisibleProbe(FIRST_SCREEN_SELECTOR));
  await page.goto('http://127.0.0.1:19575/');
  await page.waitForFunction('window.__firstVisible !== undefined');
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  console.log('first', await page.evaluate('window.__firstVisible'));
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas;
  const counts = new Map<number, number>();
  // A sample names the node on top of the stack, so summing its deltas gives self time, without
  // callees.
  profile.samples.forEach((id: number, i: number) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
  for (const [id, us] of counts) {
    const n = byId.get(id);
    // A function has one node per call path; keying by name and position merges them in the next
    // step.
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + us);
  }
  // Microseconds to milliseconds: 12345 prints as 12.3.
  [...self].sort((a, b) => b[1] - a[1]).slice(0, 30).forEach(([k, us]) => console.log((us / 1000).toFixed(1).padStart(7), k));
  // The directory must already exist, as writeFileSync does not create it.
  writeFileSync('/tmp/h5-probe/prof.cpuprofile', JSON.stringify(profile));
  await context.close();
  server.close();
}
main();
