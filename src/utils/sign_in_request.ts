/**
 * The sign-in request (POST `login` as a form: the trimmed user name, the Base64 of the password's UTF-8
 * bytes and `isadmin` "false"). The answer comes back as it is; no answer rejects. The password and its
 * Base64 never reach the log; the answer's headers (the tokens) neither.
 */
import { base64 } from '../platform/base64';
import { sendRequest, serviceUrl, type HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import { LOGIN_SERVICE } from './service_paths';

/** Standard Base64 (with "=" padding) of the UTF-8 bytes of `text`. */
export function base64OfUtf8(text: string): string {
  return base64(new TextEncoder().encode(text));
}

export async function requestSignIn(username: string, password: string): Promise<HttpResponse> {
  const form = { username: username.trim(), password: base64OfUtf8(password), isadmin: 'false' };
  const url = serviceUrl(`${LOGIN_SERVICE}/login`);
  log.info(`Url ! ${url}`);
  const response = await sendRequest({ method: 'POST', url, form });
  log.info(`Response login !${response.status}!${response.body}`);
  return response;
}
