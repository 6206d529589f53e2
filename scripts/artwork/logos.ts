// The competition badges: one SVG per competition (written beside this script as the source of
// each picture) and its PNG renderings at 1x, 2x and 3x of a 32-unit logo.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { circle, polygon, regularPoints, roundedRect, starPoints } from './geometry';
import { setText } from './letters';

type Shape = 'circle' | 'rounded' | 'shield' | 'hexagon';
type Mark = 'star' | 'crown';

export type Badge = {
  /** File name without the extension, as the app requires it. */
  file: string;
  shape: Shape;
  color: string;
  /**
   * Each character needs an entry in LETTERS, where case matters ("CdL" uses the lower-case d);
   * setText throws on any other.
   */
  text: string;
  /**
   * Colour of the letters and the mark; white when absent.
   */
  ink?: string;
  /**
   * Colour of the thin inner line, drawn at 40 % opacity; white when absent.
   */
  ring?: string;
  /** Outer edge, for a badge too dark to stand out from the list on its own. */
  edge?: string;
  mark?: Mark;
};

export const LOGO_SIZE = 32;
export const SCALES = [1, 2, 3] as const;

export const BADGES: readonly Badge[] = [
  { file: 'c1_logo', shape: 'circle', color: '#14215C', text: 'CL', mark: 'star' },
  { file: 'nations_leage_logo', shape: 'hexagon', color: '#00A19A', text: 'NL' },
  { file: 'europa_league_logo', shape: 'rounded', color: '#F57C00', text: 'EL' },
  { file: 'premier_league_logo', shape: 'shield', color: '#4B1572', text: 'PL' },
  { file: 'champion_ship_logo', shape: 'shield', color: '#1565C0', text: 'CH' },
  { file: 'carabao_cup_logo', shape: 'circle', color: '#43A047', text: 'CC' },
  { file: 'fa_cup_logo', shape: 'circle', color: '#B71C1C', text: 'FA' },
  { file: 'laliga_logo', shape: 'rounded', color: '#E91E63', text: 'LL' },
  {
    file: 'copa_del_rey_logo',
    shape: 'shield',
    color: '#C9A227',
    text: 'CR',
    ink: '#5A0F1C',
    ring: '#5A0F1C',
    mark: 'crown',
  },
  { file: 'serie_a_logo', shape: 'rounded', color: '#0097D7', text: 'SA' },
  { file: 'coppa_italia_logo', shape: 'hexagon', color: '#1B5E20', text: 'CI' },
  { file: 'bundesliga_logo', shape: 'rounded', color: '#D50000', text: 'BL' },
  {
    file: 'dfb_pokal_logo',
    shape: 'shield',
    color: '#212121',
    text: 'DFB',
    ink: '#E8C34A',
    ring: '#E8C34A',
    edge: '#E8C34A',
  },
  { file: 'ligue_1_logo', shape: 'rounded', color: '#9CCC2E', text: 'L1', ink: '#15220A' },
  { file: 'coupe_de_france_logo', shape: 'hexagon', color: '#3949AB', text: 'CF' },
  { file: 'coupe_de_la_ligue_logo', shape: 'circle', color: '#546E7A', text: 'CdL' },
  { file: 'eredivisie_logo', shape: 'hexagon', color: '#FF5722', text: 'ED' },
];

/**
 * Side of the square drawing area; the measurements below are in these units. The 3x PNG is 96
 * pixels wide, so there one unit is one pixel.
 */
const VIEW = 96;
const C = VIEW / 2;

/**
 * `centerY` is the line the text and ring are centred on, `innerWidth` the widest the text may
 * become, and `join` asks for a rounded stroke around the fill, which adds 3 units on every side.
 */
type Outline = { d: string; centerY: number; innerWidth: number; join?: boolean };

function outline(shape: Shape): Outline {
  switch (shape) {
    case 'circle':
      return { d: circle(C, C, 46), centerY: C, innerWidth: 60 };
    case 'rounded':
      return { d: roundedRect(4, 4, 88, 88, 22), centerY: C, innerWidth: 64 };
    case 'hexagon':
      // Corners softened by a stroke of the fill colour.
      return { d: polygon(regularPoints(C, C, 44, 6)), centerY: C, innerWidth: 56, join: true };
    case 'shield':
      // The shield narrows towards its tip, so its centre line sits at 45, above the middle of the
      // drawing.
      return {
        d: 'M48 6L86 15V44C86 66 71 82 48 91C25 82 10 66 10 44V15Z',
        centerY: 45,
        innerWidth: 54,
        join: true,
      };
  }
}

function markSvg(mark: Mark, color: string, cy: number): string {
  if (mark === 'star') {
    return `<path d="${polygon(starPoints(C, cy, 11, 4.6))}" fill="${color}"/>`;
  }
  const crown = polygon([
    [35, cy + 7],
    [33, cy - 6],
    [41, cy],
    [48, cy - 9],
    [55, cy],
    [63, cy - 6],
    [61, cy + 7],
  ]);
  return `<path d="${crown}" fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>`;
}

/**
 * Both are in the letter grid's units, so they grow with the text scale, whereas MAX_CAP is a cap
 * height in drawing units.
 */
const STROKE = 2;
const GAP = 1.3;
const MAX_CAP = 32;

export function badgeSvg(badge: Badge): string {
  const shape = outline(badge.shape);
  const ink = badge.ink ?? '#FFFFFF';
  const ring = badge.ring ?? '#FFFFFF';
  const text = setText(badge.text, STROKE, GAP);
  const hasMark = badge.mark !== undefined;
  const maxCap = hasMark ? 26 : MAX_CAP;
  // Letters are 10 units high, so maxCap / 10 is the height limit and the other term the width
  // limit. "DFB" is 26.6 wide on a shield: min(3.2, 54 / 26.6) gives about 2.03, so width decides.
  // "CL" with its star is 17.7 wide: min(2.6, 60 / 17.7) gives 2.6, so height decides.
  const scale = Math.min(maxCap / 10, shape.innerWidth / text.width);
  // A mark takes the upper part of the badge: the text moves down 11 and the mark sits 19 above
  // the centre line.
  const textCenterY = hasMark ? shape.centerY + 11 : shape.centerY;
  const tx = C - (text.width * scale) / 2;
  const ty = textCenterY - 5 * scale;
  const inner = 0.84;
  // Shapes with `join` always get the 6-unit stroke, in the edge colour if there is one and
  // otherwise in the fill colour; other shapes are stroked only when an edge is given.
  const soften = shape.join
    ? ` stroke="${badge.edge ?? badge.color}" stroke-width="6" stroke-linejoin="round"`
    : badge.edge
      ? ` stroke="${badge.edge}" stroke-width="3"`
      : '';
  // Later parts paint over earlier ones: fill, gloss, ring, mark, letters. The ring is the outline
  // shrunk to 84 % about its centre line, its stroke width divided by the same factor so that it
  // ends up 3 units wide. The gradient id carries the file name, which keeps ids distinct if
  // several badges share one document.
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${VIEW}" height="${VIEW}" viewBox="0 0 ${VIEW} ${VIEW}">`,
    `<defs><linearGradient id="gloss-${badge.file}" x1="0" y1="0" x2="0" y2="1">` +
      '<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.24"/>' +
      '<stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0"/>' +
      '</linearGradient></defs>',
    `<path d="${shape.d}" fill="${badge.color}"${soften}/>`,
    `<path d="${shape.d}" fill="url(#gloss-${badge.file})"/>`,
    `<path d="${shape.d}" fill="none" stroke="${ring}" stroke-opacity="0.4" stroke-width="${round(3 / inner)}" stroke-linejoin="round" transform="translate(${C} ${shape.centerY}) scale(${inner}) translate(${-C} ${-shape.centerY})"/>`,
    hasMark ? markSvg(badge.mark!, ink, shape.centerY - 19) : '',
    `<path d="${text.path}" fill="none" stroke="${ink}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round" transform="translate(${round(tx)} ${round(ty)}) scale(${round(scale)})"/>`,
    '</svg>',
  ];
  return parts.filter(Boolean).join('\n') + '\n';
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * Only the width is given; the height follows from the SVG's proportions. System fonts stay
 * unloaded because the badges draw their letters as paths.
 */
export function renderSvg(svg: string, width: number): Buffer {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

export function pngName(file: string, scale: number): string {
  return scale === 1 ? `${file}.png` : `${file}@${scale}x.png`;
}

/** Writes each badge's SVG into `sourceDir` and its PNGs into `outDir`. */
export function buildLogos(sourceDir: string, outDir: string): void {
  mkdirSync(sourceDir, { recursive: true });
  mkdirSync(outDir, { recursive: true });
  for (const badge of BADGES) {
    const svg = badgeSvg(badge);
    writeFileSync(join(sourceDir, `${badge.file}.svg`), svg);
    for (const scale of SCALES) {
      writeFileSync(join(outDir, pngName(badge.file, scale)), renderSvg(svg, LOGO_SIZE * scale));
    }
  }
}
