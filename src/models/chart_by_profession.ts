/**
 * One bar of a compliance chart: its label, its height in whole per cent and its colour, in the
 * bar-chart view's colour form (red, green, blue, alpha).
 */

export interface ChartColor {
  r: number;
  g: number;
  b: number;
  /** 0 to 255 */
  a: number;
}

/** A screen colour given as 0xAARRGGBB, in the chart's colour form. */
export function chartColor(argb: number): ChartColor {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** The CSS form of a chart colour, as the canvas draws it: "rgba(244, 67, 54, 1)". */
export function cssColor(color: ChartColor): string {
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${Math.round((color.a / 255) * 1000) / 1000})`;
}

export class ChartByProfession {
  constructor(
    readonly name: string,
    readonly y: number,
    readonly color: ChartColor,
  ) {}

  toJson(): { name: string; y: number; color: ChartColor } {
    return { name: this.name, y: this.y, color: this.color };
  }
}
