/*
 * Checks the haversine distance against arcs worked out by hand: one degree is 6378137 × π / 180 ≈
 * 111319.49 m, along a meridian or the equator, matched to within 0.05 m.
 */
import { describe, expect, it } from 'vitest';
import { geolocation } from './geolocation';

describe('geolocation.distanceBetween', () => {
  it.each([
    ['the same point', [22.3, 114.17, 22.3, 114.17], 0],
    ['one degree of latitude', [0, 0, 1, 0], 111319.49],
    ['one degree of longitude on the equator', [0, 0, 0, -1], 111319.49],
    ['about 100 m across a hospital site', [22.3, 114.17, 22.3009, 114.17], 100.19],
  ] as const)('%s', (_name, [lat1, lon1, lat2, lon2], metres) => {
    expect(geolocation.distanceBetween(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
  });
});
