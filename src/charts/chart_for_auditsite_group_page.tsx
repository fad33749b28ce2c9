/** Compliance by audit-site group: the report screen with this report's filters (see `CHART_SCREENS`). */
import type { RouteProps } from '../ui/route';
import { ChartPage } from './chart_page';
import { _ChartForAuditsiteGroupPageState } from './chart_page_state';

export function ChartForAuditsiteGroupPage(_props: RouteProps<'ChartForAuditsiteGroupPage'>) {
  return (
    <ChartPage
      create={(context, lookUpBloc, views) => new _ChartForAuditsiteGroupPageState(context, lookUpBloc, views)}
    />
  );
}
