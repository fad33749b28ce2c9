/** The login part: sign-in with a form, tokens in response headers; token refresh. */
import { checkHeaders, NO_HEADERS, type HeaderSet } from '../checks';
import { ok, refuse, Refusal, type Answer, type ServiceRequest } from '../exchange';
import type { Route } from '../router';
import { accountByUserId, clusterById, hospitalById, type ServiceState } from '../state';

/**
 * Adds the form content type to the empty header set, so an Authorization header is refused at
 * sign-in.
 */
const formHeaders: HeaderSet = { ...NO_HEADERS, contentType: 'form' };
const refreshHeaders: HeaderSet = { names: ['Refresh', 'userId'] };
/**
 * Groups of four characters, the last of which may be padded with "=". The URL variant with "-"
 * and "_" does not match. The test is needed because Buffer.from skips characters it does not know
 * instead of failing.
 */
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function signInForm(req: ServiceRequest): { username: string; password: string } {
  const form = new URLSearchParams(req.bodyText);
  // The keys keep their order and their repeats, so a field sent twice makes the count 4 and is
  // refused.
  const names = [...form.keys()];
  const expected = ['username', 'password', 'isadmin'];
  if (names.length !== 3 || names.some((n, i) => n !== expected[i])) {
    refuse(
      400,
      `the sign-in form carries the fields username, password, isadmin in this order, got ${names.join(', ') || 'none'}`,
    );
  }
  if (form.get('isadmin') !== 'false') refuse(400, `isadmin must be "false", got "${form.get('isadmin')}"`);
  // The check of the names above guarantees that the field is present, hence the "!".
  const encoded = form.get('password')!;
  if (!base64.test(encoded))
    refuse(400, 'password must be the standard Base64 (with "=" padding) of the password\'s UTF-8 bytes');
  let password: string;
  try {
    // `fatal` makes bad bytes throw; without it they would turn into replacement characters and
    // end as a wrong password. "/w==" is valid Base64, but its single byte 0xFF is not UTF-8, so
    // it gives 400.
    password = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(encoded, 'base64'));
  } catch {
    refuse(400, 'password must be the Base64 of UTF-8 bytes; the decoded bytes are not UTF-8');
  }
  return { username: form.get('username')!, password };
}

/**
 * Looks for a hospital first, then for a cluster. An id that is neither gives undefined, which
 * signIn filters out of the list.
 */
function companyOf(state: ServiceState, id: string) {
  const hospital = hospitalById(state, id);
  if (hospital) return { id, name: hospital.name, cluster: false, language: { language: hospital.language } };
  const cluster = clusterById(state, id);
  if (cluster) return { id, name: cluster.name, cluster: true, language: { language: cluster.language } };
  return undefined;
}

function signIn(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, formHeaders);
  const { username, password } = signInForm(req);
  const account = state.accounts.find((a) => a.username === username);
  // An unknown name and a wrong password get the same answer. Refusal is thrown directly because
  // the body needs the message key in place of the text.
  if (!account || account.password !== password) {
    throw new Refusal(401, 'wrong user name or password', { message: 'wrong_credentials' });
  }
  const tokens = state.tokens.issue(account.userId);
  return {
    status: 200,
    headers: { authorization: tokens.accessToken, refresh: tokens.refreshToken },
    body: {
      data: {
        username: account.username,
        id: account.userId,
        passwordChangeRequired: account.passwordChangeRequired,
        companies: account.companyIds.map((id) => companyOf(state, id)).filter((c) => c !== undefined),
      },
    },
  };
}

function refreshToken(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, refreshHeaders);
  // Node gives header names in lower case, hence `userid` for the `userId` header.
  const userId = req.headers.userid;
  if (!accountByUserId(state, userId)) refuse(401, `userId ${userId} is not a user of this service`);
  const pair = state.tokens.refreshPair(req.headers.refresh, userId);
  // refreshPair returns either a reason or a new pair with a `commit` function. Until `commit`
  // runs, the old token stays in force.
  if ('reason' in pair) refuse(401, pair.reason);
  // Rotated only when the answer is really sent: a replaced answer leaves the old refresh token valid.
  return ok({ accessToken: pair.accessToken, refreshToken: pair.refreshToken }, pair.commit);
}

export const loginRoutes: Route[] = [
  { endpoint: 'login', method: 'POST', pattern: '/login17/login', takesBody: true, handle: signIn },
  { endpoint: 'refresh', method: 'GET', pattern: '/login17/refresh', handle: refreshToken },
];
