/**
 * @jest-environment ./src/test/zone_environment.js
 * @timezone Asia/Kolkata
 */
// East of UTC: a local midnight written through the UTC calendar would be the day before.
import { MarketS } from '@/market/strings';
import {
  NO_COUNTS,
  agenciesOf,
  chipLabel,
  requestBody,
  stepped,
  workDayWindow,
  type CountKey,
} from './ask_model';
import { isoDate } from '@/raver/ui/days';

const s = new MarketS('en');

describe('the ask sheet model', () => {
  // Each row is the key, the count before, the step and the count after, set at the edges: 499
  // plus 1 reaches 500, and 500 plus 1 stays there.
  it.each<[CountKey, number, number, number]>([
    ['male', 499, 1, 500],
    ['male', 500, 1, 500],
    ['female', 500, 1, 500],
    ['vehicles', 19, 1, 20],
    ['vehicles', 20, 1, 20],
    ['vehicles', 0, -1, 0],
    ['male', 1, -1, 0],
  ])('%s at %i stepped by %i is %i', (key, from, by, to) => {
    expect(stepped({ ...NO_COUNTS, [key]: from }, key, by)[key]).toBe(to);
  });

  it('sends the chosen day as its local calendar day, and the note trimmed', () => {
    const counts = { male: 2, female: 1, vehicles: 0 };
    const chosen = new Set(['AG3', 'AG1']);
    const body = requestBody('FO1', counts, new Date(2025, 2, 7), '  by 7 am ', chosen);
    // Compared as text because `toEqual` ignores the order of keys, and the order of the fields is
    // part of what is checked. Month index 2 is March.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        orderId: 'FO1',
        male: 2,
        female: 1,
        vehicles: 0,
        workDate: '2025-03-07',
        note: 'by 7 am',
        agencyIds: ['AG3', 'AG1'],
      }),
    );
    // No day leaves the field out altogether, while a blank note is still sent, as an empty text.
    const anyDay = requestBody('FO1', counts, null, '   ', new Set());
    expect(anyDay).not.toHaveProperty('workDate');
    expect(anyDay).toMatchObject({ note: '', agencyIds: [] });
  });

  it('offers today to 60 days on, late in the evening too', () => {
    const now = new Date(2025, 0, 30, 23, 50);
    const { first, last } = workDayWindow(now);
    // From 30 January, 1 day is left in January, then 28 in February and 31 in March: 60 in all.
    expect([isoDate(first), isoDate(last)]).toEqual(['2025-01-30', '2025-03-31']);
  });

  it.each([
    [
      { orgId: 'A', name: 'Kaveri', distanceKm: '4.2', vehicles: 3 },
      'Kaveri · 4.2 km · 3 vehicle(s)',
    ],
    [{ orgId: 'A', name: 'Kaveri', distanceKm: '', vehicles: 0 }, 'Kaveri'],
    [{ orgId: 'A', name: 'Kaveri', distanceKm: 11 }, 'Kaveri · 11 km'],
  ])('labels the agency %j as "%s"', (agency, label) => {
    // Goes through `agenciesOf` first, so the rows also cover a distance sent as a number, sent
    // empty, and a vehicle count left out.
    expect(chipLabel(s, agenciesOf({ agencies: [agency] })[0])).toBe(label);
  });

  it('refuses agencies that are not a list of objects', () => {
    expect(agenciesOf({})).toEqual([]);
    // A missing list counts as empty, but a wrong type throws the `TypeError` that the form's
    // look-up tells apart from a failed request.
    expect(() => agenciesOf({ agencies: 'AG1' })).toThrow(TypeError);
    expect(() => agenciesOf({ agencies: [{ orgId: 'A', vehicles: '3' }] })).toThrow(TypeError);
  });
});
