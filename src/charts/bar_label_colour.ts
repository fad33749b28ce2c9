/**
 * The colour of a "85%" label drawn inside a bar: black or white, whichever stands out more from the
 * bar's fill (a translucent fill counts as laid over the card's white). Either reaches 4.5:1 on any fill.
 */

const BLACK = '#000000';
const WHITE = '#ffffff';

/** WCAG relative luminance of an sRGB colour with channels 0 to 255. */
export function luminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two luminances, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Channels of a fill written as `rgba(r, g, b, a)` or `rgb(r, g, b)`, laid over white; white when unreadable. */
export function fillOverWhite(css: string): [number, number, number] {
  const match = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(css.trim());
  if (!match) return [255, 255, 255];
  const alpha = match[4] === undefined ? 1 : Math.min(Math.max(Number(match[4]), 0), 1);
  const over = (channel: string) => Number(channel) * alpha + 255 * (1 - alpha);
  return [over(match[1]), over(match[2]), over(match[3])];
}

export function barLabelColour(fill: string): string {
  const bar = luminance(...fillOverWhite(fill));
  return contrastRatio(bar, 0) >= contrastRatio(bar, 1) ? BLACK : WHITE;
}
