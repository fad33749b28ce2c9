/**
 * The auditee-name lookup of the audit screen's name fields: staff whose name matches the typed text,
 * with how often each was observed this month, quarter and year.
 *
 * One GET per call, the text as a percent-encoded query value, the token from the credential store and
 * no `Accept-Language`. The address (it holds the typed name) and the status go to the log; the headers
 * never do. Only a 200 answer gives suggestions; a failed request rejects.
 */
import { StaffNames } from '../models/staff_names';
import { sendRequest, serviceUrl } from '../platform/http';
import { log } from '../platform/log';
import { AUTHORIZATION, COMPANY, CONTENT_JSON_UTF8, readHeaders } from './user_repository_headers';
import { HAND_HYGIENE_SERVICE, query } from './service_paths';

const PATH = `${HAND_HYGIENE_SERVICE}/hospital/find/auditeeAlias`;
const utf8 = new TextDecoder('utf-8');

export async function findAuditees(text: string): Promise<StaffNames[]> {
  const url = serviceUrl(PATH + query([['auditeeAlias', text]]));
  const headers = await readHeaders([CONTENT_JSON_UTF8, AUTHORIZATION, COMPANY]);
  log.info('Url ! ' + url);
  const response = await sendRequest({ method: 'GET', url, headers });
  log.info(`Response !${response.status}`);
  if (response.status !== 200) return [];
  const list: unknown = JSON.parse(utf8.decode(response.bodyBytes));
  if (!Array.isArray(list)) throw new TypeError('The auditee lookup answer is not a list');
  return list.map((element) => StaffNames.fromJson(element));
}
