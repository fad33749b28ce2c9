/**
 * The chart card: the title, the report period, the captions of the chosen filters (audit sites or
 * audit-site groups, professions, profession groups, moments; an empty caption takes no line) and the
 * bar chart, which fills the rest of the card. The chart view loads on demand, so chart.js travels only
 * with the report screens. A table of the bars with their whole names, read by screen readers only, says
 * what the canvas shows; it is clipped to one pixel inside the card, however long the names.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { cssColor, type ChartByProfession } from '../models/chart_by_profession';
import { log } from '../platform/log';
import './chart_widget.css';

export interface ChartWidgetProps {
  chartData: readonly ChartByProfession[];
  title: string;
  dateRange: string;
  professionsCaption: string;
  professionGroupsCaption: string;
  locationsCaption: string;
  momentsCaption: string;
}

type BarChartView = ComponentType<{ chartData: readonly ChartByProfession[]; label: string }>;

export function ChartWidget(props: ChartWidgetProps) {
  const [BarChart, setBarChart] = useState<BarChartView | null>(null);
  useEffect(() => {
    let live = true;
    import('./bar_chart')
      .then((module) => live && setBarChart(() => module.BarChart))
      .catch((error: unknown) => log.error(`chart view not loaded: ${error instanceof Error ? error.message : error}`));
    return () => {
      live = false;
    };
  }, []);
  const captions = [
    props.locationsCaption,
    props.professionsCaption,
    props.professionGroupsCaption,
    props.momentsCaption,
  ];
  return (
    <section className="chart-widget" aria-label={props.title}>
      <p className="chart-widget-line chart-widget-title">{props.title}</p>
      <p className="chart-widget-line">{props.dateRange}</p>
      {captions.map((caption, i) =>
        caption === '' ? null : (
          <p key={i} className="chart-widget-line chart-widget-caption">
            {caption}
          </p>
        ),
      )}
      <div className="chart-widget-plot">
        {BarChart && <BarChart chartData={props.chartData} label={props.title} />}
      </div>
      <div className="chart-widget-bars">
        <table>
          <caption>{props.title}</caption>
          <tbody>
            {props.chartData.map((bar, i) => (
              <tr key={i} data-color={cssColor(bar.color)}>
                <th scope="row">{bar.name}</th>
                <td>{bar.y}%</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
