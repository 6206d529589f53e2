// What every bench shares: medians, the goals it checks (npm run bench fails when one is
// missed), and its ports, all taken from one base so that a run can sit beside `npm start`
// and the browser tests.
import { appendFileSync } from 'node:fs';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

const PORT_BASE = Number(process.env.BENCH_PORT_BASE) || 19700;

/** Each bench's block of ports, as offsets from BENCH_PORT_BASE. */
const PORT_BLOCKS = {
  player: 0,
  paging: 5,
  coldstart: 10,
  firstpaint: 11,
  searchPaint: 12,
  coldstartSites: 17,
  leagueViews: 19,
  download: 24,
} as const;

/** The `index`th port of a bench's block. */
export function benchPort(bench: keyof typeof PORT_BLOCKS, index = 0): number {
  return PORT_BASE + PORT_BLOCKS[bench] + index;
}

/** The variable naming where a bench in its own process (bench/run.ts) appends the goals it missed. */
export const MISSED_FILE_VARIABLE = 'BENCH_MISSED_FILE';

/**
 * Checks a figure against its limit (at most), records a miss, and returns the verdict to
 * print, e.g. "[goal <= 1.5x: met]".
 */
export function goal(name: string, value: number, limit: number, unit = 'x'): string {
  const met = value <= limit;
  if (!met) {
    const line = `${name}: ${value.toFixed(2)}${unit} against <= ${limit}${unit}`;
    const file = process.env.BENCH_MISSED_FILE;
    if (file) appendFileSync(file, `${line}\n`);
  }
  return `[goal <= ${limit}${unit}: ${met ? 'met' : 'MISSED'}]`;
}
