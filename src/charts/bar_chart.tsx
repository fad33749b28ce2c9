/**
 * The bar-chart view of the chart card (chart.js, loaded with the card on demand): one series "Charts",
 * a bar per item in its own colour, "85%"-style labels on the bars, category labels turned by 60 degrees
 * and a measure axis fixed at 0 to 100 in steps of 20. A long category name is shortened on the axis
 * (`shortLabel`), so that its turned label stays inside the card and leaves the plot its height; the
 * card's table of bars holds the whole name.
 *
 * A label goes inside the top of its bar when it fits there, in black or white as stands out from the
 * bar, and above the bar otherwise, in the chart's default colour on the white card; the default font
 * either way. Bars are drawn without animation, so a picture taken as soon as
 * the answer is shown holds the whole chart. Once drawn, the canvas carries `data-drawn-bars`.
 */
import { BarElement, CategoryScale, Chart, LinearScale, type ChartOptions, type Plugin } from 'chart.js';
import { useMemo } from 'react';
import { Bar } from 'react-chartjs-2';
import { cssColor, type ChartByProfession } from '../models/chart_by_profession';
import { barLabelColour } from './bar_label_colour';

Chart.register(CategoryScale, LinearScale, BarElement);

const TICKS = [0, 20, 40, 60, 80, 100];
const LABEL_GAP = 4;
/** The longest category label, in units of a narrow character (a wide one, as in Chinese, counts two). */
const LABEL_UNITS = 14;

const isWide = (char: string) =>
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(char);

/** `name` as the category axis shows it: whole when it fits `LABEL_UNITS`, else cut and ended with "…". */
export function shortLabel(name: string): string {
  const chars = [...name];
  const units = (list: string[]) => list.reduce((sum, char) => sum + (isWide(char) ? 2 : 1), 0);
  if (units(chars) <= LABEL_UNITS) return name;
  const kept: string[] = [];
  for (const char of chars) {
    if (units([...kept, char]) > LABEL_UNITS - 1) break;
    kept.push(char);
  }
  return `${kept.join('').trimEnd()}…`;
}

/** Draws "<y>%" on every bar of the first series. */
const barLabels: Plugin<'bar'> = {
  id: 'barLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const values = chart.data.datasets[0]?.data ?? [];
    const fills = chart.data.datasets[0]?.backgroundColor;
    const font = Chart.defaults.font;
    ctx.save();
    ctx.font = `${font.style ?? 'normal'} ${font.weight ?? 'normal'} ${font.size ?? 12}px ${font.family ?? 'sans-serif'}`;
    ctx.textAlign = 'center';
    chart.getDatasetMeta(0).data.forEach((bar, i) => {
      const text = `${String(values[i])}%`;
      const { x, y, base, width } = bar.getProps(['x', 'y', 'base', 'width'], true) as Record<string, number>;
      const height = (font.size ?? 12) + 2 * LABEL_GAP;
      const fits = base - y >= height && ctx.measureText(text).width + LABEL_GAP <= width;
      const fill = Array.isArray(fills) ? fills[i] : fills;
      ctx.fillStyle = fits ? barLabelColour(String(fill)) : String(Chart.defaults.color);
      ctx.textBaseline = fits ? 'top' : 'bottom';
      ctx.fillText(text, x, fits ? y + LABEL_GAP : y - LABEL_GAP);
    });
    ctx.restore();
  },
  afterRender(chart) {
    chart.canvas.dataset.drawnBars = String(chart.getDatasetMeta(0).data.length);
  },
};

const PLUGINS = [barLabels];

const OPTIONS: ChartOptions<'bar'> = {
  animation: false,
  maintainAspectRatio: false,
  responsive: true,
  layout: { padding: { top: 20 } },
  scales: {
    x: {
      ticks: {
        minRotation: 60,
        maxRotation: 60,
        autoSkip: false,
        callback(value) {
          return shortLabel(this.getLabelForValue(Number(value)));
        },
      },
    },
    y: {
      min: 0,
      max: 100,
      afterBuildTicks: (axis) => {
        axis.ticks = TICKS.map((value) => ({ value }));
      },
    },
  },
};

/** Drawn again only when the bars change, not on every redraw of the screen around it. */
export function BarChart({ chartData, label }: { chartData: readonly ChartByProfession[]; label: string }) {
  const data = useMemo(
    () => ({
      labels: chartData.map((bar) => bar.name),
      datasets: [
        {
          label: 'Charts',
          data: chartData.map((bar) => bar.y),
          backgroundColor: chartData.map((bar) => cssColor(bar.color)),
        },
      ],
    }),
    [chartData],
  );
  return <Bar aria-label={label} role="img" plugins={PLUGINS} data={data} options={OPTIONS} />;
}
