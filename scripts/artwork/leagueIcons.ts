// The "league_icons" icon font: five competition emblems of our own, kept as a Fontello-style
// configuration (outlines on a 1000-unit em, y down, baseline at 850) and built into a TrueType
// font through an SVG font. TrueType fills outlines by the nonzero rule: holes run against
// their outline, and overlapping parts of one emblem simply merge.
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { bar, circle, polygon, regularPoints, roundedRect, starPoints } from './geometry';
import type { Point } from './geometry';

export const FONT_NAME = 'league_icons';
export const UNITS_PER_EM = 1000;
export const ASCENT = 850;
const DESCENT = UNITS_PER_EM - ASCENT;

export type GlyphSource = { css: string; code: number; width: number; path: string };

/** A disc with a five-pointed star cut out of it. */
function starBall(width: number): string {
  const cx = width / 2;
  return circle(cx, 500, 440) + polygon(starPoints(cx, 518, 310, 125), false);
}

/** A wide rounded badge with a capital A and two stars cut out of it. */
function letterBadge(width: number): string {
  const cx = width / 2;
  const top = 270;
  const foot = 730;
  const half = 250; // half the width of the A at its feet
  const apex = 32; // half the width of its flat top
  const stem = 125; // horizontal thickness of its legs
  const barTop = 585;
  const barBottom = 660;
  const slope = (half - apex) / (foot - top);
  const innerRight = (y: number) => cx + half - stem - (foot - y) * slope;
  const innerLeft = (y: number) => 2 * cx - innerRight(y);
  const innerApexY = foot - (half - stem) / slope;
  const letter: Point[] = [
    [cx - apex, top],
    [cx + apex, top],
    [cx + half, foot],
    [cx + half - stem, foot],
    [innerRight(barBottom), barBottom],
    [innerLeft(barBottom), barBottom],
    [cx - half + stem, foot],
    [cx - half, foot],
  ];
  const counter: Point[] = [
    [cx, innerApexY],
    [innerRight(barTop), barTop],
    [innerLeft(barTop), barTop],
  ];
  return (
    roundedRect(50, 180, width - 100, 640, 170) +
    polygon(letter, false) +
    polygon(counter, true) +
    polygon(starPoints(cx - 440, 512, 125, 52), false) +
    polygon(starPoints(cx + 440, 512, 125, 52), false)
  );
}

/** A cup with two handles on a plinth, a star cut out of the bowl. */
function trophy(width: number): string {
  const cx = width / 2;
  const left = cx - 255;
  const right = cx + 255;
  const bowl =
    `M${left} 100H${right}C${right} 420 ${cx + 160} 590 ${cx} 590` +
    `C${cx - 160} 590 ${left} 420 ${left} 100Z`;
  const handle = (x: number) => circle(x, 275, 150) + circle(x, 275, 92, false);
  return (
    bowl +
    handle(left) +
    handle(right) +
    polygon(starPoints(cx, 318, 130, 54), false) +
    roundedRect(cx - 48, 560, 96, 230, 10) +
    roundedRect(cx - 195, 770, 390, 140, 36)
  );
}

/** A shield with a crown cut out of it. */
function crownShield(width: number): string {
  const cx = width / 2;
  const left = 70;
  const right = width - 70;
  const shield =
    `M${left} 80H${right}V430C${right} 660 ${cx + 210} 830 ${cx} 935` +
    `C${cx - 210} 830 ${left} 660 ${left} 430Z`;
  const crown: Point[] = [
    [cx - 210, 625],
    [cx - 210, 315],
    [cx - 105, 445],
    [cx, 255],
    [cx + 105, 445],
    [cx + 210, 315],
    [cx + 210, 625],
  ];
  return shield + polygon(crown, false);
}

/**
 * A ball seen face on: a centre patch joined by seams to five patches that run into the rim.
 */
function ball(width: number): string {
  const cx = width / 2;
  const cy = 500;
  const at = (angle: number, r: number): Point => [
    cx + r * Math.cos(angle),
    cy + r * Math.sin(angle),
  ];
  const parts = [circle(cx, cy, 445), circle(cx, cy, 382, false)];
  parts.push(polygon(regularPoints(cx, cy, 150, 5)));
  for (let i = 0; i < 5; i += 1) {
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    parts.push(bar(at(angle, 110), at(angle, 300), 62));
    // The rim patch: a pentagon whose outer part merges into the ring.
    const spread = (deg: number) => angle + (deg * Math.PI) / 180;
    parts.push(
      polygon([
        at(angle, 262),
        at(spread(21), 318),
        at(spread(25), 420),
        at(angle, 420),
        at(spread(-25), 420),
        at(spread(-21), 318),
      ]),
    );
  }
  return parts.join('');
}

export const GLYPHS: readonly GlyphSource[] = [
  { css: 'champions-league', code: 0xe800, width: 1010, path: starBall(1010) },
  { css: 'serie-a', code: 0xe801, width: 1398, path: letterBadge(1398) },
  { css: 'europa-league', code: 0xe802, width: 965, path: trophy(965) },
  { css: 'premier-league', code: 0xe803, width: 855, path: crownShield(855) },
  { css: 'laliga', code: 0xe804, width: 998, path: ball(998) },
];

/** A stable 32-hex-digit id per glyph, so rebuilding keeps the configuration unchanged. */
function uid(css: string): string {
  return createHash('md5').update(`${FONT_NAME}:${css}`).digest('hex');
}

export function fontConfig() {
  return {
    name: FONT_NAME,
    css_prefix_text: 'icon-',
    css_use_suffix: false,
    hinting: true,
    units_per_em: UNITS_PER_EM,
    ascent: ASCENT,
    glyphs: GLYPHS.map((glyph) => ({
      uid: uid(glyph.css),
      css: glyph.css,
      code: glyph.code,
      src: 'custom_icons',
      selected: true,
      svg: { path: glyph.path, width: glyph.width },
      search: [glyph.css],
    })),
  };
}

/** One emblem as a standalone SVG on its em box (y down), as the font tools take it. */
export function glyphSvg(glyph: GlyphSource, fill = '#000000'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${glyph.width}" height="${UNITS_PER_EM}" ` +
    `viewBox="0 0 ${glyph.width} ${UNITS_PER_EM}"><path d="${glyph.path}" fill="${fill}"/></svg>`
  );
}

async function svgFont(): Promise<string> {
  const stream = new SVGIcons2SVGFontStream({
    fontName: FONT_NAME,
    fontId: FONT_NAME,
    fontHeight: UNITS_PER_EM,
    descent: DESCENT,
    normalize: false,
    round: 100,
  });
  const chunks: string[] = [];
  const done = new Promise<string>((resolve, reject) => {
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
  });
  for (const glyph of GLYPHS) {
    const icon = Readable.from([glyphSvg(glyph)]) as Readable & {
      metadata: { name: string; unicode: string[] };
    };
    icon.metadata = { name: glyph.css, unicode: [String.fromCodePoint(glyph.code)] };
    stream.write(icon);
  }
  stream.end();
  return done;
}

/** The TrueType font. A fixed timestamp keeps rebuilds byte for byte the same. */
export async function buildFont(): Promise<Buffer> {
  const ttf = svg2ttf(await svgFont(), {
    ts: 0,
    version: '1.0',
    description: 'Competition emblems',
    // Left empty, the converter writes its own web address as the font's vendor.
    url: ' ',
  });
  return Buffer.from(ttf.buffer);
}
