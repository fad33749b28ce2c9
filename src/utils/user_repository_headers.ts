/**
 * The request headers of the service client: each header names where its value comes from, read at
 * the moment of the request. A value the stores do not hold is not sent (never as "null"), and the
 * log says which one was missing.
 */
import { credentials } from '../platform/credentials';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';

export interface HeaderSource {
  name: string;
  read(): Promise<string | null>;
  /** Where the value lives, for the log line of a missing value. */
  from: string;
}

const fixed = (name: string, value: string): HeaderSource => ({ name, read: async () => value, from: 'fixed' });
const preference = (name: string, key: string): HeaderSource => ({
  name,
  read: () => preferences.getString(key),
  from: `preference ${key}`,
});
const credential = (name: string, key: 'token' | 'refresh'): HeaderSource => ({
  name,
  read: () => credentials.read(key),
  from: `stored ${key}`,
});

export const CONTENT_JSON = fixed('Content-Type', 'application/json');
export const CONTENT_JSON_UTF8 = fixed('Content-Type', 'application/json; charset=UTF-8');
export const LANGUAGE = preference('Accept-Language', 'locale');
export const AUTHORIZATION = credential('Authorization', 'token');
export const COMPANY = preference('companyId', 'companyid');
export const REFRESH = credential('Refresh', 'refresh');
export const USER = preference('userId', 'userid');

export const H1 = [CONTENT_JSON, LANGUAGE, AUTHORIZATION, COMPANY];
export const H2 = [CONTENT_JSON_UTF8, LANGUAGE, AUTHORIZATION, COMPANY];
export const H3 = [LANGUAGE, AUTHORIZATION, COMPANY];

/** The headers in the order given, leaving out (and logging) those whose stored value is missing or empty. */
export async function readHeaders(sources: readonly HeaderSource[]): Promise<Array<[string, string]>> {
  const headers: Array<[string, string]> = [];
  for (const source of sources) {
    const value: unknown = await source.read();
    // A plugin may answer a missing key with undefined: never send it as the text "undefined".
    if (typeof value !== 'string' || value === '') {
      log.warn(`Header ${source.name} not sent: no ${source.from}`);
    } else {
      headers.push([source.name, value]);
    }
  }
  return headers;
}

/** The stored user id, which fills a path segment. */
export async function storedUserId(): Promise<string> {
  const userId = await preferences.getString('userid');
  if (userId === null) {
    log.warn('Request not sent: no preference userid');
    throw new Error('No user id is stored: the request cannot be addressed');
  }
  return userId;
}
