/*
 * Pins down which screen a notification leads to for each listed surface and record, and how
 * routes compare. The table rows run through `memberPushRoute` and are matched on the route's text
 * form, so they depend on `toString` as well. The remaining cases check equality, hash codes and
 * that text form directly.
 */
import { memberPushRoute, PushRoute, type RouteData } from './push_route';

/**
 * An undefined argument leaves its key out altogether, so `row('order')` has no id key,
 * `row('order', '')` has an empty one and `row(null, null)` holds both keys with null values.
 */
const row = (entityType?: unknown, entityId?: unknown): RouteData => ({
  ...(entityType === undefined ? {} : { entityType }),
  ...(entityId === undefined ? {} : { entityId }),
});

describe('memberPushRoute', () => {
  it.each<[string | null, RouteData, string]>([
    // The driver opens nothing, whatever the record.
    ['driver', row('lot', 'L1'), 'PushRoute(home)'],
    ['driver', row('order', 'O1'), 'PushRoute(home)'],
    ['driver', row(), 'PushRoute(home)'],
    ['transport', row('order', 'O1'), 'PushRoute(jobs)'],
    ['transport', row('order'), 'PushRoute(jobs)'],
    ['transport', row('lot', 'L1'), 'PushRoute(inbox)'],
    ['manpower', row('manpower', 'M1'), 'PushRoute(home)'],
    ['manpower', row('order', 'O1'), 'PushRoute(inbox)'],
    ['buyer', row('lot', 'L1'), 'PushRoute(lot, L1)'],
    ['buyer', row('order', 'O7'), 'PushRoute(buyerOrder, O7)'],
    ['buyer', row('wanted_ad', 'W1'), 'PushRoute(buyerWanted)'],
    ['buyer', row('wanted_ad'), 'PushRoute(buyerWanted)'],
    ['buyer', row('lot', ''), 'PushRoute(inbox)'],
    ['buyer', row('lot'), 'PushRoute(inbox)'],
    ['buyer', row('order', ''), 'PushRoute(inbox)'],
    ['buyer', row('manpower', 'M1'), 'PushRoute(inbox)'],
    ['farmer', row('lot', 'L1'), 'PushRoute(lot, L1)'],
    ['farmer', row('lot', ''), 'PushRoute(inbox)'],
    ['farmer', row('order', 'O1'), 'PushRoute(deliveries)'],
    ['farmer', row('order'), 'PushRoute(deliveries)'],
    ['farmer', row('manpower', 'M1'), 'PushRoute(deliveries)'],
    ['farmer', row('wanted_ad'), 'PushRoute(wantedList)'],
    ['farmer', row('wanted_ad', ''), 'PushRoute(wantedList)'],
    ['farmer', row('wanted_ad', 'W2'), 'PushRoute(wanted, W2)'],
    ['farmer', row('payment', 'P1'), 'PushRoute(inbox)'],
    ['farmer', row(), 'PushRoute(inbox)'],
    // Surfaces the table does not name fall into the farmer's rows.
    ['admin', row('order', 'O1'), 'PushRoute(deliveries)'],
    ['', row('lot', 'L1'), 'PushRoute(lot, L1)'],
    [null, row('wanted_ad', 'W2'), 'PushRoute(wanted, W2)'],
    // Ids and kinds of the wrong type read as missing; nothing throws.
    ['buyer', row('lot', 42), 'PushRoute(inbox)'],
    ['buyer', row('order', ['O1']), 'PushRoute(inbox)'],
    ['farmer', row('wanted_ad', { id: 'W1' }), 'PushRoute(wantedList)'],
    ['farmer', row(7, 'L1'), 'PushRoute(inbox)'],
    ['farmer', row(null, null), 'PushRoute(inbox)'],
    // An id is passed on as it is; the page that loads it encodes it.
    ['buyer', row('lot', 'x/../../me'), 'PushRoute(lot, x/../../me)'],
  ])('%s %j → %s', (surface, data, route) => {
    // The text form shows both screen and id: a buyer's order O7 must give "PushRoute(buyerOrder,
    // O7)", while a route with a null id prints without a comma.
    expect(String(memberPushRoute(surface, data))).toBe(route);
  });

  it('gives equal routes for equal input, with equal hash codes', () => {
    const cases: [string, RouteData][] = [
      ['buyer', row('lot', 'L1')],
      ['farmer', row('wanted_ad')],
      ['transport', row('order', 'O1')],
    ];
    for (const [surface, data] of cases) {
      const a = memberPushRoute(surface, data);
      // The data is copied so that equality cannot come from passing the same object. Only the
      // buyer's lot builds two separate routes here; the other two cases return a shared static
      // route both times.
      const b = memberPushRoute(surface, { ...data });
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
    }
  });
});

describe('PushRoute', () => {
  it('compares screen and id by value', () => {
    const lot = new PushRoute('lot', 'L1');
    expect(lot.equals(new PushRoute('lot', 'L1'))).toBe(true);
    expect(lot.equals(new PushRoute('lot', 'L2'))).toBe(false);
    expect(lot.equals(new PushRoute('wanted', 'L1'))).toBe(false);
    // No id is null, which is not equal to an empty text.
    expect(new PushRoute('lot').equals(new PushRoute('lot', ''))).toBe(false);
    expect(PushRoute.inbox.equals(new PushRoute('inbox'))).toBe(true);
    // `equals` accepts anything, and a string that matches the route's text form is still not a
    // route.
    expect(lot.equals('PushRoute(lot, L1)')).toBe(false);
  });

  it('hashes the id in, so routes that differ only by id mostly differ', () => {
    // Four text ids, the empty one included, plus the route without an id added next must give
    // five distinct codes, so a single collision fails the size check.
    const codes = new Set(['L1', 'L2', 'L3', ''].map((id) => new PushRoute('lot', id).hashCode()));
    codes.add(new PushRoute('lot').hashCode());
    expect(codes.size).toBe(5);
    expect(new PushRoute('lot', 'L1').hashCode()).not.toBe(
      new PushRoute('wanted', 'L1').hashCode(),
    );
  });

  it('writes its text form with and without an id', () => {
    expect(String(new PushRoute('wanted', 'W1'))).toBe('PushRoute(wanted, W1)');
    expect(String(PushRoute.jobs)).toBe('PushRoute(jobs)');
  });
});
