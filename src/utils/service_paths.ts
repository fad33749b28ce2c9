/**
 * Where requests go: one path prefix per service, the one path-segment helper and the query builder.
 * Every request address of the app is made from these.
 */

/** The sign-in service (sign-in, token refresh). */
export const LOGIN_SERVICE = '/login17';
/** The hand-hygiene service. */
export const HAND_HYGIENE_SERVICE = '/hhservice/api/secure';
/** Where the library items' content lies: each item's `url` is appended to it as text. */
export const LIBRARY_CONTENT_ROOT = '/hhservice';
/** The user service (privileges, short name, company language, passwords). */
export const USER_SERVICE = '/userservice/kelvor/api/v1';

/**
 * `value` percent-encoded as exactly one path segment ("/" included). "", "." and ".." are refused: they
 * would leave the segment out or address another path; so is text that cannot be encoded (a lone
 * surrogate). The error never quotes the value, which may be a password.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new RangeError(`"${value}" cannot fill a path segment`);
  }
  return encoded(value, 'path segment');
}

/** A query in the order given, each name and value percent-encoded (a lone surrogate is refused). */
export function query(params: Array<[string, string]>): string {
  return '?' + params.map(([name, value]) => `${encoded(name, 'query')}=${encoded(value, 'query')}`).join('&');
}

function encoded(value: string, where: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    throw new RangeError(`A ${where} cannot hold a lone surrogate`);
  }
}
