/** Compliance by moment: the report screen with this report's filters (see `CHART_SCREENS`). */
import type { RouteProps } from '../ui/route';
import { ChartPage } from './chart_page';
import { _ChartForMomentsPageState } from './chart_page_state';

export function ChartForMomentsPage(_props: RouteProps<'ChartForMomentsPage'>) {
  return (
    <ChartPage create={(context, lookUpBloc, views) => new _ChartForMomentsPageState(context, lookUpBloc, views)} />
  );
}
