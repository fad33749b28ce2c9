/**
 * The one privilege check (GET `company/userCompanyModules/[cross/]<user id>/3`): the user's audit, report
 * and cluster-manager privileges in the stored company. The sign-in asks it for the user's own company;
 * the home screen re-checks it for the selected one, on the `cross` path when that is not the own.
 *
 * It goes out with the stored language, token and company as they stand (empty when missing). Every
 * failure (a stored user id that cannot address it, no answer, a status other than 200, an answer that
 * cannot be read) is logged and gives null; none reaches the caller as an error.
 */
import { Privileges } from '../models/privileges';
import { credentials } from '../platform/credentials';
import { sendRequest, serviceUrl, type HttpResponse } from '../platform/http';
import { errorText, log } from '../platform/log';
import { storedText } from '../platform/preferences';
import { pathSegment, USER_SERVICE } from './service_paths';

/** `own`: the user's own company; `cross`: a company of a cross audit. */
export type PrivilegeScope = 'own' | 'cross';

export async function requestPrivileges(scope: PrivilegeScope): Promise<Privileges | null> {
  const userId = (await storedText('userid')) ?? '';
  const companyId = (await storedText('companyid')) ?? '';
  const locale = (await storedText('locale')) ?? '';
  const token = (await credentials.read('token')) ?? '';
  let path: string;
  try {
    path = `${USER_SERVICE}/company/userCompanyModules/${scope === 'cross' ? 'cross/' : ''}${pathSegment(userId)}/3`;
  } catch (error) {
    log.warn(`The privilege check was not sent: the stored user id cannot address it (${errorText(error)})`);
    return null;
  }
  let response: HttpResponse;
  try {
    response = await sendRequest({
      method: 'GET',
      url: serviceUrl(path),
      headers: [
        ['Accept-Language', locale],
        ['Authorization', token],
        ['companyId', companyId],
      ],
    });
  } catch (error) {
    log.warn(`The privilege check got no answer: ${errorText(error)}`);
    return null;
  }
  if (response.status !== 200) {
    log.warn(`The privilege check answered ${response.status}`);
    return null;
  }
  log.info(response.body);
  try {
    return Privileges.fromJson(JSON.parse(response.body));
  } catch (error) {
    log.warn(`The privilege answer is not readable: ${errorText(error)}`);
    return null;
  }
}
