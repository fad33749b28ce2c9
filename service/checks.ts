/**
 * Contract checks shared by the routes: the header set of each request (names compared case-insensitively),
 * the Content-Type it must announce, the access token and the company the request is made for.
 */
import type { DemoAccount } from './accounts';
import { refuse, type ServiceRequest } from './exchange';
import { accountByUserId, companyAccess, type CompanyAccess, type ServiceState } from './state';

export type HeaderName =
  'Content-Type' | 'Accept-Language' | 'Authorization' | 'companyId' | 'Refresh' | 'userId' | 'folder';

/** The headers through which the app talks to the service; any of them a request should not carry is refused. */
const vocabulary: HeaderName[] = [
  'Content-Type',
  'Accept-Language',
  'Authorization',
  'companyId',
  'Refresh',
  'userId',
  'folder',
];

/**
 * - `json`: "application/json" exactly (requests without a body)
 * - `json-utf8`: "application/json; charset=UTF-8" (settings, auditor ward list, auditee lookup)
 * - `json-text`: "application/json", with the charset utf-8 that the HTTP client adds to a text body
 * - `form`: a form-encoded body
 */
export type ContentTypeRule = 'json' | 'json-utf8' | 'json-text' | 'form';

export interface HeaderSet {
  names: HeaderName[];
  contentType?: ContentTypeRule;
}

const h1Names: HeaderName[] = ['Content-Type', 'Accept-Language', 'Authorization', 'companyId'];
/** H1 on a request without a body. */
export const H1: HeaderSet = { names: h1Names, contentType: 'json' };
/** H1 on a request with a JSON text body. */
export const H1_TEXT: HeaderSet = { names: h1Names, contentType: 'json-text' };
export const H2: HeaderSet = { names: h1Names, contentType: 'json-utf8' };
export const H3: HeaderSet = { names: ['Accept-Language', 'Authorization', 'companyId'] };
export const NO_HEADERS: HeaderSet = { names: [] };

/** What the request's header set asks for, as the refusal texts give it. */
function describe(names: HeaderName[]): string {
  return names.length === 0 ? 'this request takes no headers' : `this request takes ${names.join(', ')}`;
}

interface MediaType {
  type: string;
  params: Map<string, string>;
}

function parseMediaType(value: string): MediaType {
  const [type, ...rest] = value.split(';');
  const params = new Map<string, string>();
  for (const p of rest) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    params.set(
      p.slice(0, eq).trim().toLowerCase(),
      p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1'),
    );
  }
  return { type: type.trim().toLowerCase(), params };
}

function checkContentType(value: string, rule: ContentTypeRule): void {
  const media = parseMediaType(value);
  const charset = media.params.get('charset')?.toLowerCase();
  const fail = (expected: string) => refuse(400, `Content-Type must be ${expected}, got "${value}"`);
  switch (rule) {
    case 'json':
      if (media.type !== 'application/json' || media.params.size > 0) fail('"application/json" exactly');
      break;
    case 'json-utf8':
      if (media.type !== 'application/json' || charset !== 'utf-8' || media.params.size !== 1) {
        fail('"application/json; charset=UTF-8"');
      }
      break;
    case 'json-text':
      if (media.type !== 'application/json' || (charset !== undefined && charset !== 'utf-8')) {
        fail('"application/json" (with charset utf-8 for the text body)');
      }
      break;
    case 'form':
      if (media.type !== 'application/x-www-form-urlencoded' || (charset !== undefined && charset !== 'utf-8')) {
        fail('"application/x-www-form-urlencoded" (UTF-8)');
      }
      break;
  }
}

/**
 * The request carries every header of its set, non-empty, and none of the app's other headers.
 * `Accept-Language` is tolerated where the set does not name it, because HTTP stacks add it to every request;
 * for the same reason a browser's own value cannot be told from the app's where the set names it.
 */
export function checkHeaders(req: ServiceRequest, set: HeaderSet): void {
  for (const name of set.names) {
    const value = req.headers[name.toLowerCase()];
    // Node's fetch puts in "Accept-Language: *" when a request carries none
    const absent = value === undefined || (name === 'Accept-Language' && value === '*');
    if (absent) refuse(400, `missing header ${name} (${describe(set.names)})`);
    if (value.trim() === '') refuse(400, `header ${name} is empty (${describe(set.names)})`);
  }
  for (const name of vocabulary) {
    if (set.names.includes(name) || name === 'Accept-Language') continue;
    if (name === 'Content-Type' && set.contentType) continue;
    if (req.headers[name.toLowerCase()] !== undefined) {
      refuse(400, `unexpected header ${name} (${describe(set.names)})`);
    }
  }
  if (set.contentType) {
    const value = req.headers['content-type'];
    if (value === undefined) refuse(400, 'missing header Content-Type');
    checkContentType(value, set.contentType);
  }
}

/** The account whose valid access token the request carries in `Authorization`. */
export function authorize(state: ServiceState, req: ServiceRequest): DemoAccount {
  const token = req.headers.authorization;
  if (token === undefined) refuse(401, 'missing header Authorization');
  if (token.trim() === '') refuse(401, 'header Authorization is empty');
  const check = state.tokens.checkAccess(token);
  if (!check.ok) refuse(401, check.reason);
  const account = accountByUserId(state, check.userId);
  if (!account) refuse(401, 'the token belongs to an account that no longer exists');
  return account;
}

/** The path's user id must be the token's user. */
export function checkSameUser(account: DemoAccount, userId: string): void {
  if (userId !== account.userId) refuse(403, `user id ${userId} in the path is not the signed-in user`);
}

/** The `companyId` header names a company this account may use (`allowed` narrows how). */
export function checkCompany(
  state: ServiceState,
  account: DemoAccount,
  req: ServiceRequest,
  allowed: CompanyAccess[] = ['own', 'cross', 'cluster'],
): { companyId: string; access: CompanyAccess } {
  const companyId = req.headers.companyid ?? '';
  const access = companyAccess(state, account, companyId);
  if (!access) refuse(403, `companyId ${companyId} is not a company of this user`);
  if (!allowed.includes(access)) {
    refuse(403, `companyId ${companyId} is reached by ${access} access, which this request does not allow`);
  }
  return { companyId, access };
}

/** The request must carry no body. */
export function checkNoBody(req: ServiceRequest): void {
  if (req.bodyText.length > 0) refuse(400, `this request carries no body, got ${req.bodyText.length} bytes`);
}

/** The query must be exactly these parameters, in this order. */
export function checkQuery(req: ServiceRequest, names: string[]): void {
  const got = [...req.query.keys()];
  if (got.length !== names.length || got.some((n, i) => n !== names[i])) {
    const expected = names.length === 0 ? 'no query' : `the query ${names.join(', ')} in this order`;
    refuse(400, `this request carries ${expected}, got "${req.rawQuery}"`);
  }
}
