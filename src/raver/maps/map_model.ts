import type {
  AppMapProps,
  CameraUpdate,
  LatLng,
  LatLngBounds,
  MapController,
  MapPolyline,
} from './map_view.types';

export const FIT_DELAY_MS = 300;
export const FIT_MARGIN = 48;
export const STREET_ZOOM = 17;
export const PREVIEW_ZOOM = 16;

/** Latitude clamped into -90..90, longitude wrapped into -180 (included) .. 180 (excluded). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The box around the points; the first point seeds it. A box across 180° is not handled. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds {
  if (points.length === 0) throw new RangeError('boundsOf needs at least one point');
  let [south, west] = [points[0].latitude, points[0].longitude];
  let [north, east] = [south, west];
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { southwest: latLng(south, west), northeast: latLng(north, east) };
}

/** The one dashed route style every map of the client uses. */
export function dashedLine(id: string, from: LatLng, to: LatLng, color: string): MapPolyline {
  return {
    id,
    points: [from, to],
    color,
    width: 4,
    pattern: [24, 14],
    cap: 'butt',
    joint: 'miter',
    geodesic: false,
    tappable: false,
    visible: true,
    zIndex: 0,
  };
}

export const cameraTo = {
  point: (target: LatLng): CameraUpdate => ({ kind: 'point', target }),
  street: (target: LatLng): CameraUpdate => ({ kind: 'street', target }),
  bounds: (bounds: LatLngBounds): CameraUpdate => ({ kind: 'bounds', bounds }),
};

/** Jest marks its runs with this variable; no real map can be drawn there. */
export function headless(): boolean {
  return typeof process !== 'undefined' && Boolean(process.env?.JEST_WORKER_ID);
}

/** A default marker tinted to a hue; the Android map keeps only the hue of the colour. */
export function markerColor(hue: number | undefined): string | undefined {
  return hue === undefined ? undefined : `hsl(${hue}, 100%, 50%)`;
}

/**
 * What happens once a map exists: the caller gets the controller, then with two or more fit
 * points the camera is fitted to them after a short pause. Returns a cancel for unmounting.
 */
export function startMap(
  controller: MapController,
  props: Pick<AppMapProps, 'onCreated' | 'fitPoints'>,
): () => void {
  props.onCreated?.(controller);
  const points = props.fitPoints ?? [];
  if (points.length < 2) return () => undefined;
  const timer = setTimeout(() => {
    // A fit that fails (map gone, view too small) leaves the first camera in place.
    Promise.resolve()
      .then(() => controller.animateCamera(cameraTo.bounds(boundsOf(points))))
      .catch(() => undefined);
  }, FIT_DELAY_MS);
  return () => clearTimeout(timer);
}
