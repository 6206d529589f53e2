// For the tests of browser variants: the variant bundled into one script under a global name
// and loaded in Chromium into a page served from 127.0.0.1 (the origin-private file system and
// IndexedDB need a real origin). Without Chromium those tests are skipped.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/browser';

const chromiumPath = findChromium();

export const describeInBrowser = chromiumPath ? describe : describe.skip;

/** esbuild settings for a page script that draws React Native components in the page. */
const REACT_PAGE_ARGS = [
  '--jsx=automatic',
  '--define:process.env.NODE_ENV="production"',
  '--alias:react-native=react-native-web',
];

export interface VariantPage {
  page: Page;
  /**
   * Loads the page again and the bundle into it, as a restart of the app does; `first` runs
   * before the bundle, as a script in the page's head would.
   */
  reload(first?: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens a page with the module at `entry` (a path from the project root) as `globalName`.
 * `answer` serves the requests it knows (returning true); every other path gets the page.
 * `bundlerArgs` go to esbuild as they are (React entries need JSX and NODE_ENV settings).
 * `persistent`: the page runs in the browser's default profile (in a folder of its own), where
 * the developer tools' storage settings (an origin's quota) take effect.
 */
export async function openVariantPage(
  entry: string,
  globalName: string,
  answer: (request: IncomingMessage, response: ServerResponse) => boolean = () => false,
  bundlerArgs: string[] = [],
  { persistent = false }: { persistent?: boolean } = {},
): Promise<VariantPage> {
  const root = path.resolve(__dirname, '../..');
  const bundle = execFileSync(
    path.join(root, 'node_modules/.bin/esbuild'),
    // Test pages draw no artwork: image requires (the competition logos) bundle as nothing.
    [
      entry,
      '--bundle',
      '--format=iife',
      `--global-name=${globalName}`,
      '--loader:.png=empty',
      ...bundlerArgs,
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const server = createServer((request, response) => {
    if (answer(request, response)) return;
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!doctype html><title>${globalName}</title>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const launchOptions = { executablePath: chromiumPath!, args: ['--disable-gpu'] };
  const profile = persistent ? mkdtempSync(path.join(tmpdir(), 'vardle-profile-')) : null;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page;
  const closeAll = async () => {
    await context?.close();
    await browser?.close();
    await new Promise((resolve) => server.close(resolve));
    if (profile) rmSync(profile, { recursive: true, force: true });
  };
  try {
    if (profile) {
      context = await chromium.launchPersistentContext(profile, launchOptions);
      page = context.pages()[0] ?? (await context.newPage());
    } else {
      browser = await chromium.launch(launchOptions);
      page = await browser.newPage();
    }
    await page.goto(url);
    await page.addScriptTag({ content: bundle });
  } catch (error) {
    await closeAll();
    throw error;
  }
  return {
    page,
    async reload(first?: string) {
      await page.reload();
      if (first !== undefined) await page.addScriptTag({ content: first });
      await page.addScriptTag({ content: bundle });
    },
    close: closeAll,
  };
}

/**
 * For a suite of a React page script: opens it before the suite's tests (handing its page to
 * `onOpen`) and closes it after them.
 */
export function openReactPageForSuite(
  entry: string,
  globalName: string,
  onOpen: (page: Page) => void,
): void {
  let opened: VariantPage | undefined;
  beforeAll(async () => {
    opened = await openVariantPage(entry, globalName, undefined, REACT_PAGE_ARGS);
    onOpen(opened.page);
  }, 60000);
  afterAll(async () => {
    await opened?.close();
  });
}
