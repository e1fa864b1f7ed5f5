import type { Json } from '../backend/api';
import { latLng } from './map_model';
import type { LatLng } from './map_view.types';

// The sphere the phone's location service measures on.
const EARTH_RADIUS_M = 6_378_137;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance between two points in metres (haversine). */
export function distanceMetres(from: LatLng, to: LatLng): number {
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lat" and "lng" of a record's position object as sent, when both are finite numbers. */
export function finitePoint(o: Json | null | undefined): { lat: number; lng: number } | null {
  if (!o) return null;
  const { lat, lng } = o;
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return null;
  if (typeof lng !== 'number' || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/**
 * A record's position object ("lat", "lng") as a map position: latitude clamped, longitude
 * wrapped; none when "lat" or "lng" is missing or not a finite number.
 */
export function positionOf(o: Json | null | undefined): LatLng | null {
  const point = finitePoint(o);
  return point ? latLng(point.lat, point.lng) : null;
}
