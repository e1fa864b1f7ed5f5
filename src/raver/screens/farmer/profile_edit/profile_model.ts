// What the member profile page reads off the record, by role, for its sections and checklist.
import type { ImageSourcePropType } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { papersByKind, setupStates, type StepKey } from '@/raver/session/setup';
import type { S } from '@/raver/strings';
import type { PickedSpot } from '@/raver/screens/location_picker';
import type { IconName } from '@/raver/ui/views';
import type { Step } from './step';

/** What differs on the profile from one role to the next. */
export interface RoleLook {
  picture: ImageSourcePropType;
  /** Text key of the location section, its step and the picker's title. */
  locationTitle: string;
  /** Text key of the location section's help line; none for a farmer. */
  locationHelp: string | null;
  /** Text key of the placeholder without a pin. */
  noPin: string;
  papers: readonly string[];
}

const FARMER_PICTURE: ImageSourcePropType = require('../../../../../assets/main_page/role_farmer.jpg');

const LOOKS: Readonly<Record<string, RoleLook>> = {
  farmer: {
    picture: FARMER_PICTURE,
    locationTitle: 'farmLocation',
    locationHelp: null,
    noPin: 'pr_noPinPreview',
    papers: ['aadhaar', 'pan'],
  },
  buyer: {
    picture: require('../../../../../assets/main_page/role_buyer.jpg'),
    locationTitle: 'deliveryPoint',
    locationHelp: 'buyerLocHelp',
    noPin: 'noPinYet',
    papers: ['aadhaar', 'pan', 'gstin'],
  },
  transport: {
    picture: require('../../../../../assets/main_page/role_transport.jpg'),
    locationTitle: 'basePoint',
    locationHelp: 'transportLocHelp',
    noPin: 'noPinYet',
    papers: ['aadhaar', 'pan', 'gstin'],
  },
  manpower: {
    picture: require('../../../../../assets/main_page/role_manpower.jpg'),
    locationTitle: 'basePoint',
    locationHelp: 'manpowerLocHelp',
    noPin: 'noPinYet',
    papers: ['aadhaar', 'pan', 'gstin'],
  },
};

/** Any role the table does not name, a shopper's too, looks like this. */
const OTHER: RoleLook = {
  picture: FARMER_PICTURE,
  locationTitle: 'farmLocation',
  locationHelp: 'buyerLocHelp',
  noPin: 'noPinYet',
  papers: ['aadhaar', 'pan', 'gstin'],
};

export function roleLook(role: string): RoleLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, role) ? LOOKS[role] : OTHER;
}

/** The picker's title key: the same as the location section's. */
export const pickerTitleKey = (role: string) => roleLook(role).locationTitle;

/** "updateLocation"'s values for a picked spot: six decimals, whole metres or "", the note. */
export function spotValues(spot: PickedSpot): Json {
  return {
    lat: spot.lat.toFixed(6),
    lng: spot.lng.toFixed(6),
    accuracyM: spot.accuracyM === null ? '' : String(Math.round(spot.accuracyM)),
    note: spot.note,
  };
}

/** "updateLocation"'s values that take the pin away. */
export const CLEAR_PIN_VALUES: Json = { lat: '', lng: '', note: '', accuracyM: '' };

/** The pin's point, when both its coordinates are numbers. */
export function pinPoint(location: Json | null): { lat: number; lng: number } | null {
  if (!location) return null;
  const { lat, lng } = location;
  return typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** The district entry whose id, as text, is the address's district id. */
export function matchedDistrict(record: Json, address: Json): Json | null {
  const id = JRead.s(address, 'districtId');
  return JRead.list(record, 'districts').find((d) => JRead.s(d, 'id') === id) ?? null;
}

/** The address as one line; the matched district as "name, state", else the old free text. */
export function addressLine(record: Json, address: Json): string {
  const district = matchedDistrict(record, address);
  const districtText = district
    ? JRead.s(district, 'name') + ', ' + JRead.s(district, 'state')
    : JRead.s(address, 'legacyDistrict');
  const parts = [
    JRead.s(address, 'addressLine1'),
    JRead.s(address, 'addressLine2'),
    JRead.s(address, 'village'),
    JRead.s(address, 'taluk'),
    districtText,
    JRead.s(address, 'pincode'),
  ].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(', ') : '—';
}

/** The location section's lines under the preview: label key and value. */
export function pinLines(location: Json): [string, string][] {
  const lines: [string, string][] = [];
  const point = pinPoint(location);
  if (point) lines.push(['pin', point.lat.toFixed(5) + ', ' + point.lng.toFixed(5)]);
  const accuracy = location.accuracyM;
  if (accuracy !== undefined && accuracy !== null) {
    lines.push(['accuracy', '± ' + String(Math.trunc(Number(accuracy))) + ' m']);
  }
  const note = JRead.s(location, 'note');
  if (note !== '') lines.push(['landmark', note]);
  const set = JRead.s(location, 'set');
  if (set !== '') lines.push(['setOn', set]);
  return lines;
}

/** What each step runs; each reports whether something was saved. */
export type StepActions = Record<StepKey, () => Promise<boolean>>;

const ICONS: Record<StepKey, IconName> = {
  details: 'person',
  address: 'home',
  location: 'place',
  photo: 'face',
  aadhaar: 'badge',
  pan: 'badge',
  bank: 'account-balance',
  plan: 'workspace-premium',
};

/** The checklist's steps in order, each with its texts, state and action. */
export function profileSteps(s: S, role: string, record: Json, actions: StepActions): Step[] {
  const papers = papersByKind(record);
  return setupStates(record).map(({ key, state }): Step => {
    const step: Step = {
      key,
      icon: ICONS[key],
      title: s.t('pr_step_' + key),
      hint: s.t('pr_step_' + key + 'Hint'),
      state,
      action: actions[key],
    };
    switch (key) {
      case 'location':
        step.title = s.t(roleLook(role).locationTitle);
        break;
      case 'photo':
        if (state === 'rejected') step.note = JRead.n(record, 'avatarRejectReason');
        break;
      case 'aadhaar':
      case 'pan': {
        step.hint = s.t('pr_step_cardHint');
        const paper = papers.get(key);
        // A paper on record that still waits has its number and lacks its photo.
        const needsPhoto = !!paper && state === 'todo';
        if (state === 'rejected') step.note = paper ? JRead.n(paper, 'rejectReason') : null;
        else if (needsPhoto) step.note = s.t('pr_st_needPhoto');
        if (needsPhoto) step.actionLabel = s.t('pr_addPhotoBtn');
        break;
      }
      case 'plan':
        step.actionLabel = s.t('pr_payPlan');
        break;
    }
    return step;
  });
}
