// A small stroke alphabet for the badge monograms: centre lines on a grid 10 units high (cap
// height, y down), drawn with round caps and joins. Drawn as paths, the badges need no font.

export type Letter = { width: number; path: string };

export const LETTERS: Record<string, Letter> = {
  A: { width: 7, path: 'M0 10L3.5 0L7 10M1.25 6.6H5.75' },
  B: {
    width: 6,
    path: 'M0 0H3.2A2.45 2.45 0 0 1 3.2 4.9H0M3.2 4.9H3.5A2.55 2.55 0 0 1 3.5 10H0V0',
  },
  C: { width: 7.2, path: 'M7.17 1.46A4.2 5 0 1 0 7.17 8.54' },
  D: { width: 6.6, path: 'M0 0H2A4.6 5 0 0 1 2 10H0Z' },
  E: { width: 5.4, path: 'M5.4 0H0V10H5.4M0 5H4.6' },
  F: { width: 5.4, path: 'M5.4 0H0V10M0 5H4.6' },
  H: { width: 6.4, path: 'M0 0V10M6.4 0V10M0 5H6.4' },
  I: { width: 0, path: 'M0 0V10' },
  L: { width: 5.2, path: 'M0 0V10H5.2' },
  N: { width: 6.6, path: 'M0 10V0L6.6 10V0' },
  P: { width: 5.9, path: 'M0 10V0H3.2A2.7 2.7 0 0 1 3.2 5.4H0' },
  R: { width: 6.1, path: 'M0 10V0H3.2A2.7 2.7 0 0 1 3.2 5.4H0M3.1 5.4L6.1 10' },
  S: {
    width: 6,
    path:
      'M5.6 1.5C5 0.5 4 0 3 0C1.4 0 0.3 1 0.3 2.55C0.3 4.25 1.8 4.7 3 5' +
      'C4.3 5.3 5.9 5.85 5.9 7.5C5.9 9.05 4.7 10 3 10C1.8 10 0.8 9.45 0.1 8.4',
  },
  '1': { width: 3.2, path: 'M0 2.2L3.2 0V10' },
  // Lower case, for the "de" of a French cup: bowl up to the x-height, stem to cap height.
  d: { width: 5.4, path: 'M5.4 0V10M5.4 6.8A2.7 3.2 0 1 0 5.4 6.81' },
};

export type SetText = { path: string; width: number };

/**
 * Lays the letters of `text` side by side, left edge at 0, gaps of `gap` units between the
 * outer edges of their strokes (`stroke` wide).
 */
export function setText(text: string, stroke: number, gap: number): SetText {
  let x = stroke / 2;
  const parts: string[] = [];
  [...text].forEach((char, index) => {
    const letter = LETTERS[char];
    if (!letter) throw new Error(`No stroke letter for "${char}"`);
    if (index > 0) x += gap + stroke;
    parts.push(translatePath(letter.path, x));
    x += letter.width;
  });
  return { path: parts.join(''), width: x + stroke / 2 };
}

/** Moves an absolute path (M, L, H, V, C, A, Z commands) right by dx. */
function translatePath(path: string, dx: number): string {
  const tokens = path.match(/[A-Za-z]|-?\d*\.?\d+/g) ?? [];
  const out: string[] = [];
  let command = '';
  let index = 0; // position within the current command's arguments
  for (const token of tokens) {
    if (/[A-Za-z]/.test(token)) {
      command = token;
      index = 0;
      out.push(token);
      continue;
    }
    let value = Number(token);
    const isX =
      command === 'M' || command === 'L' || command === 'C'
        ? index % 2 === 0
        : command === 'H'
          ? true
          : command === 'A'
            ? index % 7 === 5
            : false;
    if (isX) value += dx;
    out.push(String(Math.round(value * 1000) / 1000));
    index += 1;
  }
  return out.join(' ');
}
