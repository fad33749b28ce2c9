/** Percent-encoding of the values that go into request addresses. */

/** One path segment; "." and ".." are refused because they would address another path. */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`"${value}" cannot fill a path segment`);
  }
  return encodeURIComponent(value);
}

/** A query in the order given, each name and value percent-encoded. */
export function query(params: Array<[string, string]>): string {
  return '?' + params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}
