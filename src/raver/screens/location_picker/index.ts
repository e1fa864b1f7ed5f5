// The location picker's way in; the page itself (`./screen`) loads when it first opens.
import { pushForResult, type PagePusher } from '@/raver/nav/page_result';
import type { LocationPickerArgs, LocationPickerParams } from '@/raver/nav/routes';
import type { PickedSpot } from './picker_model';

export { PickerModel, coordsText, type PickedSpot } from './picker_model';
export type { LocationPickerArgs, LocationPickerParams } from '@/raver/nav/routes';

/** Opens the picker as a page: the saved spot, or null when the user left any other way. */
export function pickSpot(nav: PagePusher, args: LocationPickerArgs): Promise<PickedSpot | null> {
  const params: LocationPickerParams = { note: '', ...args };
  return pushForResult<PickedSpot>(nav, 'LocationPicker', params);
}
