/**
 * The colour of a bar from its value and the company's benchmarks. The value is compared as received
 * (before its fraction is dropped) with the whole-number benchmarks; without a threshold every bar is blue.
 */
import { chartColor, type ChartColor } from '../models/chart_by_profession';

/** Material Design red 500, orange accent A200, green 500 and blue 500, as 0xAARRGGBB. */
export const BAND_COLORS = { red: 0xfff44336, orangeAccent: 0xffffab40, green: 0xff4caf50, blue: 0xff2196f3 } as const;

export interface Benchmarks {
  target?: number;
  stretch?: number;
  threshold?: number;
}

const KEYS = ['target', 'stretch', 'threshold'] as const;

/**
 * Reads "target", "stretch" and "threshold" in this order, each cut to a whole number, into `into`;
 * reading stops at the first value that is missing or not a number, so `threshold` is set only when
 * all three are.
 */
export function readBenchmarks(answer: unknown, into: Benchmarks): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
  for (const key of KEYS) {
    const value = (answer as Record<string, unknown>)[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    into[key] = Math.trunc(value);
  }
}

export function bandColor(y: number, benchmarks: Benchmarks): ChartColor {
  const { target, stretch, threshold } = benchmarks;
  if (threshold === undefined) return chartColor(BAND_COLORS.blue);
  if (y < threshold) return chartColor(BAND_COLORS.red);
  if (target !== undefined && y < target) return chartColor(BAND_COLORS.orangeAccent);
  if (stretch !== undefined && y < stretch) return chartColor(BAND_COLORS.green);
  return chartColor(BAND_COLORS.blue);
}
