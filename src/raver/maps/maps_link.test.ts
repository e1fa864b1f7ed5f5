/*
 * Checks that a link is built for two finite numbers and refused for other values, reading the
 * link back through URL so that the query is compared decoded.
 */
import { mapsSearchUrl } from './maps_link';

describe('mapsSearchUrl', () => {
  it.each<[unknown, unknown, string]>([
    [12.5, 78, '12.5,78.0'],
    [-0.25, 180, '-0.25,180.0'],
    [13.0827, 80.2707, '13.0827,80.2707'],
  ])('%j, %j searches for %s', (lat, lng, query) => {
    const url = new URL(mapsSearchUrl(lat, lng)!);
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/search/');
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['query', query],
    ]);
  });

  // Strings are refused by their type, even '12.5', so text such as '78&query=elsewhere' cannot
  // add a parameter to the link.
  it.each<[unknown, unknown]>([
    [Number.NaN, 78],
    [12.5, Number.POSITIVE_INFINITY],
    ['12.5', 78],
    [12.5, '78&query=elsewhere'],
    [null, 78],
    [undefined, undefined],
  ])('%j, %j gives no link', (lat, lng) => {
    expect(mapsSearchUrl(lat, lng)).toBeNull();
  });
});

describe('mapsSearchUrl written as sent', () => {
  it('keeps a whole number without a point', () => {
    const url = new URL(mapsSearchUrl(12.5, 78, String)!);
    expect(url.searchParams.get('query')).toBe('12.5,78');
  });
});
