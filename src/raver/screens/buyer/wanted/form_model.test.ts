/*
 * Checks the wanted form's rules as plain functions, with no page rendered. The tables follow a
 * draft through its life: what each field lets through, when the draft may be sent, and what body
 * it becomes for a new post or an edit. The rest covers reading the server's reply, the calendar's
 * range and the pick list's rows. `READY` and `LIMITS` are the shared starting point, and cases
 * spread changes over them without altering them.
 */
import type { Json } from '@/raver/backend/api';
import {
  EMPTY_DRAFT,
  draftOfPost,
  editBody,
  fieldFilters,
  isReady,
  neededByWindow,
  postBody,
  readWantedForm,
  startDistrict,
  type WantedDraft,
} from './form_model';
import { pickRows, type PickItem } from './pick_list';

const TOMATO = { id: 'C1', name: 'Tomato', category: 'Vegetables' };
const LIMITS: Json = { minNeededBy: '2030-01-10', maxNeededBy: '2030-03-10' };
/**
 * Passes `isReady` within `LIMITS` as it stands, so a row that expects false fails for the one
 * thing it changes.
 */
const READY: WantedDraft = { ...EMPTY_DRAFT, crop: TOMATO, qty: '500', neededBy: '2030-02-01' };

describe('when the wanted form may be sent', () => {
  // Columns are the name, the change to `READY`, whether it is an edit, the limits and the
  // expected answer. Quantity runs from 1 to 100000 inclusive, while a target is optional but must
  // lie above 0 and below 10000. Both limit days are themselves allowed, and a limit that is
  // missing or unreadable, such as "soon", restricts nothing.
  it.each<[string, Partial<WantedDraft>, boolean, Json, boolean]>([
    ['a new post with every need met', {}, false, LIMITS, true],
    ['no crop', { crop: null }, false, LIMITS, false],
    ['an edit needs no crop', { crop: null }, true, LIMITS, true],
    ['quantity 0.5', { qty: '0.5' }, false, LIMITS, false],
    ['quantity 1', { qty: '1' }, false, LIMITS, true],
    ['quantity 100000', { qty: ' 100000 ' }, false, LIMITS, true],
    ['quantity 100000.1', { qty: '100000.1' }, false, LIMITS, false],
    ['quantity "1.2.3"', { qty: '1.2.3' }, false, LIMITS, false],
    ['quantity "."', { qty: '.' }, false, LIMITS, false],
    ['quantity "5."', { qty: '5.' }, false, LIMITS, true],
    ['no quantity', { qty: '' }, false, LIMITS, false],
    ['target ""', { target: '' }, false, LIMITS, true],
    ['target 0', { target: '0' }, false, LIMITS, false],
    ['target 0.00', { target: '0.00' }, false, LIMITS, false],
    ['target 9999.99', { target: '9999.99' }, false, LIMITS, true],
    ['quality chosen, empty', { spec: 'quality', quality: '  ' }, false, LIMITS, false],
    ['quality chosen, filled', { spec: 'quality', quality: 'A+' }, false, LIMITS, true],
    ['size chosen, empty', { spec: 'size' }, false, LIMITS, true],
    ['quality typed but size chosen', { spec: 'size', quality: '' }, false, LIMITS, true],
    ['no date', { neededBy: '' }, false, LIMITS, false],
    ['the first allowed day', { neededBy: '2030-01-10' }, false, LIMITS, true],
    ['a day before it', { neededBy: '2030-01-09' }, false, LIMITS, false],
    ['the last allowed day', { neededBy: '2030-03-10' }, false, LIMITS, true],
    ['a day after it', { neededBy: '2030-03-11' }, false, LIMITS, false],
    ['an edit whose date now lies too early', { neededBy: '2030-01-01' }, true, LIMITS, false],
    ['an edit without limits', { neededBy: '1999-01-01' }, true, {}, true],
    ['limits that are no dates', { neededBy: '2030-02-01' }, false, { minNeededBy: 'soon' }, true],
  ])('%s', (_, change, editing, limits, ready) => {
    expect(isReady({ ...READY, ...change }, editing, limits)).toBe(ready);
  });
});

describe('the form fields', () => {
  // Columns are the field, its text before, the text typed and the text kept. Most fields clean
  // the new text: "6 in12345" loses its non-digits to become "612345", then is cut to "6123".
  // `target` accepts or refuses it whole, so "12.345", with three decimals, falls back to "12.34"
  // rather than being trimmed.
  it.each<[keyof typeof fieldFilters, string, string, string]>([
    ['qty', '', '5a0,0 kg.5', '500.5'],
    ['target', '', '1234', '1234'],
    ['target', '1234', '12345', '1234'],
    ['target', '12.34', '12.345', '12.34'],
    ['target', '12', '12.', '12.'],
    ['target', '', '.5', '.5'],
    ['target', '3', '3a', '3'],
    ['sizeValue', '', '6 in12345', '6123'],
    ['sizeUnit', '', 'inches!', 'inches'],
    ['quality', '', 'A+ grade', 'A+ gra'],
  ])('%s: %j then %j keeps %j', (field, before, next, kept) => {
    // The filter takes the new text first, the reverse of the table's order.
    expect(fieldFilters[field](next, before)).toBe(kept);
  });
});

describe('what the form sends', () => {
  it('sends the typed texts trimmed, and only the chosen kind’s spec texts', () => {
    // Holds both size and quality texts on purpose, so the two bodies below show that `spec` alone
    // decides which are sent.
    const draft: WantedDraft = {
      ...READY,
      gradeId: 'G1',
      districtId: 'D1',
      qty: ' 500 ',
      target: '30 ',
      sizeValue: '6',
      sizeUnit: 'in',
      quality: ' A+ ',
      spec: 'quality',
    };
    // `toEqual` compares the whole body, so a field added to the request must be added here too.
    expect(postBody(draft)).toEqual({
      commodityId: 'C1',
      gradeId: 'G1',
      quantityKg: '500',
      targetRupeesPerKg: '30',
      districtId: 'D1',
      neededBy: '2030-02-01',
      specKind: 'quality',
      sizeValue: '',
      sizeUnit: '',
      quality: 'A+',
    });
    // The same draft with the other kind: the size texts return and the quality is blanked. Crop,
    // grade and district are absent, as an edit does not send them.
    expect(editBody('W1', { ...draft, spec: 'size' })).toEqual({
      id: 'W1',
      quantityKg: '500',
      targetRupeesPerKg: '30',
      neededBy: '2030-02-01',
      specKind: 'size',
      sizeValue: '6',
      sizeUnit: 'in',
      quality: '',
    });
  });

  it('an edit starts from the post, numbers as texts, the spec from what it holds', () => {
    const post = { id: 'W1', quantityKg: 500, targetRupees: null, neededBy: '2030-02-01' };
    // A unit alone is enough to choose size, and size wins over quality when the post holds both;
    // the quality text is still kept in the draft.
    expect(draftOfPost({ ...post, sizeUnit: 'in', quality: 'A' })).toMatchObject({
      qty: '500',
      target: '',
      spec: 'size',
      quality: 'A',
    });
    expect(draftOfPost({ ...post, quality: 'A' }).spec).toBe('quality');
    expect(draftOfPost(post).spec).toBe('');
  });

  it('a default district the list does not hold starts as none, not as a hidden choice', () => {
    const reply = (defaultDistrictId: unknown): Json => ({
      districts: [{ id: 'D1', name: 'Salem' }],
      defaultDistrictId,
    });
    expect(startDistrict(readWantedForm(reply('D1')))).toBe('D1');
    // D9 is not among the districts, so it must not be carried into the draft, where it would be
    // sent unseen.
    expect(startDistrict(readWantedForm(reply('D9')))).toBeNull();
    expect(startDistrict(readWantedForm(reply('')))).toBeNull();
    // No "maxOpen": 0; a crop missing from "grades" has none.
    const form = readWantedForm({ crops: [TOMATO], grades: { C2: [{ id: 'G1', label: 'A' }] } });
    expect(form.maxOpen).toBe(0);
    expect(form.grades.get('C1')).toBeUndefined();
    // An array where the map of grades belongs must fail while the reply is read, not later when a
    // crop is chosen.
    expect(() => readWantedForm({ grades: [] })).toThrow(TypeError);
  });
});

describe('the needed-by calendar', () => {
  // Takes months from 1 as people write them; `Date` counts them from 0.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // The afternoon time matters: the expected days are at midnight, so the window must drop the
  // time of day.
  const today = new Date(2030, 0, 20, 15, 30);

  // Columns are the name, the limits, the chosen day, then the first, last and opening days. Sixty
  // days from 20 January is 21 March: 11 left in January, 28 in February and 21 in March. A chosen
  // day outside the range moves to the nearer end, and one that does not read as a date opens on
  // the first day.
  it.each<[string, Json, string, Date, Date, Date]>([
    [
      'no limits: today to 60 days on',
      {},
      '',
      day(2030, 1, 20),
      day(2030, 3, 21),
      day(2030, 1, 20),
    ],
    [
      'limits that are no dates',
      { minNeededBy: 'x', maxNeededBy: '' },
      '2030-02-02',
      day(2030, 1, 20),
      day(2030, 3, 21),
      day(2030, 2, 2),
    ],
    [
      'a chosen day before the first',
      LIMITS,
      '2030-01-01',
      day(2030, 1, 10),
      day(2030, 3, 10),
      day(2030, 1, 10),
    ],
    [
      'a chosen day after the last',
      LIMITS,
      '2030-04-01',
      day(2030, 1, 10),
      day(2030, 3, 10),
      day(2030, 3, 10),
    ],
    [
      'a lower limit alone: 60 days from it',
      { minNeededBy: '2030-02-01' },
      'soon',
      day(2030, 2, 1),
      day(2030, 4, 2),
      day(2030, 2, 1),
    ],
  ])('%s', (_, limits, neededBy, first, last, initial) => {
    expect(neededByWindow(limits, neededBy, today)).toEqual({ window: { first, last }, initial });
  });
});

describe('the pick list', () => {
  const item = (id: string, label: string, group: string | null): PickItem => ({
    id,
    label,
    group,
  });
  // The order is deliberate: Fruits splits the two Vegetables items, D has no group, and E matches
  // "tom" by both label and group.
  const CROPS = [
    item('A', 'Tomato', 'Vegetables'),
    item('B', 'Mango', 'Fruits'),
    item('C', 'Brinjal', 'Vegetables'),
    item('D', 'Moringa', null),
    item('E', 'Green tomato pickle', 'Tomato goods'),
  ];
  // Flattens the rows to texts, a header as its heading and an item as its id, so one list checks
  // both content and order.
  const shown = (query: string, grouped = true) =>
    pickRows(CROPS, query, grouped).map((r) => (r.kind === 'header' ? r.text : r.item.id));

  // Headers are made after filtering: in the full list Vegetables appears twice, but "veg" removes
  // Mango and leaves A and C under one header. The query is trimmed and its case ignored, so " TOM
  // " finds Tomato.
  it.each<[string, string, boolean, string[]]>([
    [
      'everything, a header per run',
      '  ',
      true,
      ['VEGETABLES', 'A', 'FRUITS', 'B', 'VEGETABLES', 'C', 'D', 'TOMATO GOODS', 'E'],
    ],
    ['" TOM " by label or group', ' TOM ', true, ['VEGETABLES', 'A', 'TOMATO GOODS', 'E']],
    ['a group’s name finds its items', 'veg', true, ['VEGETABLES', 'A', 'C']],
    ['nothing matched', 'zzz', true, []],
    ['not grouped: no headers', 'm', false, ['A', 'B', 'D', 'E']],
  ])('%s', (_, query, grouped, rows) => {
    expect(shown(query, grouped)).toEqual(rows);
  });
});
