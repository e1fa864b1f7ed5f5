import { openOutside } from '../device/outside_link';

/**
 * A coordinate as its shortest decimal that reads back to the same number; a whole number
 * keeps a point and a zero ("78.0"), as the maps search expects.
 */
export function coordinateText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/**
 * The public maps search for a point, or null unless both values are finite numbers: the
 * link leaves the app, so nothing else may shape it. `write` turns each number into the
 * query's text (`String` keeps them as the server sent them).
 */
export function mapsSearchUrl(
  lat: unknown,
  lng: unknown,
  write: (x: number) => string = coordinateText,
): string | null {
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return null;
  if (typeof lng !== 'number' || !Number.isFinite(lng)) return null;
  const url = new URL('https://www.google.com/maps/search/');
  url.searchParams.set('api', '1');
  url.searchParams.set('query', write(lat) + ',' + write(lng));
  return url.toString();
}

/**
 * Opens the maps search for the point in an outside application: false when there is no
 * link (no finite numbers) or it could not be opened.
 */
export function openMapsSearch(
  lat: unknown,
  lng: unknown,
  write?: (x: number) => string,
): Promise<boolean> {
  return openOutside(mapsSearchUrl(lat, lng, write));
}
