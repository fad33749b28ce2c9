/**
 * Compliance reports: the benchmarks, the audit-site groups and the five report requests, whose bodies
 * are checked key by key and answered with one bar per item ("name", "y") from the hospital's figures.
 */
import { authorize, checkCompany, checkHeaders, H1, H1_TEXT, type HeaderSet } from '../checks';
import type { Hospital } from '../demo_data';
import { ok, refuse, type Answer, type ServiceRequest } from '../exchange';
import { checkKeys, compactJsonObject } from '../json_body';
import type { Route } from '../router';
import { hospitalById, type ServiceState } from '../state';

const base = '/hhservice/api/secure';
const groupsHeaders: HeaderSet = { names: ['Authorization', 'Accept-Language', 'companyId'] };
/**
 * Fixed width with leading zeros, so two dates that match can be compared as text and sort by
 * time.
 */
const day = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * Gate for the benchmarks, the groups and the five reports. The privilege is tested before the
 * company, so a user without it gets 403 whatever company id is sent. A cluster id that passes the
 * company check ends in 404, since figures belong to hospitals.
 */
function reportHospital(req: ServiceRequest, state: ServiceState, set: HeaderSet): Hospital {
  checkHeaders(req, set);
  const account = authorize(state, req);
  if (!account.privileges.report) refuse(403, 'this user has no report privilege');
  const { companyId } = checkCompany(state, account, req, ['own']);
  const hospital = hospitalById(state, companyId);
  if (!hospital) refuse(404, `companyId ${companyId} is a cluster, not a hospital: it has no reports`);
  return hospital;
}

type ListKey = 'professions' | 'wards' | 'groups' | 'moments';

/**
 * `lists` is partial because a report fills in only the keys that it declares.
 */
interface ReportBody {
  startDate: string;
  endDate: string;
  lists: Partial<Record<ListKey, string[]>>;
}

function reportBody(text: string, lists: ListKey[]): ReportBody {
  const what = 'report request';
  const body = compactJsonObject(text, what);
  // The dates and the two empty arrays come first, then the report's own lists in the order its
  // table entry gives. Changing that order changes which requests are accepted.
  checkKeys(what, body, ['years', 'months', 'startDate', 'endDate', ...lists]);
  for (const key of ['years', 'months']) {
    if (!Array.isArray(body[key]) || (body[key] as unknown[]).length > 0)
      refuse(400, `${what}: "${key}" must be an empty array`);
  }
  for (const key of ['startDate', 'endDate']) {
    // The type is tested first, because a regular expression would turn another value into text
    // before matching.
    if (typeof body[key] !== 'string' || !day.test(body[key]))
      refuse(400, `${what}: "${key}" must be a date "yyyy-MM-dd", got ${JSON.stringify(body[key])}`);
  }
  const parsed: ReportBody = { startDate: body.startDate as string, endDate: body.endDate as string, lists: {} };
  for (const key of lists) {
    const ids = body[key];
    // An empty array passes and later means "no filter". Numbers are refused because `bars`
    // compares ids as text.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
      refuse(400, `${what}: "${key}" must be an array of id texts, got ${JSON.stringify(ids)}`);
    parsed.lists[key] = ids as string[];
  }
  return parsed;
}

interface Item {
  id: string;
  name: string;
}

/** One bar per item that the filter lets through (an empty filter lets all through) and that has a figure. */
function bars(items: Item[], filter: string[] | undefined, figures: Record<string, number>, range: ReportBody) {
  // Both dates have the form yyyy-MM-dd, so comparing text compares days. A reversed period gives
  // an empty list instead of a refusal; otherwise the dates do not affect the figures.
  if (range.startDate > range.endDate) return [];
  const seen = new Set<string>();
  // `seen.add` returns the set, which counts as true, so the first step records an id and keeps
  // its first item. A profession listed for two wards thus gives one bar. The bars follow the
  // order of the hospital's data, not that of the request. A figure of 0 is kept, since only
  // undefined is dropped.
  return items
    .filter((item) => !seen.has(item.id) && seen.add(item.id))
    .filter((item) => !filter || filter.length === 0 || filter.includes(item.id))
    .filter((item) => figures[item.id] !== undefined)
    .map((item) => ({ name: item.name, y: figures[item.id] }));
}

/**
 * The data has one entry per profession and ward, so a profession can come back several times;
 * `bars` removes the repeats. Ward ids are numbers here and texts in the request: 12 is compared
 * as "12".
 */
function professionsInWards(hospital: Hospital, wardFilter: string[] | undefined) {
  const inFilter = (wardId: number) => !wardFilter || wardFilter.length === 0 || wardFilter.includes(String(wardId));
  return hospital.auditorData.professions.filter((p) => inFilter(p.wardId));
}

type Report = (hospital: Hospital, body: ReportBody) => Array<{ name: string; y: number }>;

/**
 * Each key serves as the endpoint name and as the end of the path. `lists` gives the body keys in
 * the order they must arrive, and `answer` turns the checked body into bars.
 */
const reports: Record<string, { lists: ListKey[]; answer: Report }> = {
  'report/wards/adherance': {
    lists: ['professions', 'wards'],
    // The bars are filtered by the wards list alone.
    answer: (h, b) =>
      bars(
        h.auditorData.wards.map((w) => ({ id: String(w.id), name: w.name })),
        b.lists.wards,
        h.compliance.wards,
        b,
      ),
  },
  'report/professions/adherance': {
    lists: ['professions', 'wards'],
    // The wards list decides which professions are candidates and the professions list narrows
    // them. The figure of a profession is the same whichever wards are chosen.
    answer: (h, b) =>
      bars(
        professionsInWards(h, b.lists.wards).map((p) => ({ id: String(p.professionId), name: p.professionName })),
        b.lists.professions,
        h.compliance.professions,
        b,
      ),
  },
  'report/wg/adherance': {
    lists: ['groups'],
    answer: (h, b) => {
      const figures: Record<string, number> = {};
      for (const g of h.wardGroups) {
        // Wards without a figure are left out, so they do not pull the mean down. A group with no
        // figures at all gets no entry and therefore no bar.
        const ys = g.wardIds.map((id) => h.compliance.wards[id]).filter((y) => y !== undefined);
        // Multiplying by 10 before rounding keeps one decimal: 80, 85 and 91 have the mean 85.33,
        // which becomes 853 and then 85.3.
        if (ys.length > 0) figures[g.id] = Math.round((ys.reduce((a, y) => a + y, 0) / ys.length) * 10) / 10;
      }
      return bars(
        h.wardGroups.map((g) => ({ id: String(g.id), name: g.name })),
        b.lists.groups,
        figures,
        b,
      );
    },
  },
  'report/pg/adherance': {
    lists: ['groups'],
    answer: (h, b) =>
      bars(
        h.auditorData.professionGroups.map((g) => ({ id: String(g.professionGroupId), name: g.professionGroupName })),
        b.lists.groups,
        h.compliance.professionGroups,
        b,
      ),
  },
  'report/moments/adherance': {
    lists: ['professions', 'wards', 'moments'],
    // The five moments are fixed and not read from the hospital; one without a figure is still
    // dropped by `bars`.
    answer: (h, b) =>
      bars(
        ['1', '2', '3', '4', '5'].map((id) => ({ id, name: `Moment ${id}` })),
        b.lists.moments,
        h.compliance.moments,
        b,
      ),
  },
};

function benchmarks(req: ServiceRequest, state: ServiceState): Answer {
  return ok(reportHospital(req, state, H1).benchmarks);
}

function auditSiteGroups(req: ServiceRequest, state: ServiceState): Answer {
  // Leaves out the ward ids of each group; the client needs just the id to ask for a report.
  return ok(reportHospital(req, state, groupsHeaders).wardGroups.map((g) => ({ id: g.id, name: g.name })));
}

export const reportRoutes: Route[] = [
  // The app asks for "benchmarks?" with an empty query; the "?" does not reach the path.
  { endpoint: 'hospital/benchmarks', method: 'GET', pattern: `${base}/hospital/benchmarks`, handle: benchmarks },
  { endpoint: 'ward/groups', method: 'GET', pattern: `${base}/ward/groups`, handle: auditSiteGroups },
  ...Object.entries(reports).map(([endpoint, report]): Route => ({
    endpoint,
    method: 'POST',
    pattern: `${base}/${endpoint}`,
    takesBody: true,
    handle(req, state) {
      // Access is checked before the body is parsed, so a user without the privilege gets 403 even
      // for a malformed body.
      const hospital = reportHospital(req, state, H1_TEXT);
      return ok(report.answer(hospital, reportBody(req.bodyText, report.lists)));
    },
  })),
];
