// Writes the launch picture into an exported web build: the first screen as the app draws it
// on a first visit (the latest highlights loading, in English and in Vietnamese), taken from
// the build itself in Chromium and kept in index.html as inert markup with the styles it uses.
// The page shows it as soon as the HTML is read, and drops it when the app draws its own first
// screen (public/index.html): the app's script takes a few hundred milliseconds to load and
// run, and without it the window stays black for all of that.
// Usage: tsx scripts/launchShell.ts <dist dir>
import { readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { serveStatic } from './serve';
import { runOnDist } from './distCommand';

export const LANGUAGES = ['en', 'vi'] as const;
export type ShellLanguage = (typeof LANGUAGES)[number];

/** Where the page keeps the pictures and their styles: public/index.html holds the markers. */
const MARKUP_MARKER = '<!-- launch-shell-markup -->';
const STYLE_MARKER = '<!-- launch-shell-style -->';

/** The first screen drawn by the app, its loading state shown. */
const DRAWN = '#root [data-screen="PAGE_MATCH_LIST"] [data-testid="list-loading"]';

// Page code goes over as text: the script's own transform would add helpers the page lacks.
const CAPTURE = `(() => {
  const CLASS = /\\.(?:css|r)-[\\w-]+/g;
  const root = document.getElementById('root');
  const copy = root.cloneNode(true);
  // Test hooks stay with the app's own screen; the picture carries none.
  copy.querySelectorAll('[data-testid]').forEach((element) => element.removeAttribute('data-testid'));
  // A width measured from the window (the bar's) fills the column the picture is shown in.
  copy.querySelectorAll('[style]').forEach((element) => {
    if (element.style.width === innerWidth + 'px') element.style.width = '100%';
  });
  const markup = copy.innerHTML;
  const rules = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    // The page's own reset is in index.html already.
    if (owner && owner.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) {
      const classes = rule instanceof CSSStyleRule ? rule.selectorText.match(CLASS) ?? [] : [];
      rules.push({ text: rule.cssText, classes: classes.map((name) => name.slice(1)) });
    }
  }
  return { markup, rules };
})()`;

interface Picture {
  markup: string;
  /** The page's style rules in order, each with the classes its selector names. */
  rules: { text: string; classes: string[] }[];
}

async function capture(
  browser: Browser,
  origin: string,
  language: ShellLanguage,
): Promise<Picture> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: language,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // Nothing but the app's own files answers: the list stays in its loading state, as on a
    // first visit before the first page arrives.
    await page.route(
      (url) => url.origin !== origin,
      () => {},
    );
    await page.goto(`${origin}/`);
    await page.locator(DRAWN).waitFor({ timeout: 60000 });
    await page.evaluate('document.fonts.ready');
    return (await page.evaluate(CAPTURE)) as Picture;
  } finally {
    await context.close();
  }
}

/** `</` cannot end a template or style early: the markup is the app's own, checked anyway. */
function checked(text: string, closing: string): string {
  if (text.toLowerCase().includes(closing)) throw new Error(`the picture holds ${closing}`);
  return text;
}

export function withPictures(html: string, pictures: Record<ShellLanguage, Picture>): string {
  if (!html.includes(MARKUP_MARKER) || !html.includes(STYLE_MARKER)) {
    throw new Error('index.html has no place for the launch picture');
  }
  const templates = LANGUAGES.map(
    (language) =>
      `<template id="launch-shell-${language}">` +
      `${checked(pictures[language].markup, '</template')}</template>`,
  ).join('');
  // Both languages draw with the same components, so with the same style sheets: the rules
  // either picture uses, in the sheets' order (which settles which of two rules wins).
  const used = new Set(
    LANGUAGES.flatMap((language) => pictures[language].markup.match(/\b(?:css|r)-[\w-]+/g) ?? []),
  );
  const css = pictures[LANGUAGES[0]].rules
    .filter((rule) => rule.classes.every((name) => used.has(name)))
    .map((rule) => rule.text);
  const style = `<style id="launch-shell-style">${checked(css.join('\n'), '</style')}</style>`;
  return html.replace(STYLE_MARKER, () => style).replace(MARKUP_MARKER, () => templates);
}

/** Returns false, with a word why, when this machine has no Chromium to take the picture. */
export async function writeLaunchShell(dist: string): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('No Chromium (Debian package "chromium"): the build has no launch picture.');
    return false;
  }
  const server = await serveStatic(dist, '127.0.0.1', 0);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const pictures = {} as Record<ShellLanguage, Picture>;
    for (const language of LANGUAGES) pictures[language] = await capture(browser, origin, language);
    const file = join(dist, 'index.html');
    writeFileSync(file, withPictures(readFileSync(file, 'utf8'), pictures));
    return true;
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) runOnDist('launchShell.ts', (dist) => writeLaunchShell(dist));
