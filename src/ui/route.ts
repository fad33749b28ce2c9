/**
 * A route is a plain descriptor, so that state objects can navigate without React or Ionic;
 * `src/main_routes.tsx` maps each name to the component that shows it.
 *
 * `RouteParams` is the one list of route names with what the opening screen hands to each, so that
 * `route('Wards', { mode: 1, cameFromAudit: false, coach: false })` is checked by the compiler.
 */

import type { ActiveSessionsCompanies } from '../models/active_sessions_companies';
import type { FolderItems } from '../models/folder_items';

/** 1 normal audit, 2 test (nothing stored), 3 cross audit of another company. */
export type AuditMode = 1 | 2 | 3;

/** The action id of a timed technique: "1" hand rub, "2" hand wash. */
export type TechniqueAction = '1' | '2';

export interface RouteParams {
  Login: undefined;
  HomePage: undefined;
  CrossAdminHomePage: undefined;
  CrossAuditCompanies: { companies: readonly ActiveSessionsCompanies[] };
  AdminCrossAuditCompanies: undefined;
  Wards: {
    mode: AuditMode;
    /** Back from an audit session that stored at least one observation: the list shows its success dialog. */
    cameFromAudit: boolean;
    coach: boolean;
  };
  Audit: {
    wardId: string;
    wardName: string;
    /** "yyyy-MM-dd HH:mm:ss" at which the ward was picked: the session's key. */
    sessionStartTime: string;
    /** The ward's progress count as text, before this session. */
    wardProgress: string;
    mode: AuditMode;
    coach: boolean;
  };
  TechniquePageFromAudit: {
    /** The observation's action id: "1" hand rub or "2" hand wash. */
    action: TechniqueAction;
    wardId: string;
    professionId: string;
    /** The observation's capture time: the timed technique's key to it. */
    captureTime: string;
  };
  TechniquePageFromHome: undefined;
  FolderPage: undefined;
  FilesPage: { folderName: string };
  LibraryItemsViewPage: { item: FolderItems };
  ChartForAuditSitePage: undefined;
  ChartForAuditsiteGroupPage: undefined;
  ChartForProfessionPage: undefined;
  ChartForProfessionGroupPage: undefined;
  ChartForMomentsPage: undefined;
}

export type RouteName = keyof RouteParams;

/** A route name with its params; routes without params carry none. */
export type Route = {
  [N in RouteName]: RouteParams[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RouteParams[N] };
}[RouteName];

/** What a screen component receives: the params its opener handed over. */
export interface RouteProps<N extends RouteName> {
  params: RouteParams[N];
}

/** Names of the routes that carry no params, and of those that do. */
export type BareRouteName = { [N in RouteName]: RouteParams[N] extends undefined ? N : never }[RouteName];
export type ParamRouteName = Exclude<RouteName, BareRouteName>;

export function route(name: BareRouteName): Route;
export function route<N extends ParamRouteName>(name: N, params: RouteParams[N]): Route;
export function route(name: RouteName, params?: unknown): Route {
  return (params === undefined ? { name } : { name, params }) as Route;
}
