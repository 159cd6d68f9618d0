/*
 * Checks the two pure steps around a place search: building the request address and reading the
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { geocoderAddress, readPlaces } from './geocoder';

describe('the place search', () => {
  it('puts the keyword into the address encoded', () => {
    expect(geocoderAddress('/geo?q={q}&limit=1', '广东省深圳市&x=1')).toBe(
      `/geo?q=${encodeURIComponent('广东省深圳市&x=1')}&limit=1`,
    );
  });

  // Numeric text is converted. An unreadable or out-of-range coordinate, such as latitude 95,
  // keeps the title but gives a null point, while entries that are not objects disappear.
  it.each([
    [[{ name: '深圳', lat: 22.5, lng: 114 }], [{ title: '深圳', point: { lat: 22.5, lng: 114 } }]],
    [[{ display_name: 'x', lat: '22.5', lon: '114.1' }], [{ title: 'x', point: { lat: 22.5, lng: 114.1 } }]],
    [[{ name: 'y', lat: 'north', lng: 1 }], [{ title: 'y', point: null }]],
    [[{ name: 'z', lat: 95, lng: 1 }], [{ title: 'z', point: null }]],
    [[null, 3], []],
    [{ lat: 1, lng: 2 }, []],
    [null, []],
  ])('reads %j', (reply, want) => {
    expect(readPlaces(reply)).toEqual(want);
  });
});
