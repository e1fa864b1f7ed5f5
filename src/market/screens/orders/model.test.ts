/*
 * Pins down how the order model turns loosely typed server records into wording, tones, timeline
 * rows, payment records and address text. Most cases are table rows fed through one assertion, so
 * a new status or odd input usually needs just another row. The tables mix normal values with
 * missing, empty, mistyped and unknown ones, since the fallbacks are as much a part of the
 * contract as the main results. One English string table is shared by the tests that check
 * wording.
 */
import type { Json } from '@/raver/backend/api';
import { MarketS } from '../../strings';
import {
  activeStatuses,
  addressText,
  cancelNoteKey,
  itemsLine,
  orderDate,
  payNowRecord,
  paymentTone,
  ratingOf,
  retailTone,
  statusWords,
  timelineSteps,
} from './model';

const s = new MarketS('en');

describe('order statuses', () => {
  // The last three rows cover statuses outside the tables: the text falls back to the bare string
  // key and the tone to neutral. "constructor" matters because every plain object inherits a
  // property of that name; the tone lookup must accept own keys only, or it would return a
  // function instead of a tone.
  it.each([
    ['pending_payment', 'Waiting for payment', 'warning', true],
    ['placed', 'Order placed', 'warning', true],
    ['requested', 'Pre-order requested', 'warning', true],
    ['accepted', 'Accepted by store', 'live', true],
    ['packed', 'Packed', 'live', true],
    ['out_for_delivery', 'Out for delivery', 'live', true],
    ['ready_for_pickup', 'Ready for pickup', 'live', true],
    ['delivered', 'Delivered', 'good', false],
    ['cancelled', 'Cancelled', 'danger', false],
    ['declined', 'Declined by store', 'danger', false],
    ['lost_in_transit', 'm_st_lost_in_transit', 'neutral', false],
    ['', 'm_st_', 'neutral', false],
    ['constructor', 'm_st_constructor', 'neutral', false],
  ])('%j reads %j, tone %s, active %s', (status, words, tone, active) => {
    expect(statusWords(s, { status })).toBe(words);
    expect(retailTone(status)).toBe(tone);
    expect(activeStatuses.has(status)).toBe(active);
  });

  it('lists the seven active statuses in the order of the table', () => {
    // Spreading a set gives its insertion order, so this checks the sequence as well as the
    // members.
    expect([...activeStatuses]).toEqual([
      'pending_payment',
      'placed',
      'requested',
      'accepted',
      'packed',
      'out_for_delivery',
      'ready_for_pickup',
    ]);
  });

  it("prefers the server's status text, but not an empty one", () => {
    expect(statusWords(s, { status: 'packed', statusLabel: 'On the shelf' })).toBe('On the shelf');
    // An empty label has to count as missing, or the chip would be blank.
    expect(statusWords(s, { status: 'packed', statusLabel: '' })).toBe('Packed');
  });

  // "cash_due" is neutral by its own table entry, while "chargeback" has none and gets neutral
  // from the fallback.
  it.each([
    ['pending', 'warning'],
    ['paid', 'good'],
    ['cash_collected', 'good'],
    ['refunded', 'live'],
    ['cash_due', 'neutral'],
    ['chargeback', 'neutral'],
  ])('payment %s has tone %s', (status, tone) => {
    expect(paymentTone(status)).toBe(tone);
  });
});

describe('the card texts', () => {
  // The suffix is the count minus the names shown: 5 - 2 gives "+3 more". A count of 1 with two
  // names gives -1, so no suffix appears. Without names there is no line at all, even if a count
  // was sent.
  it.each<[string, Json, string | null]>([
    ['two names of five', { items: ['Tomato', 'Onion'], itemCount: 5 }, 'Tomato, Onion +3 more'],
    ['a count that matches', { items: ['Tomato', 'Onion'], itemCount: 2 }, 'Tomato, Onion'],
    ['a count below the names', { items: ['Tomato', 'Onion'], itemCount: 1 }, 'Tomato, Onion'],
    ['no count', { items: ['Tomato'] }, 'Tomato'],
    ['no names', { items: [], itemCount: 4 }, null],
    ['names that are not a list', { items: 'Tomato', itemCount: 4 }, null],
  ])('items line: %s', (_, row, line) => {
    expect(itemsLine(s, row)).toBe(line);
  });

  // The day is taken as written. 18:30 UTC on the 11th is already midnight of the 12th at +05:30,
  // yet the 11th is shown. "2030-02-30" has the right shape but names no real day, and trailing
  // words break the pattern, so both come back unchanged.
  it.each([
    ['2030-01-11', 'Fri, 11 Jan'],
    ['2030-01-11T18:30:00Z', 'Fri, 11 Jan'],
    ['2030-01-11T23:30:00+05:30', 'Fri, 11 Jan'],
    ['2030-02-30', '2030-02-30'],
    ['next Friday', 'next Friday'],
    ['2030-01-11 and more', '2030-01-11 and more'],
  ])('pre-order day %j shows as %j', (text, shown) => {
    expect(orderDate('en', text)).toBe(shown);
  });
});

/**
 * Defaults to a delivery order that is not a pre-order and has no entries, so each case spells out
 * only what differs.
 */
const base = (status: string, pickup = false, preorder = false, entries: Json[] = []) => ({
  status,
  pickup,
  preorder,
  entries,
});

/**
 * Status, how the row is marked, and whether it is the current one.
 */
type Row = [string, 'done' | 'open' | 'failed', boolean];

describe('the timeline', () => {
  // Failed is tested before done because the closing row of a cancelled or declined order carries
  // both flags.
  const rows = (input: ReturnType<typeof base>): Row[] =>
    timelineSteps(s, input).map((st) => [
      st.status,
      st.failed ? 'failed' : st.done ? 'done' : 'open',
      st.current,
    ]);

  // A step is done if it has an entry or sits at or before the current status. "out_for_delivery"
  // has index 3, so steps 0 to 3 are done without any entries. An entry for "packed" on a placed
  // order marks that step alone and leaves "accepted" open. "cancelled" and "on_hold" are not on
  // the road, so only entries count there: the cancelled order drops its unreached steps, while
  // the one on hold keeps all five open.
  it.each<[string, ReturnType<typeof base>, Row[]]>([
    [
      'out for delivery without entries',
      base('out_for_delivery'),
      [
        ['placed', 'done', false],
        ['accepted', 'done', false],
        ['packed', 'done', false],
        ['out_for_delivery', 'done', true],
        ['delivered', 'open', false],
      ],
    ],
    [
      'a pickup pre-order just accepted',
      base('accepted', true, true),
      [
        ['requested', 'done', false],
        ['accepted', 'done', true],
        ['packed', 'open', false],
        ['ready_for_pickup', 'open', false],
        ['delivered', 'open', false],
      ],
    ],
    [
      'cancelled after two steps',
      base('cancelled', false, false, [{ status: 'placed' }, { status: 'accepted' }]),
      [
        ['placed', 'done', false],
        ['accepted', 'done', false],
        ['cancelled', 'failed', true],
      ],
    ],
    ['declined straight away', base('declined'), [['declined', 'failed', true]]],
    [
      'waiting for payment',
      base('pending_payment', false, false, [{ status: 'pending_payment' }]),
      [
        ['pending_payment', 'done', true],
        ['placed', 'open', false],
        ['accepted', 'open', false],
        ['packed', 'open', false],
        ['out_for_delivery', 'open', false],
        ['delivered', 'open', false],
      ],
    ],
    [
      'an entry ahead of the status',
      base('placed', false, false, [{ status: 'packed' }]),
      [
        ['placed', 'done', true],
        ['accepted', 'open', false],
        ['packed', 'done', false],
        ['out_for_delivery', 'open', false],
        ['delivered', 'open', false],
      ],
    ],
    [
      'a status off the road',
      base('on_hold'),
      [
        ['placed', 'open', false],
        ['accepted', 'open', false],
        ['packed', 'open', false],
        ['out_for_delivery', 'open', false],
        ['delivered', 'open', false],
      ],
    ],
  ])('%s', (_, input, expected) => {
    expect(rows(input)).toEqual(expected);
  });

  it("takes the last entry's label and time, and marks only the final row last", () => {
    // "accepted" appears twice on purpose. Entries are keyed by status, so the later one replaces
    // the earlier: the time becomes 9:10, and its empty label falls back to the standard wording.
    const steps = timelineSteps(
      s,
      base('accepted', false, false, [
        { status: 'placed', label: 'Got it', at: '9:00 am' },
        { status: 'accepted', at: '9:05 am' },
        { status: 'accepted', label: '', at: '9:10 am' },
      ]),
    );
    expect(steps.map((st) => [st.label, st.at])).toEqual([
      ['Got it', '9:00 am'],
      ['Accepted by store', '9:10 am'],
      ['Packed', null],
      ['Out for delivery', null],
      ['Delivered', null],
    ]);
    // The flag follows the position among the rows actually produced, not a particular status.
    expect(steps.map((st) => st.last)).toEqual([false, false, false, false, true]);
  });
});

describe('paying an unpaid order now', () => {
  // Waiting for payment is the precondition for a record; the amount comes out as 38800, the paise
  // figure, not the 388 of the display text.
  const order: Json = { id: 'o1', status: 'pending_payment', total: '₹388', totalPaise: 38800 };
  const who = { keptKeyId: null, phone: '+91 98765 43210' };

  it('builds the Razorpay record from the order, the store and the account', () => {
    // The spaces in the phone number are stripped for the contact field, while the plus sign
    // stays.
    expect(
      payNowRecord(
        order,
        { storeName: 'Egmore' },
        { razorpayOrderId: 'rzo1', razorpayKeyId: 'k1' },
        who,
      ),
    ).toEqual({
      keyId: 'k1',
      orderId: 'rzo1',
      amount: 38800,
      currency: 'INR',
      name: 'Egmore',
      prefill: { contact: '+919876543210' },
    });
  });

  // The payment's own key wins over the kept one, and an empty string counts as missing in either
  // place. No record is built without a key, without a Razorpay order, or once the order has left
  // the unpaid status.
  it.each<[string, Json, Json, { keptKeyId: string | null; phone: string | null }, string | null]>([
    ['its own key', order, { razorpayOrderId: 'r', razorpayKeyId: 'k1' }, who, 'k1'],
    ['the kept key', order, { razorpayOrderId: 'r' }, { ...who, keptKeyId: 'kept' }, 'kept'],
    [
      'an empty key falls back',
      order,
      { razorpayOrderId: 'r', razorpayKeyId: '' },
      { ...who, keptKeyId: 'kept' },
      'kept',
    ],
    ['no key at all', order, { razorpayOrderId: 'r' }, who, null],
    ['an empty kept key', order, { razorpayOrderId: 'r' }, { ...who, keptKeyId: '' }, null],
    ['no Razorpay order', order, { razorpayKeyId: 'k1' }, who, null],
    [
      'an order already paid',
      { ...order, status: 'placed' },
      { razorpayOrderId: 'r', razorpayKeyId: 'k1' },
      who,
      null,
    ],
  ])('%s', (_, o, payment, known, keyId) => {
    const record = payNowRecord(o, {}, payment, known);
    // A null in the last column means that no record was built, not a record lacking its key.
    expect(record === null ? null : record.keyId).toBe(keyId);
  });

  it('falls back to the shop name, amount 0 and no contact', () => {
    const record = payNowRecord(
      { status: 'pending_payment' },
      {},
      { razorpayOrderId: 'r', razorpayKeyId: 'k' },
      { keptKeyId: null, phone: null },
    );
    // With no total the amount is 0, and an unknown phone becomes an empty string, so the contact
    // field is present either way.
    expect(record).toMatchObject({ amount: 0, name: 'Korvane Fresh', prefill: { contact: '' } });
  });
});

describe('small readings', () => {
  // Only "paid" promises a refund. Statuses outside the three named ones, the empty one included,
  // share the general note.
  it.each([
    ['paid', 'm_cancelRefundNote'],
    ['pending', 'm_cancelNothingPaid'],
    ['cash_due', 'm_cancelNothingPaid'],
    ['refunded', 'm_cancelOrderNote'],
    ['cash_collected', 'm_cancelOrderNote'],
    ['', 'm_cancelOrderNote'],
  ])('a payment %j gives the cancel note %s', (status, key) => {
    expect(cancelNoteKey(status)).toBe(key);
  });

  // Parts are trimmed before the empty ones are dropped, so a landmark of one space leaves no
  // stray comma. Keys that are absent drop out the same way, which turns an empty object into an
  // empty text.
  it.each<[string, unknown, string]>([
    [
      'an object without line2 and landmark',
      {
        name: 'Asha',
        line1: '5 Casa Major Road',
        line2: '',
        landmark: ' ',
        pincode: '600008',
        phone: '98765',
      },
      'Asha, 5 Casa Major Road, 600008, 98765',
    ],
    ['a text', '5 Casa Major Road', '5 Casa Major Road'],
    ['nothing', undefined, ''],
    ['an empty object', {}, ''],
  ])('address: %s', (_, address, text) => {
    expect(addressText(address)).toBe(text);
  });

  // Fractions are cut, not rounded, so 4.7 gives 4 stars. A numeric string is not converted, and
  // NaN needs its own check because its type is still number.
  it.each<[unknown, number | null]>([
    [4, 4],
    [4.7, 4],
    ['4', null],
    [undefined, null],
    [Number.NaN, null],
  ])('rating %j counts %j stars', (rating, stars) => {
    expect(ratingOf({ rating })).toBe(stars);
  });
});
