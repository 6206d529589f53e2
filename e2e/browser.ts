// Chromium for the browser tests: the one named by CHROMIUM_PATH, else `chromium` on PATH.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

export function findChromium(): string | null {
  // An empty CHROMIUM_PATH counts as unset; a wrong one is returned unchecked and fails only at
  // launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `which` ends its output with a newline, which would otherwise become part of the path.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    // execFileSync throws when `which` exits non-zero, as it does when it finds nothing.
    return null;
  }
}

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18700/';

/** A phone-sized viewport. */
export const PHONE = { width: 390, height: 844 };

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (Debian package "chromium")');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/**
 * Each page gets its own browser context, so storage is not shared; closing the page closes that
 * context too.
 */
export async function openApp(browser: Browser, path = ''): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
  await page.goto(APP_URL + path);
  return page;
}
