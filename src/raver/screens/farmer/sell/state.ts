// The sell wizard's state and its moves, as plain functions of the state: the screen keeps one
// value of `SellState` and replaces it with what these return.
import { JRead, type Json } from '@/raver/backend/api';
import type { WantedPrefill } from '../../../nav/wanted_prefill';
import { photoKeys } from './photos';
import {
  _grams,
  _limitsProblem,
  _price,
  _suggestMinBid,
  limitsTyped,
  unitsOf,
  type SellFigures,
} from './rules';

/** The seven steps in their order; a step is its index. */
export const STEPS = [
  'commodity',
  'quantity',
  'grade',
  'photos',
  'ask',
  'limits',
  'review',
] as const;
export type StepName = (typeof STEPS)[number];
export const Step = Object.fromEntries(STEPS.map((name, i) => [name, i])) as Record<
  StepName,
  number
>;
export const LAST_STEP = STEPS.length - 1;

export interface SellState extends SellFigures {
  loadError: string | null;
  step: number;
  /** Photos are uploading or the lot is being published. */
  busy: boolean;
  gradeCode: string | null;
  organic: boolean;
  search: string;
  /** The upload replies' photo records in the order shown; the first is the cover. */
  photos: Json[];
}

export const initialSellState: SellState = {
  config: null,
  loadError: null,
  step: Step.commodity,
  busy: false,
  crop: null,
  gradeCode: null,
  organic: false,
  unitCode: 'kg',
  qty: '',
  ask: '',
  minBid: '',
  minTouched: false,
  cap: '',
  search: '',
  photos: [],
};

export function commodities(config: Json | null): Json[] {
  return config ? JRead.list(config, 'commodities') : [];
}

/** The grades of one crop; none when the crop has no entry. */
export function gradesOf(config: Json | null, cropId: string): Json[] {
  return config ? JRead.list(JRead.obj(config, 'grades'), cropId) : [];
}

export function cropId(crop: Json | null): string {
  return crop ? JRead.s(crop, 'id') : '';
}

/**
 * Reads every list the wizard draws from, so that a configuration of the wrong shape fails
 * here (with a TypeError) rather than while a step is drawn.
 */
export function checkConfig(config: Json): void {
  commodities(config);
  unitsOf(config);
  const grades = JRead.obj(config, 'grades');
  for (const key of Object.keys(grades)) JRead.list(grades, key);
}

/** The blocked notice's text, or null when the farmer may list. */
export function blockedText(config: Json): string | null {
  return JRead.n(config, 'blocked');
}

/** The post's crop is the chosen one: the banner shows and the quantity step comes first. */
export function _cropHeld(state: Pick<SellState, 'crop'>, prefill: WantedPrefill): boolean {
  return (
    prefill.commodityId !== '' && state.crop !== null && cropId(state.crop) === prefill.commodityId
  );
}

/** Fills in what the post says, when its crop is among the crops that can be listed. */
export function _prefill(state: SellState, prefill: WantedPrefill): SellState {
  if (prefill.commodityId === '') return state;
  const crop = commodities(state.config).find((c) => cropId(c) === prefill.commodityId);
  if (!crop) return state;
  const code = prefill.gradeCode;
  const known =
    code !== null &&
    gradesOf(state.config, prefill.commodityId).some((g) => JRead.s(g, 'code') === code);
  return {
    ...state,
    crop,
    unitCode: 'kg',
    qty: prefill.quantityKg,
    gradeCode: known ? code : state.gradeCode,
    ask: prefill.askRupees,
    step: Step.quantity,
  };
}

/** A loaded configuration, with its default smallest sale and the post's values. */
export function withConfig(state: SellState, config: Json, prefill: WantedPrefill): SellState {
  return _prefill(
    { ...state, config, loadError: null, minBid: JRead.s(config, 'minBidKgDefault') },
    prefill,
  );
}

/** A tapped crop: another crop drops the grade; everything typed stays. */
export function chooseCrop(state: SellState, crop: Json): SellState {
  const other = state.crop === null || cropId(crop) !== cropId(state.crop);
  return {
    ...state,
    gradeCode: other ? null : state.gradeCode,
    crop,
    step: Step.quantity,
  };
}

export function chooseGrade(state: SellState, code: string): SellState {
  return { ...state, gradeCode: code, step: Step.photos };
}

/** Back (-1) or Next (+1): 'close' below the first step; the limits step writes its suggestion. */
export function _go(state: SellState, delta: number, prefill: WantedPrefill): SellState | 'close' {
  const target = state.step + delta;
  if (target < 0 || (_cropHeld(state, prefill) && target < Step.quantity)) return 'close';
  if (target > LAST_STEP) return state;
  const moved = { ...state, step: target };
  return target === Step.limits ? { ...moved, minBid: _suggestMinBid(moved) } : moved;
}

export function _canNext(state: SellState): boolean {
  switch (STEPS[state.step]) {
    case 'commodity':
      return state.crop !== null;
    case 'quantity': {
      const grams = _grams(state);
      return grams !== null && grams >= 1000n;
    }
    case 'grade':
      return state.gradeCode !== null;
    case 'photos':
    case 'review':
      return !state.busy;
    case 'ask': {
      const price = _price(state.ask);
      return price !== null && price > 0;
    }
    case 'limits':
      return limitsTyped(state) && _limitsProblem(state) === null;
    default:
      return false;
  }
}

/** A whole number of hours from "closesInHours", or null when lots stay open. */
export function closesInHours(config: Json | null): number | null {
  const v = config?.closesInHours;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The body of "createLot"; the quantity travels as decimal digits, never as a Number. */
export function createLotBody(state: SellState, prefill: WantedPrefill): Json {
  const cap = state.cap.trim();
  const body: Json = {
    commodityId: cropId(state.crop),
    gradeCode: state.gradeCode,
    quantityGrams: _grams(state)?.toString() ?? '',
    askRupeesPerKg: state.ask.trim(),
    minBidKg: state.minTouched ? state.minBid.trim() : '',
    maxPerBuyerKg: cap === '' ? null : cap,
    photoKeys: photoKeys(state.photos),
    organic: state.organic,
  };
  const hours = closesInHours(state.config);
  if (hours !== null) body.durationHours = hours;
  if (_cropHeld(state, prefill)) body.wantedAdId = prefill.id;
  return body;
}

export interface CropGroup {
  category: string;
  crops: Json[];
}

/**
 * The crops that match the search, grouped by category: groups in the order their first crop
 * comes, crops in the server's order; a crop without a category joins the group headed "".
 */
export function cropGroups(config: Json | null, search: string): CropGroup[] {
  const needle = search.trim().toLowerCase();
  const groups = new Map<string, Json[]>();
  for (const crop of commodities(config)) {
    const category = JRead.s(crop, 'category');
    const hit =
      needle === '' ||
      JRead.s(crop, 'name').toLowerCase().includes(needle) ||
      category.toLowerCase().includes(needle);
    if (!hit) continue;
    const list = groups.get(category);
    if (list) list.push(crop);
    else groups.set(category, [crop]);
  }
  return [...groups].map(([category, crops]) => ({ category, crops }));
}
