/**
 * Which component shows each route. Every route of a home screen holds the home route content: a
 * provider of a new `HomeBloc` with a new `UserRepository`, created when the screen first asks for
 * it and closed with the route, so no two home routes share a controller. Each technique route holds,
 * the same way, its own `TechniqueBloc` with its own `UserRepository`, and every report route its own
 * `ChartBloc`; both route contents load with their screens. Each library screen brings its own route
 * content with its own `LibraryBloc`, so that the controller loads with the screen.
 *
 * The first route (sign-in) is imported eagerly; a screen that is not needed at start may be given
 * as `lazy(() => import(...))` (the host renders every route inside a Suspense boundary). The screens a
 * sign-in opens are fetched once the sign-in screen has been painted (`prefetchSignInTargets`), the screens
 * an auditor opens offline, with the pictures they draw, as soon as the auditor home screen is up.
 */

import { useEffect, type ComponentType, type ReactNode } from 'react';
import { BlocProvider } from './bloc/bloc_provider';
import { HomeBloc } from './home/bloc';
import { UserRepository } from './utils/user_repository';
import { Login } from './screens/login/login';
import { lazy, prefetchScreens } from './ui/lazy_screen';
import type { Route, RouteName, RouteProps } from './ui/route';

export const routeTable: { [N in RouteName]: ComponentType<RouteProps<N>> } = {
  Login,
  HomePage: lazy(() => import('./home/page').then((m) => ({ default: m.HomePage }))),
  CrossAdminHomePage: lazy(() => import('./home/cross_admin_page').then((m) => ({ default: m.CrossAdminHomePage }))),
  CrossAuditCompanies: lazy(() =>
    import('./screens/company_pickers/cross_audit_companies').then((m) => ({ default: m.CrossAuditCompanies })),
  ),
  AdminCrossAuditCompanies: lazy(() =>
    import('./screens/company_pickers/admin_cross_audit_companies').then((m) => ({
      default: m.AdminCrossAuditCompanies,
    })),
  ),
  Wards: lazy(() => import('./screens/wards/wards').then((m) => ({ default: m.Wards }))),
  Audit: lazy(() => import('./screens/audit/audit').then((m) => ({ default: m.Audit, masks: m.AUDIT_MASKS }))),
  TechniquePageFromAudit: lazy(() =>
    import('./technique/technique_page_from_audit').then((m) => ({
      default: m.TechniquePageFromAudit,
      pictures: m.AUDIT_TECHNIQUE_PICTURES,
    })),
  ),
  TechniquePageFromHome: lazy(() =>
    import('./technique/technique_page_from_home').then((m) => ({
      default: m.TechniquePageFromHome,
      pictures: m.PRACTICE_TECHNIQUE_PICTURES,
    })),
  ),
  FolderPage: lazy(() => import('./library/folders_page').then((m) => ({ default: m.FolderPageRoute }))),
  FilesPage: lazy(() => import('./library/files_page').then((m) => ({ default: m.FilesPageRoute }))),
  LibraryItemsViewPage: lazy(() =>
    import('./library/library_items_view_page').then((m) => ({ default: m.LibraryItemsViewPageRoute })),
  ),
  ChartForAuditSitePage: lazy(() =>
    import('./charts/chart_for_auditsite_page').then((m) => ({ default: m.ChartForAuditSitePage })),
  ),
  ChartForAuditsiteGroupPage: lazy(() =>
    import('./charts/chart_for_auditsite_group_page').then((m) => ({ default: m.ChartForAuditsiteGroupPage })),
  ),
  ChartForProfessionPage: lazy(() =>
    import('./charts/chart_for_profession_page').then((m) => ({ default: m.ChartForProfessionPage })),
  ),
  ChartForProfessionGroupPage: lazy(() =>
    import('./charts/chart_for_profession_group_page').then((m) => ({ default: m.ChartForProfessionGroupPage })),
  ),
  ChartForMomentsPage: lazy(() =>
    import('./charts/chart_for_moments_page').then((m) => ({ default: m.ChartForMomentsPage })),
  ),
};

const homeRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['HomePage', 'CrossAdminHomePage']);
const techniqueRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['TechniquePageFromAudit', 'TechniquePageFromHome']);
const chartRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'ChartForAuditSitePage',
  'ChartForAuditsiteGroupPage',
  'ChartForProfessionPage',
  'ChartForProfessionGroupPage',
  'ChartForMomentsPage',
]);

/** The chart route content: this route's own `ChartBloc`, loaded with the report screens. */
const ChartRouteContent = lazy(() =>
  import('./charts/chart_route_content').then((m) => ({ default: m.ChartRouteContent })),
);

/** Fetches the screens a sign-in routes to, so that the one it opens shows at once. */
export function prefetchSignInTargets(): void {
  void prefetchScreens([routeTable.HomePage, routeTable.AdminCrossAuditCompanies]);
}

/**
 * The code of the first screen, when a stored sign-in makes it the auditor home screen: fetched before the
 * first render, the screen shows at once instead of after React's hold-back of a screen still loading.
 */
export function fetchFirstScreen(startScreen: number): Promise<void> {
  return startScreen === 1 ? Promise.resolve() : prefetchScreens([routeTable.HomePage]);
}

/** A technique route's content: this route's own `TechniqueBloc`, loaded with the technique screens. */
const TechniqueRouteContent = lazy(() =>
  import('./technique/technique_route_content').then((m) => ({ default: m.TechniqueRouteContent })),
);

/** What an auditor may open from the home screen with no network: the ward list, the audit and technique screens. */
const OFFLINE_SCREENS: readonly RouteName[] = ['Wards', 'Audit', 'TechniquePageFromHome', 'TechniquePageFromAudit'];

function PrefetchOfflineScreens() {
  useEffect(() => {
    void prefetchScreens([...OFFLINE_SCREENS.map((name) => routeTable[name]), TechniqueRouteContent]);
  }, []);
  return null;
}

export function renderRoute(route: Route): ReactNode {
  // The name and its params travel together in `Route`, which the compiler cannot follow through an index.
  const Screen = routeTable[route.name] as ComponentType<{ params: unknown }>;
  const screen = <Screen params={route.params} />;
  if (techniqueRoutes.has(route.name)) return <TechniqueRouteContent>{screen}</TechniqueRouteContent>;
  if (chartRoutes.has(route.name)) return <ChartRouteContent>{screen}</ChartRouteContent>;
  if (!homeRoutes.has(route.name)) return screen;
  return (
    <HomeRouteContent>
      {screen}
      {/* In the same Suspense boundary as the screen: it runs once the home screen shows. */}
      {route.name === 'HomePage' && <PrefetchOfflineScreens />}
    </HomeRouteContent>
  );
}

/** The home route content: this route's own `HomeBloc` with its own `UserRepository`. */
function HomeRouteContent({ children }: { children: ReactNode }) {
  return (
    <BlocProvider type={HomeBloc} create={() => new HomeBloc(new UserRepository())}>
      {children}
    </BlocProvider>
  );
}
