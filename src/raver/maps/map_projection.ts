import { latLng } from './map_model';
import type { LatLng, LatLngBounds } from './map_view.types';

// Web-mercator arithmetic in the map view's own units: the world is 256 logical pixels wide at
// zoom 0 and doubles with every zoom step.

const TILE = 256;
const MAX_SIN = 0.9999; // about ±85.05°, where the mercator square ends
export const MAX_ZOOM = 21;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface View {
  readonly target: LatLng;
  readonly zoom: number;
}

export interface Pixel {
  readonly x: number;
  readonly y: number;
}

export const worldSize = (zoom: number) => TILE * 2 ** zoom;

/** World pixels of a point at a zoom; x grows eastwards, y southwards. */
export function project(p: LatLng, zoom: number): Pixel {
  const w = worldSize(zoom);
  const s = Math.min(MAX_SIN, Math.max(-MAX_SIN, Math.sin((p.latitude * Math.PI) / 180)));
  return {
    x: ((p.longitude + 180) / 360) * w,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * w,
  };
}

export function unproject(px: Pixel, zoom: number): LatLng {
  const w = worldSize(zoom);
  const n = Math.PI * (1 - (2 * px.y) / w);
  const lat = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return latLng(lat, (px.x / w) * 360 - 180);
}

/** The map position under a spot of a view of that size (spot relative to its top left). */
export function pointAt(view: View, size: Size, spot: Pixel): LatLng {
  const c = project(view.target, view.zoom);
  return unproject(
    { x: c.x + spot.x - size.width / 2, y: c.y + spot.y - size.height / 2 },
    view.zoom,
  );
}

/** Where a map position shows in the view, taking the copy of the world nearest the camera. */
export function spotOf(view: View, size: Size, p: LatLng): Pixel {
  const w = worldSize(view.zoom);
  const c = project(view.target, view.zoom);
  const q = project(p, view.zoom);
  let dx = q.x - c.x;
  dx -= Math.round(dx / w) * w;
  return { x: size.width / 2 + dx, y: size.height / 2 + q.y - c.y };
}

/** The camera that shows a box inside a view with a margin on every side. */
export function viewOfBounds(bounds: LatLngBounds, size: Size, margin: number): View {
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  const dx = Math.max(ne.x - sw.x, 1e-9);
  const dy = Math.max(sw.y - ne.y, 1e-9);
  const room = (n: number) => Math.max(n - 2 * margin, 1);
  const zoom = Math.log2(Math.min(room(size.width) / dx, room(size.height) / dy));
  return {
    target: unproject({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 }, 0),
    zoom: Math.min(MAX_ZOOM, Math.max(0, zoom)),
  };
}

/**
 * The camera behind a visible region as the Android map reports it (centre of the box and its
 * spans); the centre latitude is corrected from the box's middle to the mercator middle. Before
 * the view has a width the zoom cannot be told, and the fallback stands in.
 */
export function viewOfRegion(
  region: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number },
  width: number,
  fallbackZoom: number,
): View {
  const north = project(latLng(region.latitude + region.latitudeDelta / 2, region.longitude), 0);
  const south = project(latLng(region.latitude - region.latitudeDelta / 2, region.longitude), 0);
  const target = latLng(
    unproject({ x: north.x, y: (north.y + south.y) / 2 }, 0).latitude,
    region.longitude,
  );
  const span = region.longitudeDelta > 0 ? region.longitudeDelta : region.longitudeDelta + 360;
  if (!(width > 0) || !(span > 0)) return { target, zoom: fallbackZoom };
  return { target, zoom: Math.log2((360 * width) / (TILE * span)) };
}
