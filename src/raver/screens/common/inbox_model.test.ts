import { dayOf, groupRows, inboxIcon, rowTime } from './inbox_model';

// Jest cannot move its own clock to another zone, so the zone is named.
const day = (when: string, now: string, zone?: string) =>
  dayOf(rowTime({ when }), new Date(now), zone).kind;

describe('inbox days', () => {
  it.each([
    // India, 10:00 on 11 March.
    ['2024-03-10T19:00:00Z', 'today'], // 00:30 local, though still the 10th in UTC
    ['2024-03-10T18:00:00Z', 'yesterday'], // 23:30 local on the 10th
    ['2024-03-08T10:00:00+05:30', 'date'],
    ['2024-03-12T08:00:00+05:30', 'date'], // a day after today
    ['', 'none'],
    ['yesterday', 'none'],
    ['2024-13-45T10:00:00Z', 'none'],
  ])('in Asia/Kolkata %j is %s', (when, kind) => {
    expect(day(when, '2024-03-11T10:00:00+05:30', 'Asia/Kolkata')).toBe(kind);
  });

  it.each([
    // New York just after midnight on 11 March, the day after the clocks went forward.
    ['2024-03-11T04:10:00Z', 'today'], // 00:10 local
    ['2024-03-10T06:00:00Z', 'yesterday'], // 01:00 on the 23-hour day
    ['2024-03-10T04:30:00Z', 'date'], // 23:30 on the 9th
  ])('in America/New_York %j is %s', (when, kind) => {
    expect(day(when, '2024-03-11T04:30:00Z', 'America/New_York')).toBe(kind);
  });

  it("reads a bare date as that day on the phone's own calendar", () => {
    const time = rowTime({ when: '2024-03-10' })!;
    expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getHours()]).toEqual([
      2024, 2, 10, 0,
    ]);
    expect(dayOf(time, new Date(2024, 2, 11, 23, 59)).kind).toBe('yesterday');
  });

  it('groups neighbouring rows only, in the order given', () => {
    const rows = ['T', 'T', 'Y', 'T', '', ''].map((title, i) => ({ id: String(i), title }));
    const groups = groupRows(rows, (r) => String(r.title));
    expect(groups.map((g) => [g.title, g.rows.map((r) => r.id)])).toEqual([
      ['T', ['0', '1']],
      ['Y', ['2']],
      ['T', ['3']],
      ['', ['4', '5']],
    ]);
  });
});

describe('inbox icons', () => {
  it.each([
    ['bid_outbid', 'gavel'],
    ['lot_sold', 'gavel'],
    ['payout_sent', 'payments'],
    ['invoice_raised', 'payments'],
    ['order_packed', 'local-shipping'],
    ['trip_started', 'local-shipping'],
    ['bank_verified', 'badge'],
    ['kyc', 'badge'],
    ['plan_renewed', 'workspace-premium'],
    ['offer_weekend', 'notifications-none'],
    ['', 'notifications-none'],
    ['Bid', 'notifications-none'], // prefixes are exact
  ])('%j shows %s', (kind, icon) => {
    expect(inboxIcon(kind)).toBe(icon);
  });
});
