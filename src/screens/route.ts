/**
 * A route is a plain descriptor, so that state objects can navigate without React or Ionic;
 * `route_table.tsx` maps each name to the component that shows it.
 */

export const routeNames = [
  'Login',
  'HomePage',
  'CrossAdminHomePage',
  'CrossAuditCompanies',
  'AdminCrossAuditCompanies',
  'Wards',
  'Audit',
  'TechniquePageFromAudit',
  'TechniquePageFromHome',
  'FolderPage',
  'FilesPage',
  'LibraryItemsViewPage',
  'ChartForAuditSitePage',
  'ChartForAuditSiteGroupPage',
  'ChartForProfessionPage',
  'ChartForProfessionGroupPage',
  'ChartForMomentsPage',
] as const;

export type RouteName = (typeof routeNames)[number];

export interface Route {
  name: RouteName;
  /** The values the opening screen hands to the new one (mode, ward, company list, folder ...). */
  params?: Record<string, unknown>;
}

export function route(name: RouteName, params?: Record<string, unknown>): Route {
  return params === undefined ? { name } : { name, params };
}
