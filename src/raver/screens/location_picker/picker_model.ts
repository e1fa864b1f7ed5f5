import * as Location from 'expo-location';

import { accuracyLabel, bestFix } from '@/raver/maps/best_fix';
import { cameraTo, latLng } from '@/raver/maps/map_view';
import type { CameraPosition, LatLng, MapController } from '@/raver/maps/map_view';
import { Observable } from '@/raver/base/observable';
import type { Args } from '@/raver/strings';

/** The middle of Tamil Nadu, where a page without a pin starts. */
export const DEFAULT_SPOT = latLng(11.1271, 78.6569);
export const PIN_ZOOM = 17;
export const OVERVIEW_ZOOM = 7;
/** A fix rougher than this would put the pin in the wrong street, or town. */
export const ROUGHEST_M = 2000;
export const NOTE_LIMIT = 200;

/** A spot chosen on the map. */
export interface PickedSpot {
  readonly lat: number;
  readonly lng: number;
  /** Whole metres, only when the pin was last put there by the phone's own fix. */
  readonly accuracyM: number | null;
  readonly note: string;
}

export type Layer = 'map' | 'satellite';

/** Shows one message by text key; the picker's quiet first fix has none. */
export type Say = (key: string, args?: Args) => void;

/** Whether the phone will give its position now; asks for permission when it still may. */
export async function locationAllowed(): Promise<'ok' | 'off' | 'denied'> {
  if (!(await Location.hasServicesEnabledAsync())) return 'off';
  let permission = await Location.getForegroundPermissionsAsync();
  if (permission.status !== Location.PermissionStatus.GRANTED && permission.canAskAgain) {
    permission = await Location.requestForegroundPermissionsAsync();
  }
  return permission.status === Location.PermissionStatus.GRANTED ? 'ok' : 'denied';
}

/** The picker's pin and what it knows about it; the page draws it and forwards map events. */
export class PickerModel extends Observable {
  at: LatLng;
  readonly hadPin: boolean;
  accuracyM: number | null = null;
  locating = false;
  moved = false;
  flying = false;
  layer: Layer = 'satellite';
  controller: MapController | null = null;
  private _open = true;
  // Covers the service and permission checks too, before the spinner shows.
  private _busy = false;

  constructor(lat?: number | null, lng?: number | null) {
    super();
    this.hadPin = typeof lat === 'number';
    this.at = typeof lat === 'number' && typeof lng === 'number' ? latLng(lat, lng) : DEFAULT_SPOT;
  }

  get startZoom(): number {
    return this.hadPin ? PIN_ZOOM : OVERVIEW_ZOOM;
  }

  get canSave(): boolean {
    return this.hadPin || this.moved;
  }

  get open(): boolean {
    return this._open;
  }

  /** The page has gone: nothing that is still under way may change it any more. */
  close(): void {
    this._open = false;
  }

  created = (controller: MapController): void => {
    this.controller = controller;
  };

  cameraMoved = (camera: CameraPosition): void => {
    // The page's own flight to a fix keeps the fix's accuracy.
    if (this.flying) return;
    this.at = camera.target;
    this.accuracyM = null;
    this.moved = true;
    this.notify();
  };

  cameraIdle = (): void => {
    this.flying = false;
  };

  /** The camera carries the pin to the tapped spot; its move events do the rest. */
  tapped = (at: LatLng): void => {
    this.controller?.animateCamera(cameraTo.point(at)).catch(() => undefined);
  };

  setLayer(layer: Layer): void {
    if (layer === this.layer) return;
    this.layer = layer;
    this.notify();
  }

  /** "Where I am": puts the pin on the phone's position. `say` is null for the quiet first fix. */
  async locate(say: Say | null): Promise<void> {
    if (this._busy || !this._open) return;
    this._busy = true;
    try {
      await this._locate(say ?? (() => undefined));
    } finally {
      this._busy = false;
    }
  }

  private async _locate(tell: Say): Promise<void> {
    try {
      const allowed = await locationAllowed();
      if (allowed !== 'ok') {
        tell(allowed === 'off' ? 'locationServicesOff' : 'permissionDenied');
        return;
      }
    } catch {
      tell('noFix');
      return;
    }
    if (!this._open) return;
    this.locating = true;
    this.notify();
    try {
      await this._flyToFix(tell);
    } catch {
      this.flying = false;
      if (this._open) tell('noFix');
    } finally {
      if (this._open) {
        this.locating = false;
        this.notify();
      }
    }
  }

  private async _flyToFix(tell: Say): Promise<void> {
    const fix = await bestFix();
    if (!this._open) return;
    if (!fix) {
      tell('noFix');
      return;
    }
    const accuracy = fix.coords.accuracy;
    if (typeof accuracy === 'number' && accuracy > ROUGHEST_M) {
      tell('locationTooRough', { accuracy: accuracyLabel(accuracy) });
      return;
    }
    const at = latLng(fix.coords.latitude, fix.coords.longitude);
    const controller = this.controller;
    if (controller) {
      this.flying = true;
      await controller.animateCamera(cameraTo.street(at));
      // A flight that ended without an idle event must not swallow the user's next drag.
      this.flying = false;
      if (!this._open) return;
    }
    this.at = at;
    this.accuracyM = typeof accuracy === 'number' ? Math.round(accuracy) : null;
    this.moved = true;
    this.notify();
  }

  spot(note: string): PickedSpot {
    return {
      lat: this.at.latitude,
      lng: this.at.longitude,
      accuracyM: this.accuracyM,
      note: note.trim(),
    };
  }
}

/** "11.127100, 78.656900": six decimals each. */
export function coordsText(at: LatLng): string {
  return `${at.latitude.toFixed(6)}, ${at.longitude.toFixed(6)}`;
}
