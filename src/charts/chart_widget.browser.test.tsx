/*
 * Mounts the chart card in a real browser page and checks the text in its DOM, the Chart.js
 * objects and the texts painted on the canvas. The chart view arrives and draws some time after
 * mounting, so the tests that read the chart first poll the canvas's `drawnBars` data value until
 * it equals the number of bars they passed in. The caption-order test waits for the DOM alone.
 * Spies and mounted cards are undone after each test through a shared cleanup list.
 */
import { Chart } from 'chart.js';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { ChartByProfession, chartColor } from '../models/chart_by_profession';
// The chart view the card loads on demand, loaded with this file: a wait below is for the drawing only.
import './bar_chart';
import { captureArea } from './capture_area';
import { BAND_COLORS } from './chart_bands';
import { ChartWidget, type ChartWidgetProps } from './chart_widget';

const cleanups: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no cleanup runs a second time
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
});

/**
 * The element must be in the document, with a fixed size, for the layout measurements to mean
 * anything. `render` returns before React has committed, so callers have to poll for what they
 * expect.
 */
function mount(node: ReactNode): HTMLElement {
  const element = document.createElement('div');
  Object.assign(element.style, { display: 'flex', flexDirection: 'column', width: '390px', height: '600px' });
  document.body.append(element);
  const root = createRoot(element);
  root.render(node);
  cleanups.push(() => {
    root.unmount();
    element.remove();
  });
  return element;
}

/** Records every text drawn on a canvas from now on, with its baseline's height. */
function recordCanvasTexts(): Array<{ text: string; y: number }> {
  const texts: Array<{ text: string; y: number }> = [];
  // The real method is taken before the spy replaces it: looking it up inside the spy would find
  // the spy again and recurse without end.
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  // A plain function, not an arrow, because `this` has to be the context being drawn on.
  vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (
    this: CanvasRenderingContext2D,
    text: string,
    x: number,
    y: number,
  ) {
    texts.push({ text, y });
    fillText.call(this, text, x, y);
  });
  return texts;
}

/**
 * The empty and the one-space caption lie on either side of the card's `caption === ''` test.
 */
const card: ChartWidgetProps = {
  chartData: [],
  title: '%Compliance by moment',
  dateRange: '01-Mar-2024 To 07-Mar-2024',
  locationsCaption: 'Ward 3A',
  professionsCaption: '',
  professionGroupsCaption: ' ',
  momentsCaption: 'Moment 2,Moment 5',
};

it('an empty chart keeps its title, period and captions; an empty caption takes no line, a blank one does', async () => {
  const element = mount(<ChartWidget {...card} />);
  // Before the canvas exists this reads undefined, so '0' means drawn without bars rather than not
  // drawn yet.
  await expect.poll(() => element.querySelector('canvas')?.dataset.drawnBars, { timeout: 10_000 }).toBe('0');
  const lines = [...element.querySelectorAll('.chart-widget-line')].map((line) => line.textContent);
  expect(lines).toEqual([card.title, card.dateRange, 'Ward 3A', ' ', 'Moment 2,Moment 5']);
});

it('labels every bar "<y>%" and keeps the measure axis at 0 to 100 in steps of 20, labels turned by 60 degrees', async () => {
  // Recording has to start before mounting, or the first drawing would be missed.
  const texts = recordCanvasTexts();
  const chartData = [
    new ChartByProfession('Ward 3A', 7, chartColor(BAND_COLORS.red)),
    new ChartByProfession('ICU', 120, chartColor(BAND_COLORS.blue)),
  ];
  const element = mount(<ChartWidget {...card} chartData={chartData} />);
  await expect.poll(() => element.querySelector('canvas')?.dataset.drawnBars, { timeout: 10_000 }).toBe('2');
  const chart = Chart.getChart(element.querySelector('canvas')!)!;
  // The 120 bar must not stretch the axis past 100, though its label still reads "120%".
  expect(chart.scales.y.ticks.map((tick) => tick.value)).toEqual([0, 20, 40, 60, 80, 100]);
  expect(chart.scales.x.labelRotation).toBe(60);
  expect(chart.data.datasets.map((set) => set.label)).toEqual(['Charts']);
  expect(chart.data.datasets[0].backgroundColor).toEqual(['rgba(244, 67, 54, 1)', 'rgba(33, 150, 243, 1)']);
  // `arrayContaining` ignores order, repeats and other texts, so redrawing the chart does not
  // break the check.
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['7%', '120%', 'Ward 3A', 'ICU', '0', '100']));
});

it('keeps the turned labels of long names inside the card and the plot its height; the bar table keeps the screen width', async () => {
  const names = [
    'Intensive Care Unit North Wing Level 3 (Cardiothoracic Surgery and Transplant Recovery)',
    'Ward 3A',
    '儿科病房 Paediatrics and Neonatal Care',
    'Emergency Department Observation Bay',
  ];
  const chartData = names.map((name, i) => new ChartByProfession(name, 40 + i * 20, chartColor(BAND_COLORS.green)));
  const element = mount(<ChartWidget {...card} chartData={chartData} />);
  await expect.poll(() => element.querySelector('canvas')?.dataset.drawnBars, { timeout: 10_000 }).toBe('4');
  const canvas = element.querySelector('canvas')!;
  const chart = Chart.getChart(canvas)!;
  const context = canvas.getContext('2d')!;
  for (const item of chart.scales.x.getLabelItems()) {
    const [x, y] = item.options.translation!;
    // The width is only right when measured in the font the tick label is drawn with.
    context.font = item.font.string;
    // At 60 degrees a label 100 px wide reaches 50 px to the left and about 87 px down; neither
    // may pass the canvas edge.
    const width = context.measureText(String(item.label)).width;
    // Turned by 60 degrees, a label ends at its tick and reaches down and to the left.
    expect(x - width * Math.cos(Math.PI / 3)).toBeGreaterThanOrEqual(0);
    expect(y + width * Math.sin(Math.PI / 3)).toBeLessThanOrEqual(chart.height);
  }
  expect(chart.chartArea.height / chart.height).toBeGreaterThan(0.6);
  // Latin names keep 13 characters before the ellipsis, but the name with four Chinese characters
  // keeps nine, so the cut is not a plain character count.
  expect(chart.scales.x.getLabelItems().map((item) => item.label)).toEqual([
    'Intensive Car…',
    'Ward 3A',
    '儿科病房 Paed…',
    'Emergency Dep…',
  ]);
  // The whole names are in the table, which widens neither the card nor the screen.
  expect([...element.querySelectorAll('.chart-widget-bars th')].map((th) => th.textContent)).toEqual(names);
  const cardBox = element.querySelector('.chart-widget')!.getBoundingClientRect();
  const tableBox = element.querySelector('.chart-widget-bars')!.getBoundingClientRect();
  expect(tableBox.left >= cardBox.left && tableBox.right <= cardBox.right).toBe(true);
  // A wider document would make the whole page scroll sideways.
  expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(innerWidth);
});

it('shows the captions in the order audit sites, professions, profession groups, moments', async () => {
  const element = mount(
    <ChartWidget
      {...card}
      locationsCaption="Ward 3A"
      professionsCaption="Doctor"
      professionGroupsCaption="Nursing"
      momentsCaption="Moment 2"
    />,
  );
  await expect.poll(() => element.querySelectorAll('.chart-widget-caption').length).toBe(4);
  const captions = [...element.querySelectorAll('.chart-widget-caption')].map((line) => line.textContent);
  expect(captions).toEqual(['Ward 3A', 'Doctor', 'Nursing', 'Moment 2']);
});

it('draws a label inside the top of a bar that has room for it, and above a bar that has not', async () => {
  const texts = recordCanvasTexts();
  const chartData = [
    new ChartByProfession('Ward 3A', 90, chartColor(BAND_COLORS.blue)),
    new ChartByProfession('ICU', 2, chartColor(BAND_COLORS.red)),
  ];
  const element = mount(<ChartWidget {...card} chartData={chartData} />);
  await expect.poll(() => element.querySelector('canvas')?.dataset.drawnBars, { timeout: 10_000 }).toBe('2');
  // Canvas y grows downwards and `bar.y` is the bar's top edge, so a larger label y lies inside
  // the bar and a smaller one above it. In a plot 400 px high, the 2% bar would be only 8 px tall.
  const tops = Chart.getChart(element.querySelector('canvas')!)!
    .getDatasetMeta(0)
    .data.map((bar) => bar.y);
  const labelY = (label: string) => texts.find((t) => t.text === label)?.y;
  expect(labelY('90%')).toBeGreaterThan(tops[0]);
  expect(labelY('2%')).toBeLessThan(tops[1]);
});

it('takes the saved picture at the device pixel ratio', async () => {
  // The ratio is faked before mounting, so both the drawing and the capture see 3.
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
  const element = mount(<ChartWidget {...card} />);
  await expect.poll(() => element.querySelector('canvas')?.dataset.drawnBars, { timeout: 10_000 }).toBe('0');
  const png = await captureArea(() => element).capture();
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(png!)], { type: 'image/png' }));
  const { width, height } = element.getBoundingClientRect();
  // The 390 by 600 px box therefore gives a picture of 1170 by 1800 pixels.
  expect([bitmap.width, bitmap.height]).toEqual([Math.round(width * 3), Math.round(height * 3)]);
});
