// Contact sheets for looking at the artwork: the badges as rendered PNGs, and each emblem both
// from its configured outline and as read back from the built font.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as opentype from 'opentype.js';

import { ASCENT, GLYPHS, UNITS_PER_EM } from './leagueIcons';
import { BADGES, pngName } from './logos';

const BACKGROUND = '#2a2a2b';

function render(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

function dataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

function logoSheet(logoDir: string): string {
  const columns = 6;
  const cell = 120;
  const rows = Math.ceil(BADGES.length / columns);
  const images: string[] = [];
  BADGES.forEach((badge, i) => {
    const x = (i % columns) * cell + 12;
    const y = Math.floor(i / columns) * (cell + 56) + 12;
    const png3 = dataUri(readFileSync(join(logoDir, pngName(badge.file, 3))));
    const png1 = dataUri(readFileSync(join(logoDir, pngName(badge.file, 1))));
    images.push(
      `<image href="${png3}" x="${x}" y="${y}" width="96" height="96"/>`,
      // The 1x file at its own size, as a phone of density 1 shows it.
      `<image href="${png1}" x="${x}" y="${y + 104}" width="32" height="32"/>`,
      `<image href="${png1}" x="${x + 40}" y="${y + 104}" width="48" height="48" image-rendering="optimizeSpeed"/>`,
    );
  });
  const width = columns * cell + 12;
  const height = rows * (cell + 56) + 12;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${BACKGROUND}"/>${images.join('')}</svg>`
  );
}

/** Screen path data of a glyph path (opentype.js gives its commands y down already). */
function pathData(path: opentype.Path): string {
  return path.commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${c.x} ${c.y}`;
        case 'Q':
          return `Q${c.x1} ${c.y1} ${c.x} ${c.y}`;
        case 'C':
          return `C${c.x1} ${c.y1} ${c.x2} ${c.y2} ${c.x} ${c.y}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

function glyphSheet(ttf: Buffer): string {
  const font = opentype.parse(
    ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength) as ArrayBuffer,
  );
  const parts: string[] = [];
  let x = 16;
  for (const glyph of GLYPHS) {
    const fromFont = font.charToGlyph(String.fromCodePoint(glyph.code));
    for (const size of [96, 24]) {
      const scale = size / UNITS_PER_EM;
      const w = glyph.width * scale;
      // Top row: the configured outline. Bottom row: the font's glyph on its baseline.
      parts.push(
        `<rect x="${x}" y="16" width="${w}" height="${size}" fill="none" stroke="#555" stroke-width="0.5"/>`,
        `<path d="${glyph.path}" fill="#FFFFFF" transform="translate(${x} 16) scale(${scale})"/>`,
      );
      const baseline = 140 + ASCENT * scale;
      const path = pathData(fromFont.getPath(x, baseline, size));
      parts.push(
        `<rect x="${x}" y="140" width="${(fromFont.advanceWidth ?? 0) * scale}" height="${size}" fill="none" stroke="#555" stroke-width="0.5"/>`,
        `<path d="${path}" fill="#FFFFFF"/>`,
      );
      x += w + 16;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${x}" height="256">` +
    `<rect width="100%" height="100%" fill="#000000"/>${parts.join('')}</svg>`
  );
}

export function writePreviews(dir: string, logoDir: string, ttf: Buffer): void {
  writeFileSync(join(dir, 'logos.png'), render(logoSheet(logoDir)));
  writeFileSync(join(dir, 'league_icons.png'), render(glyphSheet(ttf)));
}
