/** Compliance by profession: the report screen with this report's filters (see `CHART_SCREENS`). */
import type { RouteProps } from '../ui/route';
import { ChartPage } from './chart_page';
import { _ChartForProfessionPageState } from './chart_page_state';

export function ChartForProfessionPage(_props: RouteProps<'ChartForProfessionPage'>) {
  return (
    <ChartPage create={(context, lookUpBloc, views) => new _ChartForProfessionPageState(context, lookUpBloc, views)} />
  );
}
