import { Linking } from 'react-native';

import { mapsSearchUrl } from '@/raver/maps_link';
import { telUrl } from '@/raver/tel_link';

async function openOutside(url: string | null): Promise<boolean> {
  if (url === null) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens the maps application on a search for the point; nothing unless both are finite. */
export function openMap(lat: number, lng: number): Promise<boolean> {
  return openOutside(mapsSearchUrl(lat, lng));
}

/** Opens the dialler on the number's digits (and one leading "+"); nothing without a digit. */
export function dial(number: string): Promise<boolean> {
  return openOutside(telUrl(number));
}
