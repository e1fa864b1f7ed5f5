// The wanted post form's data and rules, apart from its page: the form reply read once, what
// the fields let through, when the form may be sent and what it sends.
import { JRead, type Json } from '@/raver/backend/api';
import { clampDay, dayAfter, isoDate, parseIsoDate, type DayWindow } from '@/raver/ui/days';

export const WANTED_FORM_PATH = '/m/buyer/wanted/form';

export type SpecKind = '' | 'size' | 'quality';
export const SPEC_KINDS: readonly SpecKind[] = ['', 'size', 'quality'];

export interface Crop {
  id: string;
  name: string;
  category: string | null;
}

export interface Grade {
  id: string;
  label: string;
}

export interface District {
  id: string;
  name: string;
  state: string | null;
}

/** The form reply, read through once so a value of the wrong kind fails on arrival. */
export interface WantedFormData {
  crops: Crop[];
  /** Each crop id's grades; a crop missing here has none. */
  grades: Map<string, Grade[]>;
  districts: District[];
  maxOpen: number;
  defaultDistrictId: string | null;
  defaultNeededBy: string;
  /** The reply itself: the needed-by limits are read from it. */
  limits: Json;
}

export function readWantedForm(reply: Json): WantedFormData {
  const grades = new Map<string, Grade[]>();
  const byCrop = JRead.obj(reply, 'grades');
  for (const cropId of Object.keys(byCrop)) {
    grades.set(
      cropId,
      JRead.list(byCrop, cropId).map((g) => ({ id: JRead.s(g, 'id'), label: JRead.s(g, 'label') })),
    );
  }
  return {
    crops: JRead.list(reply, 'crops').map((c) => ({
      id: JRead.s(c, 'id'),
      name: JRead.s(c, 'name'),
      category: JRead.n(c, 'category'),
    })),
    grades,
    districts: JRead.list(reply, 'districts').map((d) => ({
      id: JRead.s(d, 'id'),
      name: JRead.s(d, 'name'),
      state: JRead.n(d, 'state'),
    })),
    maxOpen: JRead.i(reply, 'maxOpen'),
    defaultDistrictId: JRead.n(reply, 'defaultDistrictId'),
    defaultNeededBy: JRead.s(reply, 'defaultNeededBy'),
    limits: reply,
  };
}

/**
 * The district the form opens with: the default only when the list holds it. An unlisted one
 * would be shown as "—" yet sent, naming a place the buyer never saw or chose.
 */
export function startDistrict(form: WantedFormData): string | null {
  const id = form.defaultDistrictId;
  return id !== null && form.districts.some((d) => d.id === id) ? id : null;
}

export const districtOf = (form: WantedFormData | null, id: string | null): District | null =>
  form === null || id === null ? null : (form.districts.find((d) => d.id === id) ?? null);

/** What the buyer has filled in. */
export interface WantedDraft {
  crop: Crop | null;
  gradeId: string | null;
  districtId: string | null;
  /** yyyy-MM-dd, or "" for none. */
  neededBy: string;
  qty: string;
  target: string;
  sizeValue: string;
  sizeUnit: string;
  quality: string;
  spec: SpecKind;
}

export const EMPTY_DRAFT: WantedDraft = {
  crop: null,
  gradeId: null,
  districtId: null,
  neededBy: '',
  qty: '',
  target: '',
  sizeValue: '',
  sizeUnit: '',
  quality: '',
  spec: '',
};

/** An edit starts from the post as the list holds it. */
export function draftOfPost(post: Json): WantedDraft {
  const sizeValue = JRead.s(post, 'sizeValue');
  const sizeUnit = JRead.s(post, 'sizeUnit');
  const quality = JRead.s(post, 'quality');
  return {
    ...EMPTY_DRAFT,
    qty: JRead.s(post, 'quantityKg'),
    target: JRead.s(post, 'targetRupees'),
    sizeValue,
    sizeUnit,
    quality,
    spec: sizeValue !== '' || sizeUnit !== '' ? 'size' : quality !== '' ? 'quality' : '',
    neededBy: JRead.s(post, 'neededBy'),
  };
}

/** What each text field lets through: the new text, or the one it had when the edit is refused. */
export const fieldFilters = {
  qty: (next: string) => next.replace(/[^\d.]/g, ''),
  target: (next: string, before: string) => (/^\d{0,4}(\.\d{0,2})?$/.test(next) ? next : before),
  sizeValue: (next: string) => next.replace(/\D/g, '').slice(0, 4),
  sizeUnit: (next: string) => next.slice(0, 6),
  quality: (next: string) => next.slice(0, 6),
} satisfies Record<string, (next: string, before: string) => string>;

export type FilteredField = keyof typeof fieldFilters;

/** Digits with at most one point, which may stand first or last; none for anything else. */
export function decimal(text: string): number | null {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

/** A limit as a yyyy-MM-dd text; none when it is missing or does not read as a date. */
function limitText(limits: Json, key: string): string | null {
  const day = parseIsoDate(JRead.s(limits, key));
  return day === null ? null : isoDate(day);
}

/** Whether the form may be sent; what cannot be sent is never said, the button stays off. */
export function isReady(draft: WantedDraft, editing: boolean, limits: Json): boolean {
  if (!editing && draft.crop === null) return false;
  const q = decimal(draft.qty.trim());
  if (q === null || q < 1 || q > 100000) return false;
  const t = draft.target.trim();
  if (t !== '') {
    const n = decimal(t);
    if (n === null || n <= 0 || n >= 10000) return false;
  }
  if (draft.spec === 'quality' && draft.quality.trim() === '') return false;
  if (draft.neededBy === '') return false;
  const min = limitText(limits, 'minNeededBy');
  const max = limitText(limits, 'maxNeededBy');
  if (min !== null && draft.neededBy < min) return false;
  if (max !== null && draft.neededBy > max) return false;
  return true;
}

/** The figures both actions send: typed texts trimmed, only the chosen kind's spec texts. */
function figures(draft: WantedDraft): Json {
  const size = draft.spec === 'size';
  return {
    quantityKg: draft.qty.trim(),
    targetRupeesPerKg: draft.target.trim(),
    neededBy: draft.neededBy,
    specKind: draft.spec,
    sizeValue: size ? draft.sizeValue.trim() : '',
    sizeUnit: size ? draft.sizeUnit.trim() : '',
    quality: draft.spec === 'quality' ? draft.quality.trim() : '',
  };
}

export function postBody(draft: WantedDraft): Json {
  const { quantityKg, targetRupeesPerKg, ...rest } = figures(draft);
  return {
    commodityId: draft.crop?.id ?? '',
    gradeId: draft.gradeId,
    quantityKg,
    targetRupeesPerKg,
    districtId: draft.districtId,
    ...rest,
  };
}

export function editBody(id: string, draft: WantedDraft): Json {
  return { id, ...figures(draft) };
}

/** The size as one text: value and unit, the empty ones left out. */
export function sizeText(draft: WantedDraft): string {
  return [draft.sizeValue.trim(), draft.sizeUnit.trim()].filter((t) => t !== '').join(' ');
}

/**
 * The calendar's days: from the lower limit (else today) to the upper one (else 60 days on),
 * opening on the chosen day moved into that range. Limits that do not read as dates are none.
 */
export function neededByWindow(
  limits: Json,
  neededBy: string,
  today: Date,
): { window: DayWindow; initial: Date } {
  const first = parseIsoDate(JRead.s(limits, 'minNeededBy')) ?? dayAfter(today, 0);
  const max = parseIsoDate(JRead.s(limits, 'maxNeededBy')) ?? dayAfter(first, 60);
  // An upper limit before the lower one leaves the one day the lower limit allows.
  const last = max.getTime() < first.getTime() ? first : max;
  const window = { first, last };
  return { window, initial: clampDay(parseIsoDate(neededBy) ?? first, window) };
}
