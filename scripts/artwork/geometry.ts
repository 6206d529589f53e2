// Outline helpers for the artwork. Every shape is closed and built from lines and cubic curves
// only, so that font tools and renderers agree on it. `clockwise` is meant on screen (y down);
// a hole runs the other way round from its outline, as the nonzero fill rule of fonts needs.

export type Point = readonly [number, number];

const KAPPA = 0.5522847498;

function fmt(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function pt([x, y]: Point): string {
  return `${fmt(x)} ${fmt(y)}`;
}

export function polygon(points: readonly Point[], clockwise = true): string {
  const ordered = isClockwise(points) === clockwise ? points : [...points].reverse();
  return `M${ordered.map(pt).join('L')}Z`;
}

/** Signed area test on screen coordinates (y down): positive sum means clockwise. */
export function isClockwise(points: readonly Point[]): boolean {
  let sum = 0;
  for (let i = 0; i < points.length; i += 1) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum > 0;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, clockwise = true): string {
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  // Quarter arcs from the top, to the right first when clockwise.
  const s = clockwise ? 1 : -1;
  return (
    `M${pt([cx, cy - ry])}` +
    `C${pt([cx + s * kx, cy - ry])} ${pt([cx + s * rx, cy - ky])} ${pt([cx + s * rx, cy])}` +
    `C${pt([cx + s * rx, cy + ky])} ${pt([cx + s * kx, cy + ry])} ${pt([cx, cy + ry])}` +
    `C${pt([cx - s * kx, cy + ry])} ${pt([cx - s * rx, cy + ky])} ${pt([cx - s * rx, cy])}` +
    `C${pt([cx - s * rx, cy - ky])} ${pt([cx - s * kx, cy - ry])} ${pt([cx, cy - ry])}Z`
  );
}

export function circle(cx: number, cy: number, r: number, clockwise = true): string {
  return ellipse(cx, cy, r, r, clockwise);
}

export function roundedRect(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  clockwise = true,
): string {
  const r = Math.min(radius, width / 2, height / 2);
  const k = r * (1 - KAPPA);
  const right = x + width;
  const bottom = y + height;
  const cw =
    `M${pt([x + r, y])}L${pt([right - r, y])}` +
    `C${pt([right - k, y])} ${pt([right, y + k])} ${pt([right, y + r])}` +
    `L${pt([right, bottom - r])}` +
    `C${pt([right, bottom - k])} ${pt([right - k, bottom])} ${pt([right - r, bottom])}` +
    `L${pt([x + r, bottom])}` +
    `C${pt([x + k, bottom])} ${pt([x, bottom - k])} ${pt([x, bottom - r])}` +
    `L${pt([x, y + r])}` +
    `C${pt([x, y + k])} ${pt([x + k, y])} ${pt([x + r, y])}Z`;
  if (clockwise) return cw;
  return (
    `M${pt([x + r, y])}` +
    `C${pt([x + k, y])} ${pt([x, y + k])} ${pt([x, y + r])}` +
    `L${pt([x, bottom - r])}` +
    `C${pt([x, bottom - k])} ${pt([x + k, bottom])} ${pt([x + r, bottom])}` +
    `L${pt([right - r, bottom])}` +
    `C${pt([right - k, bottom])} ${pt([right, bottom - k])} ${pt([right, bottom - r])}` +
    `L${pt([right, y + r])}` +
    `C${pt([right, y + k])} ${pt([right - k, y])} ${pt([right - r, y])}Z`
  );
}

/** Points of a star with `spikes` tips, the first tip straight up. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  spikes = 5,
): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < spikes * 2; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / spikes;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return points;
}

/** Points of a regular polygon, the first corner straight up. */
export function regularPoints(cx: number, cy: number, r: number, corners: number): Point[] {
  return Array.from({ length: corners }, (_, i) => {
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / corners;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
  });
}

/** A bar of the given thickness from one point to another, as a closed outline. */
export function bar(from: Point, to: Point, thickness: number, clockwise = true): string {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const length = Math.hypot(dx, dy);
  const nx = (-dy / length) * (thickness / 2);
  const ny = (dx / length) * (thickness / 2);
  return polygon(
    [
      [from[0] + nx, from[1] + ny],
      [to[0] + nx, to[1] + ny],
      [to[0] - nx, to[1] - ny],
      [from[0] - nx, from[1] - ny],
    ],
    clockwise,
  );
}
