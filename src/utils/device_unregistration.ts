/**
 * The device unregistration that a logout leaves for the sign-in screen (DELETE `unRegisterDevice`),
 * sent with the access token the caller read, so that the caller can tell whether a newer sign-in has
 * replaced it meanwhile. The answer comes back as it is; no answer rejects.
 */
import { sendRequest, serviceUrl, type HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import { HAND_HYGIENE_SERVICE } from './service_paths';

export async function requestDeviceUnregistration(token: string): Promise<HttpResponse> {
  const url = serviceUrl(`${HAND_HYGIENE_SERVICE}/hospital/unRegisterDevice`);
  const response = await sendRequest({ method: 'DELETE', url, headers: [['Authorization', token]] });
  log.info(`Url ! ${url}`);
  log.info(`Response login !${response.status}!${response.body}`);
  return response;
}
