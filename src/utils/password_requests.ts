/**
 * The two password requests of the sign-in screen, each a PUT without a body: the forgot-password mail
 * (the e-mail address in the path) and the password change (the new password in the path, as the service
 * requires, with the sign-in's own authorization). Each answer comes back as it is; no answer, or a value
 * that cannot fill its path segment, rejects. Neither address reaches the log.
 */
import { sendRequest, serviceUrl, type HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import { pathSegment, USER_SERVICE } from './service_paths';

export function requestForgotPassword(email: string): Promise<HttpResponse> {
  return put('forgot-password', () => `${USER_SERVICE}/user/forgotPassword/${pathSegment(email)}`, []);
}

export function requestChangePassword(
  newPassword: string,
  authorization: string,
  language: string,
): Promise<HttpResponse> {
  return put('change-password', () => `${USER_SERVICE}/user/changePassword/${pathSegment(newPassword)}`, [
    ['Authorization', authorization],
    ['Accept-Language', language],
  ]);
}

async function put(what: string, path: () => string, headers: Array<[string, string]>): Promise<HttpResponse> {
  const response = await sendRequest({ method: 'PUT', url: serviceUrl(path()), headers });
  log.info(`Response ${what} !${response.status}`);
  return response;
}
