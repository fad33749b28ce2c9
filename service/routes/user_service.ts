/** The user part: company modules (privileges), company language, short name, forgot and change password. */
import { authorize, checkCompany, checkHeaders, checkSameUser, NO_HEADERS, type HeaderSet } from '../checks';
import { ok, Refusal, type Answer, type ServiceRequest } from '../exchange';
import type { Route } from '../router';
import { clusterById, hospitalById, type ServiceState } from '../state';

const base = '/userservice/kelvor/api/v1';
const modulesHeaders: HeaderSet = { names: ['Accept-Language', 'Authorization', 'companyId'] };
const languageHeaders: HeaderSet = { names: ['companyId', 'Authorization'] };
const authorizationOnly: HeaderSet = { names: ['Authorization'] };
const changePasswordHeaders: HeaderSet = { names: ['Authorization', 'Accept-Language'] };
/** The app's id in the company-modules path. */
const appModuleId = '3';
/**
 * Counted in code points by `changePassword`, not in UTF-16 units.
 */
const minimumPasswordLength = 6;

/**
 * Both module handlers build their body here, so the two answers differ in their three flags
 * alone. The keys inside `body` contain spaces and are part of the JSON the client reads.
 */
function privilegesAnswer(flags: { audit: boolean; report: boolean; clusterAuditManager: boolean }) {
  return {
    message: 'Success',
    status: 'SUCCESS',
    data: {
      body: {
        'Audit Privilege': flags.audit,
        'Report Privilege': flags.report,
        'Cluster Audit Manager': flags.clusterAuditManager,
      },
      statusCode: 'OK',
      statusCodeValue: 200,
    },
    additionalMessage: null,
    totalRecords: 1,
  };
}

/**
 * The checks run from general to specific: headers, then the token that yields the account, then
 * the user id in the path, then the company. The last two need the account, so `authorize` has to
 * come before them.
 */
function ownModules(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, modulesHeaders);
  const account = authorize(state, req);
  checkSameUser(account, req.params.userId);
  checkCompany(state, account, req, ['own']);
  return ok(privilegesAnswer(account.privileges));
}

/** Privileges in a company audited through a cross-audit session: auditing only. */
function crossModules(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, modulesHeaders);
  const account = authorize(state, req);
  checkSameUser(account, req.params.userId);
  checkCompany(state, account, req, ['cross', 'cluster']);
  // The flags are constants and `account.privileges` is not read: an account with the report
  // privilege still gets `report: false` here.
  return ok(privilegesAnswer({ audit: true, report: false, clusterAuditManager: false }));
}

const languages: Record<string, { id: string; name: string }> = {
  en: { id: '1', name: 'English' },
  zh: { id: '2', name: 'Chinese' },
};

function companyLanguage(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, languageHeaders);
  const account = authorize(state, req);
  const { companyId } = checkCompany(state, account, req);
  // A hospital is looked up first, then a cluster with the same id. An id found in neither list,
  // or an entry without a language, ends at `en`.
  const code = hospitalById(state, companyId)?.language ?? clusterById(state, companyId)?.language ?? 'en';
  // A code outside the table is still answered: `fr` gives id `0` with name `fr`, while `zh` gives
  // id `2` with name `Chinese`.
  const language = languages[code] ?? { id: '0', name: code };
  return ok({
    message: 'Success',
    status: 'SUCCESS',
    data: { body: { id: language.id, name: language.name, code }, statusCode: 'OK', statusCodeValue: 200 },
    totalRecords: 1,
  });
}

function shortName(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, authorizationOnly);
  const account = authorize(state, req);
  checkSameUser(account, req.params.userId);
  return ok(account.shortName);
}

function forgotAnswer(status: string, message: string) {
  return { message, status, data: null, additionalMessage: null, totalRecords: 0 };
}

/**
 * This handler doesn't call `authorize`, since a user who forgot the password can't sign in. It
 * changes no state.
 */
function forgotPassword(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, NO_HEADERS);
  const email = req.params.email;
  // Asks for exactly one `@` with text on both sides and no whitespace: `a@b` passes, `a@b@c` and
  // `a@` do not.
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) {
    // The third argument becomes the response body in place of the plain `{ message }` that the
    // server builds for a refusal without one.
    throw new Refusal(
      400,
      `"${email}" is not an e-mail address`,
      forgotAnswer('FAILURE', `"${email}" is not an e-mail address`),
    );
  }
  const account = state.accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
  // An unknown address is an accepted request whose body says `FAILURE`, not a `Refusal`. The
  // server therefore records no refusal for it, and a queued fault can apply.
  if (!account) return ok(forgotAnswer('FAILURE', 'No account has this e-mail address'));
  return ok(forgotAnswer('SUCCESS', 'Password reset mail sent'));
}

function changePassword(req: ServiceRequest, state: ServiceState): Answer {
  checkHeaders(req, changePasswordHeaders);
  const account = authorize(state, req);
  const password = req.params.newPassword;
  // Spreading the string counts code points: three emoji have a `length` of 6 but count as 3 here
  // and are refused.
  if ([...password].length < minimumPasswordLength) {
    throw new Refusal(400, 'new password too short', {
      message: `The new password needs at least ${minimumPasswordLength} characters`,
    });
  }
  // The change is handed over as an effect, which the server runs after it has looked at the
  // faults. An injected error status thus leaves the old password in force.
  return ok({ message: 'Password changed successfully', status: 'SUCCESS' }, () => {
    account.password = password;
    account.passwordChangeRequired = false;
  });
}

/**
 * The `endpoint` names are the keys under which faults are queued and requests recorded, so
 * renaming one breaks the tests that use it. No route here sets `query` or `takesBody`, so the
 * server checks for an empty query and an absent body before calling the handler.
 */
export const userServiceRoutes: Route[] = [
  {
    endpoint: 'company/userCompanyModules',
    method: 'GET',
    pattern: `${base}/company/userCompanyModules/:userId/${appModuleId}`,
    handle: ownModules,
  },
  {
    endpoint: 'company/userCompanyModules/cross',
    method: 'GET',
    pattern: `${base}/company/userCompanyModules/cross/:userId/${appModuleId}`,
    handle: crossModules,
  },
  { endpoint: 'company/language', method: 'GET', pattern: `${base}/company/language`, handle: companyLanguage },
  { endpoint: 'user/shortName', method: 'GET', pattern: `${base}/user/shortName/:userId`, handle: shortName },
  {
    endpoint: 'user/forgotPassword',
    method: 'PUT',
    pattern: `${base}/user/forgotPassword/:email`,
    handle: forgotPassword,
  },
  {
    endpoint: 'user/changePassword',
    method: 'PUT',
    pattern: `${base}/user/changePassword/:newPassword`,
    handle: changePassword,
  },
];
