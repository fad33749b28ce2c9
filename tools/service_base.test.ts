/*
 * Pins which addresses `serviceBaseFor` accepts: a production build needs HTTPS with a host, while
 * another mode may leave the address out or use plain HTTP.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseFor } from './service_base';

describe('the build-time service address', () => {
  it.each([
    ['production', 'https://hh.example:8443', 'https://hh.example:8443'],
    ['standin', undefined, ''],
    ['standin', 'http://127.0.0.1:4500', 'http://127.0.0.1:4500'],
  ])('%s build with %s gives %s', (mode, configured, expected) => {
    expect(serviceBaseFor(mode, configured)).toBe(expected);
  });

  it.each([undefined, '', 'http://hh.example:8443', 'https://', 'ftp://hh.example'])(
    'a production build refuses %s',
    (configured) => {
      expect(() => serviceBaseFor('production', configured)).toThrow(/HTTPS/);
    },
  );
});
