// Tests' reading of text contrast (WCAG 2): the ratio of the relative luminances of a text
// colour, blended over its background, and the background.

function parse(colour: string): [number, number, number, number] {
  const named: Record<string, string> = { black: '#000000', white: '#ffffff' };
  const text = named[colour] ?? colour;
  const rgba = text.match(/^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  const hex = text.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i);
  if (!hex) throw new Error(`unreadable colour ${colour}`);
  return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
}

function luminance(channels: readonly number[]): number {
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast of `foreground` drawn on the opaque `background`, from 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  const ground = parse(background).slice(0, 3);
  const [fr, fg, fb, alpha] = parse(foreground);
  const seen = [fr, fg, fb].map((value, i) => alpha * value + (1 - alpha) * ground[i]);
  const [light, dark] = [luminance(seen), luminance(ground)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
