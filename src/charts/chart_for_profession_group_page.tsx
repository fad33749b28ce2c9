/** Compliance by profession group: the report screen with this report's filters (see `CHART_SCREENS`). */
import type { RouteProps } from '../ui/route';
import { ChartPage } from './chart_page';
import { _ChartForProfessionGroupPageState } from './chart_page_state';

export function ChartForProfessionGroupPage(_props: RouteProps<'ChartForProfessionGroupPage'>) {
  return (
    <ChartPage
      create={(context, lookUpBloc, views) => new _ChartForProfessionGroupPageState(context, lookUpBloc, views)}
    />
  );
}
