/*
 * Checks that a value put into a request path stays exactly one segment, and that values which
 * cannot do so throw.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment, query } from './service_paths';

describe('the path-segment helper', () => {
  it.each([
    ['1001', '1001'],
    ['a b/1001', 'a%20b%2F1001'],
    ['...', '...'],
    ['%2e', '%252e'],
    ['密码', '%E5%AF%86%E7%A0%81'],
  ])('encodes %j as exactly one segment', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    // Parsing a whole address catches dot segments: the URL parser treats a bare "%2e" as ".",
    // while "%252e" stays in the path.
    expect(new URL(`https://host/a/${pathSegment(value)}/b`).pathname).toBe(`/a/${segment}/b`);
  });

  it.each(['', '.', '..', 'x\uD800', '\uDC00'])('refuses %j without quoting text it cannot encode', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
    // The other three are left out because their message does quote the value.
    if (!['', '.', '..'].includes(value))
      expect(() => pathSegment(value)).toThrow('A path segment cannot hold a lone surrogate');
  });

  it('refuses a lone surrogate in a query as well', () => {
    expect(query([['id', 'a b']])).toBe('?id=a%20b');
    expect(() => query([['id', '\uD800']])).toThrow(RangeError);
  });
});
