/** Compliance by audit site: the report screen with this report's filters (see `CHART_SCREENS`). */
import type { RouteProps } from '../ui/route';
import { ChartPage } from './chart_page';
import { _ChartForAuditSitePageState } from './chart_page_state';

export function ChartForAuditSitePage(_props: RouteProps<'ChartForAuditSitePage'>) {
  return (
    <ChartPage create={(context, lookUpBloc, views) => new _ChartForAuditSitePageState(context, lookUpBloc, views)} />
  );
}
