import { openMapsSearch } from '@/raver/maps/maps_link';
import { openOutside } from '@/raver/device/outside_link';
import { telUrl } from '@/raver/device/tel_link';

/** Opens the maps application on a search for the point; nothing unless both are finite. */
export function openMap(lat: number, lng: number): Promise<boolean> {
  return openMapsSearch(lat, lng);
}

/** Opens the dialler on the number's digits (and one leading "+"); nothing without a digit. */
export function dial(number: string): Promise<boolean> {
  return openOutside(telUrl(number));
}
