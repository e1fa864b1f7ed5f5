import type { FC } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map position in degrees; build one with `latLng` so it is always normalised. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** "normal" is the road map, "hybrid" satellite pictures with labels. */
export type MapType = 'normal' | 'hybrid';

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/**
 * The only camera moves the client makes: to a point at the present zoom, to a point at street
 * zoom (17), or to a box with the fixed 48 px margin. Build them with `cameraTo`.
 */
export type CameraUpdate =
  | { readonly kind: 'point'; readonly target: LatLng }
  | { readonly kind: 'street'; readonly target: LatLng }
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds };

export interface MapController {
  /** Moves the camera with an animation; settles when the movement has ended. */
  animateCamera(update: CameraUpdate): Promise<void>;
  getCamera(): Promise<CameraPosition>;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** Tint of the default marker in degrees on the colour wheel; the map's red when absent. */
  readonly hue?: number;
  /** Title of the marker's info window. */
  readonly title?: string;
  /** Fractions of the marker image; bottom centre when absent. */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly draggable?: boolean;
  readonly flat?: boolean;
  readonly rotation?: number;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
  /** Alternating dash and gap lengths; empty for a solid line. */
  readonly pattern: readonly number[];
  readonly cap: 'butt' | 'round' | 'square';
  readonly joint: 'miter' | 'round' | 'bevel';
  readonly geodesic: boolean;
  readonly tappable: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
}

export interface AppMapProps {
  /** Where the camera looks when the map first shows; later values do not move it. */
  target: LatLng;
  zoom: number;
  /** With two or more points the camera is fitted to them once the map exists. */
  fitPoints?: readonly LatLng[];
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  mapType?: MapType;
  interactive?: boolean;
  onCreated?: (controller: MapController) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  onCameraIdle?: () => void;
  onTap?: (at: LatLng) => void;
  /** Fills its parent (flex 1) unless told otherwise. */
  style?: StyleProp<ViewStyle>;
}

export interface PinPreviewProps {
  lat: number;
  lng: number;
  onTap?: () => void;
}

export interface MapKeyProps {
  color: string;
  label: string;
}

/** What both platform twins of `map_view` export. */
export interface MapViewModule {
  AppMap: FC<AppMapProps>;
  PinPreview: FC<PinPreviewProps>;
  MapKey: FC<MapKeyProps>;
  mapsLive: () => boolean;
  latLng: (latitude: number, longitude: number) => LatLng;
  boundsOf: (points: readonly LatLng[]) => LatLngBounds;
  dashedLine: (id: string, from: LatLng, to: LatLng, color: string) => MapPolyline;
  cameraTo: {
    point: (target: LatLng) => CameraUpdate;
    street: (target: LatLng) => CameraUpdate;
    bounds: (bounds: LatLngBounds) => CameraUpdate;
  };
}
