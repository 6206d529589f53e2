// The app's own icon set for the browser: favicon, home-screen icon and the install icons, all
// from one drawing, and the web app manifest that names them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderSvg } from './logos';

/** The kit's screen and bar background (BLACK) and its green (PRIMARY). */
export const APP_BACKGROUND = '#000000';
export const APP_GREEN = '#5AA230';

/**
 * A green disc with a white play mark on black, the mark inside the middle 80 % so that a
 * launcher's mask (circle, squircle) never cuts it.
 */
export function appIconSvg(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">',
    `<rect width="512" height="512" fill="${APP_BACKGROUND}"/>`,
    `<circle cx="256" cy="256" r="176" fill="${APP_GREEN}"/>`,
    '<path d="M214 170 L350 256 L214 342 Z" fill="#ffffff" stroke="#ffffff" stroke-width="24" stroke-linejoin="round"/>',
    '</svg>',
  ].join('');
}

/** One ICO file holding each PNG as it is (every browser reads PNG entries). */
export function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const at = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

export const MANIFEST_ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
] as const;

export function webManifest() {
  return {
    name: 'Vardle',
    short_name: 'Vardle',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: APP_BACKGROUND,
    background_color: APP_BACKGROUND,
    icons: MANIFEST_ICONS.map(({ file, size }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
}

/** Writes the icons and the manifest into the web build's static folder. */
export function buildAppIcons(publicDir: string): void {
  mkdirSync(publicDir, { recursive: true });
  const svg = appIconSvg();
  for (const { file, size } of MANIFEST_ICONS) {
    writeFileSync(join(publicDir, file), renderSvg(svg, size));
  }
  writeFileSync(join(publicDir, 'apple-touch-icon.png'), renderSvg(svg, 180));
  const favicon = [16, 32, 48].map((size) => ({ size, png: renderSvg(svg, size) }));
  writeFileSync(join(publicDir, 'favicon.ico'), icoOf(favicon));
  writeFileSync(
    join(publicDir, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
}
