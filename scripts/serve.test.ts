// The static server of the web build: files, the app page for other paths, and a build folder
// that a rebuild is emptying.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from './serve';

let root: string;
let server: Server;
let origin: string;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1);');
  server = await serveStatic(root, '127.0.0.1', 0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

async function get(path: string) {
  const response = await fetch(origin + path);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

test.each([
  ['/assets/app.js', 200, 'console.log(1);'],
  ['/', 200, '<!doctype html><title>app</title>'],
  ['/some/route', 200, '<!doctype html><title>app</title>'],
  ['/assets', 200, '<!doctype html><title>app</title>'],
  ['/%E0%A4%A', 200, '<!doctype html><title>app</title>'],
  // A missing file of a kind served here is missing, not the app page.
  ['/favicon.ico', 404, 'Not found\n'],
  ['/assets/gone.js', 404, 'Not found\n'],
  // An address whose last part merely holds a dot is still the app's.
  ['/player/12.5', 200, '<!doctype html><title>app</title>'],
])('%s answers %d', async (path, status, text) => {
  expect(await get(path)).toMatchObject({ status, text });
});

test('without the app page it answers 503 and goes on serving', async () => {
  rmSync(join(root, 'index.html'));
  expect((await get('/')).status).toBe(503);
  expect((await get('/missing')).status).toBe(503);
  expect(await get('/assets/app.js')).toMatchObject({ status: 200, text: 'console.log(1);' });
  writeFileSync(join(root, 'index.html'), 'back');
  expect(await get('/')).toMatchObject({ status: 200, text: 'back' });
});
