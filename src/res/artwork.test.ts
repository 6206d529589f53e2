/*
 * Checks the bundled artwork by reading the files themselves from disk. PNG sizes come from raw
 * header bytes, the icon font is parsed and compared with both its JSON configuration and a table
 * of expected glyphs, and the web icons are compared with the manifest and the page that refer to
 * them. The glyph table ties configuration and font together, so changing a glyph means updating
 * all three.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as opentype from 'opentype.js';

import config from './fonts/league_icons.json';

/**
 * These are file name stems and must match the files letter for letter, unusual spellings
 * included.
 */
const LOGOS = [
  'c1_logo',
  'nations_leage_logo',
  'europa_league_logo',
  'premier_league_logo',
  'champion_ship_logo',
  'carabao_cup_logo',
  'fa_cup_logo',
  'laliga_logo',
  'copa_del_rey_logo',
  'serie_a_logo',
  'coppa_italia_logo',
  'bundesliga_logo',
  'dfb_pokal_logo',
  'ligue_1_logo',
  'coupe_de_france_logo',
  'coupe_de_la_ligue_logo',
  'eredivisie_logo',
];

/**
 * The tuple order matters twice: the configuration is mapped to the same shape for comparison, and
 * the tuples are spread as test arguments.
 */
const GLYPHS: [css: string, code: number, width: number][] = [
  ['champions-league', 0xe800, 1010],
  ['serie-a', 0xe801, 1398],
  ['europa-league', 0xe802, 965],
  ['premier-league', 0xe803, 855],
  ['laliga', 0xe804, 998],
];

/** Width, height and colour type from a PNG's header chunk. */
function pngHeader(file: string) {
  // A PNG starts with an 8-byte signature, then a 4-byte chunk length and the chunk type at 12.
  // Within IHDR the width is at 16, the height at 20 and the colour type at 25, after the bit
  // depth. A file of another format fails here before its numbers are read.
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}

describe('competition logos', () => {
  it.each(LOGOS)('%s is a square PNG with transparency at 1x, 2x and 3x', (name) => {
    for (const [suffix, size] of [
      ['', 32],
      ['@2x', 64],
      ['@3x', 96],
    ] as const) {
      const header = pngHeader(join(__dirname, 'logos', `${name}${suffix}.png`));
      // Colour type 6 is RGB with an alpha channel; a palette PNG would fail even if it had
      // transparent entries.
      expect(header).toEqual({ width: size, height: size, colorType: 6 });
    }
  });

  it('load as bundled assets', () => {
    expect(require('./logos/c1_logo.png')).toBeTruthy();
    expect(require('./logos/nations_leage_logo.png')).toBeTruthy();
  });
});

describe('league_icons font', () => {
  const ttf = readFileSync(join(__dirname, 'fonts', 'league_icons.ttf'));
  // A Buffer can be a view into a larger ArrayBuffer, so the slice copies out just the font's own
  // bytes; otherwise parsing could start at the wrong offset.
  const font = opentype.parse(
    ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength) as ArrayBuffer,
  );

  it('has the configured metrics', () => {
    expect(config).toMatchObject({
      name: 'league_icons',
      css_prefix_text: 'icon-',
      css_use_suffix: false,
      hinting: true,
      units_per_em: 1000,
      ascent: 850,
    });
    expect(font.unitsPerEm).toBe(1000);
    expect(font.ascender).toBe(850);
    // Ascender and descender span the em exactly: 850 + 150 = 1000.
    expect(font.descender).toBe(-150);
  });

  it('configures the five glyphs in order', () => {
    expect(config.glyphs.map((g) => [g.css, g.code, g.svg.width])).toEqual(GLYPHS);
    for (const glyph of config.glyphs) {
      expect(glyph).toMatchObject({ src: 'custom_icons', selected: true, search: [glyph.css] });
      expect(glyph.uid).toMatch(/^[0-9a-f]{32}$/);
      expect(glyph.svg.path).toMatch(/^M/);
    }
    // A Set drops duplicates, so equal sizes mean that no two glyphs share a uid.
    expect(new Set(config.glyphs.map((g) => g.uid)).size).toBe(config.glyphs.length);
  });

  it.each(GLYPHS)(
    'maps %s to code point %d with its advance width and an outline',
    (css, code, width) => {
      const glyph = font.charToGlyph(String.fromCodePoint(code));
      // Index 0 is the font's "missing glyph", which is what an unmapped code point gives.
      expect(glyph.index).toBeGreaterThan(0);
      expect(glyph.advanceWidth).toBe(width);
      // The outline lies within the advance and the em box (y up, baseline at 0).
      const box = glyph.getBoundingBox();
      expect(box.x1).toBeGreaterThanOrEqual(0);
      expect(box.x2).toBeLessThanOrEqual(width);
      expect(box.y1).toBeGreaterThanOrEqual(-150);
      expect(box.y2).toBeLessThanOrEqual(850);
      // An empty or badly scaled outline would pass the limits above, so it must also be taller
      // than half the em.
      expect(box.y2 - box.y1).toBeGreaterThan(500);
    },
  );

  it('loads as a bundled asset', () => {
    expect(require('./fonts/league_icons.ttf')).toBeTruthy();
  });
});

describe('web app icons', () => {
  const publicDir = join(__dirname, '..', '..', 'public');
  const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8'));

  test('each icon the manifest names is a square PNG of its size', () => {
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // '192x192' gives 192, which both sides must equal. The colour type is left open here.
      const size = Number(icon.sizes.split('x')[0]);
      expect(pngHeader(join(publicDir, icon.src))).toMatchObject({ width: size, height: size });
    }
    expect(pngHeader(join(publicDir, 'apple-touch-icon.png'))).toMatchObject({
      width: 180,
      height: 180,
    });
  });

  test('the favicon holds PNGs at 16, 32 and 48; the page bar colour is the manifest theme', () => {
    const ico = readFileSync(join(publicDir, 'favicon.ico'));
    // In an ICO header the 16-bit type at offset 2 is 1 for icons, and the one at offset 4 counts
    // the images.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 3]);
    // Directory entries follow the 6-byte header at 16 bytes each and begin with the width, so the
    // bytes read are 6, 22 and 38.
    expect([0, 1, 2].map((index) => ico[6 + 16 * index])).toEqual([16, 32, 48]);
    const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
    expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
    expect(manifest).toMatchObject({ display: 'standalone', background_color: '#000000' });
  });
});
