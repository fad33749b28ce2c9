/**
 * The hand-hygiene part under /hhservice/api/secure/: settings, ward lists, capture upload, device
 * registration, the version check and the cross-audit sessions.
 */
import type { DemoAccount } from '../accounts';
import { parseCaptureDocument, type CaptureDocument } from '../capture_document';
import { authorize, checkCompany, checkHeaders, H1, H1_TEXT, H2, H3, NO_HEADERS, type HeaderSet } from '../checks';
import type { Hospital, WardLists } from '../demo_data';
import { ok, refuse, type Answer, type ServiceRequest } from '../exchange';
import type { Route } from '../router';
import { clusterHospitalIds, companyAccess, companyName, hospitalById, type ServiceState } from '../state';

/**
 * Falls under the `/hhservice/` prefix, so `isServicePath` sends these paths to the service and
 * not to the static files.
 */
const base = '/hhservice/api/secure';
/**
 * These sets differ mainly in `companyId`: it is listed for the handlers that go on to check the
 * company, and left out where the account alone decides the answer.
 */
const sessionHeaders: HeaderSet = { names: ['Accept-Language', 'Authorization'] };
const clusterSessionHeaders: HeaderSet = { names: ['Accept-Language', 'Authorization', 'companyId'] };
const authorizationOnly: HeaderSet = { names: ['Authorization'] };
const auditeeHeaders: HeaderSet = { names: ['Content-Type', 'Authorization', 'companyId'], contentType: 'json-utf8' };

/** The hospital named by `companyId`, which this user may use. */
function hospitalOf(state: ServiceState, account: DemoAccount, req: ServiceRequest): Hospital {
  // Passing the company check isn't enough, since a cluster's id can pass it too and has no
  // `Hospital` behind it; that case ends in the 404 below.
  const { companyId } = checkCompany(state, account, req);
  const hospital = hospitalById(state, companyId);
  if (!hospital) refuse(404, `companyId ${companyId} is a cluster, not a hospital: it has no audit data`);
  return hospital;
}

function settings(req: ServiceRequest, state: ServiceState): Answer {
  // Headers are checked first, then the session, then the company. A request wrong in several ways
  // gets the refusal of the earliest check.
  checkHeaders(req, H2);
  return ok(hospitalOf(state, authorize(state, req), req).settings);
}

function auditorWardList(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, H2);
  const hospital = hospitalOf(state, authorize(state, req), req);
  // `countObservation` raises progress in `auditorData` only, so accepted uploads show up there
  // and leave the figures in `coachData` as they were.
  return ok({ coachData: hospital.coachData, auditorData: hospital.auditorData });
}

function clusterWardList(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, H3);
  const account = authorize(state, req);
  // Tested before the company, so an ordinary auditor gets this message whichever hospital the
  // header names.
  if (!account.privileges.clusterAuditManager) refuse(403, 'the cluster ward list is for cluster audit managers only');
  // Narrows the accepted access to 'cluster'. `hospitalOf` checks the company again without that
  // limit, so dropping this line would widen who gets an answer.
  checkCompany(state, account, req, ['cluster']);
  return ok(hospitalOf(state, account, req).auditorData);
}

/**
 * The document carries ids as text and the lists are compared through `String()`. An unknown ward
 * such as "99" gives 'ward'; ward "14" with profession "4", which has no such pair, gives
 * 'profession'.
 */
function knowsObservationPlace(lists: WardLists, wardId: string, professionId: string): 'ok' | 'ward' | 'profession' {
  if (!lists.wards.some((w) => String(w.id) === wardId)) return 'ward';
  const inWard = lists.professions.some((p) => String(p.wardId) === wardId && String(p.professionId) === professionId);
  return inWard ? 'ok' : 'profession';
}

/** Every id of the document must exist where the observation says it was made. */
function checkCaptureIds(
  state: ServiceState,
  account: DemoAccount,
  headerHospital: Hospital,
  doc: CaptureDocument,
): void {
  doc.opportunities.forEach((o, i) => {
    const where = `capture document: opportunity ${i}`;
    // An empty `hospitalId` means the hospital of the `companyId` header; the same fallback is
    // repeated when `capture` counts the observation.
    const hospitalId = o.hospitalId === '' ? headerHospital.id : o.hospitalId;
    const hospital = hospitalById(state, hospitalId);
    // An unknown hospital and one the user may not use get the same 403.
    if (!hospital || !companyAccess(state, account, hospitalId))
      refuse(403, `${where} "hospitalId" ${hospitalId} is not a hospital of this user`);
    // An observation may come from the auditor's or the coach's lists, so a match in either one is
    // enough.
    const place = [hospital.auditorData, hospital.coachData].map((l) =>
      knowsObservationPlace(l, o.wardId, o.professionId),
    );
    if (!place.includes('ok')) {
      // 'profession' outranks 'ward': if one list knows the ward and the other doesn't, the
      // results are 'ward' and 'profession', and the message blames the profession.
      const field = place.includes('profession')
        ? `"professionId" ${o.professionId} is not a profession of ward ${o.wardId}`
        : `"wardId" ${o.wardId} is not a ward`;
      refuse(400, `${where} ${field} of hospital ${hospitalId}`);
    }
    // A null technique is allowed and skips this check.
    if (o.technique && !hospital.settings.techniques.some((t) => t.id === o.technique!.id)) {
      refuse(400, `${where} technique "id" ${o.technique.id} is not a technique of hospital ${hospitalId}`);
    }
  });
  doc.techniques.forEach((t, i) => {
    const where = `capture document: technique ${i}`;
    if (!headerHospital.settings.techniques.some((x) => x.id === t.id))
      refuse(400, `${where} "id" ${t.id} is not a technique of hospital ${headerHospital.id}`);
    // A practised technique is checked without a ward, so the profession may belong to any ward in
    // the hospital's auditor lists.
    if (!headerHospital.auditorData.professions.some((p) => String(p.professionId) === t.professionId)) {
      refuse(400, `${where} "professionId" ${t.professionId} is not a profession of hospital ${headerHospital.id}`);
    }
  });
}

/** An accepted observation counts towards the quotas of its ward, profession and profession group. */
function countObservation(hospital: Hospital, wardId: string, professionId: string): void {
  const lists = hospital.auditorData;
  const profession = lists.professions.find(
    (p) => String(p.wardId) === wardId && String(p.professionId) === professionId,
  );
  // The ward is counted before the profession is looked up. An observation accepted through
  // `coachData` can therefore raise its ward here and then stop, if `auditorData` has no such ward
  // and profession pair.
  for (const w of lists.wards) if (String(w.id) === wardId) w.progress += 1;
  if (!profession) return;
  profession.progress += 1;
  for (const g of lists.professionGroups) {
    // Group rows are kept per ward, so the group id must match together with the ward id.
    if (String(g.wardId) === wardId && g.professionGroupId === profession.professionGroupId) g.progress += 1;
  }
}

/**
 * Everything that can refuse runs before the answer is built, and all changes sit in its `effect`.
 * A refused upload, or one whose answer a fault replaces, thus leaves captures, keys and quotas
 * untouched.
 */
function capture(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, H1_TEXT);
  const account = authorize(state, req);
  const hospital = hospitalOf(state, account, req);
  const doc = parseCaptureDocument(req.bodyText);
  checkCaptureIds(state, account, hospital, doc);
  // Delivery is at least once: a document whose answer was lost comes again, and its observations are flagged.
  const keep = () => {
    // Parsing the text again stores a separate object with the document as sent, independent of
    // the parsed `doc`.
    state.captures.push(JSON.parse(req.bodyText));
    let repeatedObservations = 0;
    for (const o of doc.opportunities) {
      // Serialising an array keeps the four values apart, so different combinations can't run
      // together into one key. On a first upload of one observation the key is new and no note
      // results; sending it again finds the key and notes 1.
      const key = JSON.stringify([account.userId, o.wardId, o.professionId, o.captureTime]);
      if (state.observationKeys.has(key)) repeatedObservations++;
      state.observationKeys.add(key);
    }
    return repeatedObservations > 0 ? { repeatedObservations } : undefined;
  };
  if (!hospital.settings.enableDataCapture) {
    // taken in, but not counted towards the quotas while capture is disabled
    return { status: 202, body: { message: 'Data capture is disabled for this hospital' }, effect: keep };
  }
  const n = doc.opportunities.length;
  return ok({ message: `${n} opportunities and ${doc.techniques.length} techniques captured` }, () => {
    const note = keep();
    // Repeated observations are flagged but still counted. The `!` holds because `checkCaptureIds`
    // has already found each of these hospitals, using the same fallback for an empty id.
    for (const o of doc.opportunities)
      countObservation(hospitalById(state, o.hospitalId || hospital.id)!, o.wardId, o.professionId);
    return note;
  });
}

function registerDevice(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, H1);
  const account = authorize(state, req);
  // Called only for its refusal. No hospital is looked up, so a cluster's id isn't turned down
  // here as it is in `hospitalOf`.
  checkCompany(state, account, req);
  const deviceId = req.query.get('deviceId') ?? '';
  const deviceType = req.query.get('deviceType') ?? '';
  if (deviceId === '') refuse(400, 'deviceId must hold the device push token');
  if (deviceType !== 'ios' && deviceType !== 'android')
    refuse(400, `deviceType must be "ios" or "android", got "${deviceType}"`);
  // Devices are keyed by user, so a later registration replaces the earlier one. `void` discards
  // the Map that `set` returns, which would otherwise be handed on as the answer's note.
  return ok({ message: 'Device registered' }, () => void state.devices.set(account.userId, { deviceId, deviceType }));
}

function unRegisterDevice(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, authorizationOnly);
  const account = authorize(state, req);
  // Deleting an absent entry does nothing, so a user without a registered device gets the same
  // answer.
  return ok({ message: 'Device unregistered' }, () => void state.devices.delete(account.userId));
}

function updateRequired(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, NO_HEADERS);
  const version = req.query.get('version') ?? '';
  // Requiring at least one digit also turns away an empty value, which `Number` would read as 0
  // and so report as outdated.
  if (!/^\d+$/.test(version))
    refuse(400, `version must be the app version with its dots removed (digits only), got "${version}"`);
  // The boolean is turned into a string so that it goes out as plain text, "true" or "false", and
  // not as JSON.
  return ok(String(Number(version) < state.data.updateRequiredBelowVersion));
}

/** Staff whose alias contains the typed text, ignoring case. */
function auditeeLookup(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, auditeeHeaders);
  const hospital = hospitalOf(state, authorize(state, req), req);
  const typed = (req.query.get('auditeeAlias') ?? '').toLocaleLowerCase();
  // Every alias contains the empty string, so without this refusal an empty lookup would return
  // the whole staff list.
  if (typed === '') refuse(400, 'auditeeAlias must hold the typed text; the app sends no lookup for an empty field');
  return ok(hospital.auditees.filter((a) => a.auditeeAlias.toLocaleLowerCase().includes(typed)));
}

function activeSessions(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, sessionHeaders);
  const account = authorize(state, req);
  // The list comes from the account itself, so a user without cross-audit hospitals gets an empty
  // array, not a refusal.
  return ok(account.crossAuditHospitalIds.map((id) => ({ hospitalId: id, hospitalName: companyName(state, id) })));
}

function clusterSessions(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, clusterSessionHeaders);
  const account = authorize(state, req);
  if (!account.privileges.clusterAuditManager)
    refuse(403, 'cross-audit sessions of a cluster are for cluster audit managers only');
  // Here the header must name a company of the kind 'own', whereas `clusterWardList` asks for
  // 'cluster'.
  checkCompany(state, account, req, ['own']);
  return ok(clusterHospitalIds(state, account).map((id) => ({ hospitalName: companyName(state, id), hospitalId: id })));
}

/**
 * Each path appears once. `endpointOf` looks at the path alone and takes the first match, so a
 * second route on the same path would be recorded under the first one's endpoint name. The `query`
 * names must stand in the order in which the request sends them.
 */
export const handHygieneRoutes: Route[] = [
  { endpoint: 'hospital/settingsV3', method: 'GET', pattern: `${base}/hospital/settingsV3`, handle: settings },
  { endpoint: 'ward/listMobile3', method: 'GET', pattern: `${base}/ward/listMobile3`, handle: auditorWardList },
  { endpoint: 'ward/listAdmin2', method: 'GET', pattern: `${base}/ward/listAdmin2`, handle: clusterWardList },
  {
    endpoint: 'hospital/capture',
    method: 'POST',
    pattern: `${base}/hospital/capture`,
    takesBody: true,
    handle: capture,
  },
  {
    endpoint: 'hospital/registerDevice',
    method: 'POST',
    pattern: `${base}/hospital/registerDevice`,
    query: ['deviceId', 'deviceType'],
    handle: registerDevice,
  },
  {
    endpoint: 'hospital/unRegisterDevice',
    method: 'DELETE',
    pattern: `${base}/hospital/unRegisterDevice`,
    handle: unRegisterDevice,
  },
  {
    endpoint: 'hospital/mobileAppUpdateRequired',
    method: 'GET',
    pattern: `${base}/hospital/mobileAppUpdateRequired`,
    query: ['version'],
    handle: updateRequired,
  },
  {
    endpoint: 'hospital/find/auditeeAlias',
    method: 'GET',
    pattern: `${base}/hospital/find/auditeeAlias`,
    query: ['auditeeAlias'],
    handle: auditeeLookup,
  },
  { endpoint: 'ca/activeSessions', method: 'GET', pattern: `${base}/ca/activeSessions`, handle: activeSessions },
  { endpoint: 'ca/sessions', method: 'GET', pattern: `${base}/ca/sessions`, handle: clusterSessions },
];
