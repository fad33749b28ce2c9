/**
 * A route of any name with params of the right shape, for tests about the stack itself (which screen
 * is on top, what is left after a pop) rather than about what one screen hands to the next.
 */
import { FolderItems } from '../../models/folder_items';
import { route, type BareRouteName, type ParamRouteName, type Route, type RouteName, type RouteParams } from '../route';

const sampleParams: { [N in ParamRouteName]: RouteParams[N] } = {
  CrossAuditCompanies: { companies: [] },
  Wards: { mode: 1, cameFromAudit: false, coach: false },
  Audit: {
    wardId: '12',
    wardName: 'Ward 3A',
    sessionStartTime: '2024-03-07 09:30:00',
    wardProgress: '0',
    mode: 1,
    coach: false,
  },
  TechniquePageFromAudit: { action: '1', wardId: '12', professionId: '3', captureTime: '2024-03-07 09:31:00' },
  FilesPage: { folderName: 'Policies' },
  LibraryItemsViewPage: { item: new FolderItems() },
};

export function sampleRoute(name: RouteName): Route {
  return name in sampleParams
    ? route(name as ParamRouteName, sampleParams[name as ParamRouteName] as never)
    : route(name as BareRouteName);
}
