/*
 * Checks the buyer's trade figures from the bottom up: quantity limits, commission rows and the
 * bid's state as plain functions, then both sheets rendered in a test app. The function tests feed
 * typed text and server JSON straight in and compare messages, paise and request bodies. The sheet
 * tests open a real sheet through a captured UI context, type into it and follow the figures into
 * the confirmation. A figure must read the same at each stage, and input that cannot be read must
 * stop before anything is posted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { S } from '@/raver/strings';
import { Probe, renderUi } from '@/raver/ui/test_render';
import type { UiContext } from '@/raver/ui';
import { makeApp } from '@/test/app';
import { kit } from '../kit';
import { quickLabel } from './ask_sheet';
import { bidRequest, bidState, type BidInput } from './bid_sheet';
import { sheetFor } from './sheets';
import { Terms, chargeFacts } from './terms';

/**
 * Messages are compared as literal English text, so rewording a string means changing the cases
 * here.
 */
const en = new S('en');

describe('Terms.quantityProblem', () => {
  // With 300 kg already offered against a cap of 500, 200 kg more is the most allowed: 300 + 200
  // passes and 300 + 200.5 does not.
  const capped = { availableKg: 1000, minBidKg: 50, capKg: 500, myActiveKg: 300 };
  const CAP = 'This lot limits each buyer to 500 kg, counting what you have already offered.';
  const NUMBER = 'Enter a number.';
  // The order of checks shows in "1,001", which breaks both the stock and the cap limits but
  // reports the stock. A missing limit reads as 0: without "availableKg" even 60 kg is too much,
  // and without "minBidKg" half a kilo is fine. A cap of null or "" means no cap, not a cap of
  // zero.
  it.each<[string, Json, string, string | null]>([
    ['empty', capped, '', null],
    ['blanks', capped, '   ', null],
    ['zero', capped, '0', NUMBER],
    ['letters', capped, 'abc', NUMBER],
    ['a sign', capped, '-5', NUMBER],
    ['an exponent', capped, '1e3', NUMBER],
    ['a lone point', capped, '.', NUMBER],
    ['two points', capped, '1.2.3', NUMBER],
    ['below the minimum', capped, '49.9', 'The smallest bid on this lot is 50 kg.'],
    ['the minimum itself', capped, '50', null],
    ['up to the cap', capped, '200', null],
    ['past the cap', capped, '200.5', CAP],
    ['above both available and cap', capped, '1,001', 'That is more than the seller has.'],
    ['all that is left', { availableKg: '1000', minBidKg: 50 }, '1,000', null],
    ['no "availableKg"', { minBidKg: 50 }, '60', 'That is more than the seller has.'],
    ['a cap of null', { ...capped, capKg: null }, '900', null],
    ['a cap of ""', { ...capped, capKg: '' }, '900', null],
    ['trimmed halves', { availableKg: 20 }, ' 12.5 ', null],
    ['a leading point', { availableKg: 20 }, '.5', null],
    ['a trailing point', { availableKg: 20 }, '5.', null],
  ])('%s', (_, terms, text, message) => {
    // The raw text goes in beside the parsed number because a null number alone cannot tell an
    // empty field, which gets no message, from letters, which do.
    expect(new Terms(terms).quantityProblem(en, kit.typed(text), text)).toBe(message);
  });
});

describe('chargeFacts', () => {
  // Weights of 2 and 1 split a commission in thirds, so the division leaves a remainder that the
  // last part has to absorb.
  const parts = [
    { label: 'A', rate: 'x', weight: 2 },
    { label: 'B', rate: 'y', weight: 1 },
  ];
  // Later keys win, so a case can replace the rate or the parts and keep the rest.
  const with2 = (over: Json) => ({ buyerCommissionBps: 200, commissionParts: parts, ...over });
  // In the worked example 250000 paise at 200 basis points make 5000; A gets 5000 × 2 / 3 = 3333,
  // cut down, and B the remaining 1667, so the parts always add up. In the smallest case 49 × 1 +
  // 5000 stays below 10000, the commission comes to 0 and there are no rows. A weight of 1.9
  // counts as 1.
  it.each<[string, Json, bigint, [string, string][] | null]>([
    [
      'the worked example',
      with2({}),
      250000n,
      [
        ['Produce', '₹2,500.00'],
        ['A (x)', '₹33.33'],
        ['B (y)', '₹16.67'],
        ['=Total before freight', '₹2,550.00'],
      ],
    ],
    [
      'half a paisa rounds up',
      { buyerCommissionBps: 150, commissionParts: [{ label: 'Fee', rate: '1.5%', weight: 1 }] },
      33333n,
      [
        ['Produce', '₹333.33'],
        ['Fee (1.5%)', '₹5.00'],
        ['=Total before freight', '₹338.33'],
      ],
    ],
    ['no bps', { commissionParts: parts }, 250000n, null],
    ['bps 0', with2({ buyerCommissionBps: 0 }), 250000n, null],
    ['negative bps', with2({ buyerCommissionBps: -5 }), 250000n, null],
    ['no parts', with2({ commissionParts: [] }), 250000n, null],
    [
      'weights of 0',
      with2({ commissionParts: [{ label: 'A', rate: 'x', weight: 0 }] }),
      250000n,
      null,
    ],
    ['a commission under half a paisa', with2({ buyerCommissionBps: 1 }), 49n, null],
    [
      'one part takes all; a weight of 0 before it shows nothing; no rate reads "()"',
      with2({
        commissionParts: [
          { label: 'Z', weight: 0 },
          { label: 'A', weight: 1.9 },
        ],
      }),
      10000n,
      [
        ['Produce', '₹100.00'],
        ['Z ()', '₹0.00'],
        ['A ()', '₹2.00'],
        ['=Total before freight', '₹102.00'],
      ],
    ],
    [
      'numeric texts read as numbers',
      with2({ buyerCommissionBps: '200', commissionParts: [{ label: 'A', weight: '1' }] }),
      250000n,
      [
        ['Produce', '₹2,500.00'],
        ['A ()', '₹50.00'],
        ['=Total before freight', '₹2,550.00'],
      ],
    ],
  ])('%s', (_, terms, total, rows) => {
    // The order of the rows matters too: produce first, then the parts as the server lists them,
    // then the total.
    expect(chargeFacts(en, terms, total)).toEqual(rows);
  });

  // The commission here is 2 × 10¹⁵ paise, and A's two thirds are cut to 1333333333333333. Any
  // step done in floating numbers could lose the last paise.
  it('stays exact where paise times basis points pass 64 bits', () => {
    // 1,000 kg at ₹10¹²/kg: 10¹⁷ paise, times 200 bps is beyond 2⁶³.
    expect(chargeFacts(en, with2({}), 10n ** 17n)).toEqual([
      ['Produce', '₹1,00,00,00,00,00,00,000.00'],
      ['A (x)', '₹1,33,33,33,33,33,333.33'],
      ['B (y)', '₹66,66,66,66,66,666.67'],
      ['=Total before freight', '₹1,02,00,00,00,00,00,000.00'],
    ]);
  });

  // A word becomes NaN and a flag is neither number nor text. Both must fail loudly, since
  // counting them as 0 would hide a charge from the buyer.
  it.each([
    ['a word', 'lots'],
    ['a flag', true],
  ])('fails as an unexpected reply when bps or a weight is %s', (_, bad) => {
    expect(() => chargeFacts(en, with2({ buyerCommissionBps: bad }), 1000n)).toThrow(
      'The server sent something unexpected.',
    );
    // The weights are read before the function decides whether there are rows to show, so one bad
    // weight fails the whole call.
    expect(() =>
      chargeFacts(en, with2({ commissionParts: [{ label: 'A', weight: bad }] }), 1000n),
    ).toThrow('The server sent something unexpected.');
  });
});

describe('the bid as typed', () => {
  // No cap and no asking price, which leaves the minimum of 50 kg, the 1,500 kg in stock and the
  // reserve of ₹20 as the limits at play.
  const t = new Terms({ availableKg: 1500, minBidKg: 50, reserveRupees: 20 });
  // A bid that is ready as it stands, 1,000 × ₹24 = 2400000 paise, so each case fails or passes
  // for the one thing it changes.
  const bid = (over: Partial<BidInput>): BidInput => ({
    qty: '1,000',
    price: '24',
    min: '',
    allowPartial: false,
    ...over,
  });
  // Being ready and having a total are separate. 20 kg at ₹24 is below the minimum yet still
  // totals 48000 paise, while a price of 0 is no price and gives no total. Untouched fields
  // produce no message though the bid is not ready, and the reserve itself is accepted.
  it.each<[string, Partial<BidInput>, boolean, bigint | null, string[]]>([
    ['a good bid', {}, true, 2400000n, []],
    ['fresh', { qty: '', price: '' }, false, null, []],
    ['a price of 0', { price: '0' }, false, null, ['Enter a number.']],
    [
      'below the reserve',
      { price: '19' },
      false,
      1900000n,
      ['The seller will not sell below ₹20.00/kg.'],
    ],
    ['at the reserve', { price: '20' }, true, 2000000n, []],
    [
      'a quantity with a message keeps its total',
      { qty: '20' },
      false,
      48000n,
      ['The smallest bid on this lot is 50 kg.'],
    ],
    [
      'partial without a minimum: no message, not ready',
      { allowPartial: true },
      false,
      2400000n,
      [],
    ],
    [
      'a minimum above the quantity',
      { allowPartial: true, min: '1001' },
      false,
      2400000n,
      ['The smallest you will accept cannot be more than you asked for.'],
    ],
    ['a minimum equal to the quantity', { allowPartial: true, min: '1000' }, true, 2400000n, []],
    [
      'a minimum that is no number',
      { allowPartial: true, min: '0' },
      false,
      2400000n,
      ['Enter a number.'],
    ],
    [
      'a hidden minimum counts for nothing',
      { allowPartial: false, min: 'abc' },
      true,
      2400000n,
      [],
    ],
  ])('%s', (_, over, ready, total, messages) => {
    const st = bidState(en, t, bid(over));
    expect(st.ready).toBe(ready);
    expect(st.total).toBe(total);
    // Nulls are dropped, so an empty list means no field complains; what remains keeps the order
    // quantity, price, minimum.
    expect([st.qtyError, st.priceError, st.minError].filter((m) => m !== null)).toEqual(messages);
  });

  it('sends the texts cleaned; the minimum is the quantity unless a smaller one is taken', () => {
    // The typed minimum of 200 is ignored because partial filling is off; the request then asks
    // for the full 1,000 kg.
    expect(bidRequest('L1', bid({ qty: ' 1,000 ', min: '200' }))).toEqual({
      lotId: 'L1',
      quantityKg: '1000',
      priceRupeesPerKg: '24',
      allowPartial: false,
      minAcceptableKg: '1000',
    });
    // Commas are removed wherever they stand, so "2,00" is sent as 200.
    expect(bidRequest('L1', bid({ allowPartial: true, min: ' 2,00 ' }))).toMatchObject({
      allowPartial: true,
      minAcceptableKg: '200',
    });
  });
});

describe('the sheets', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Lets closing animations and other short timers finish under the fake clock before the real
    // one is restored.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    jest.useRealTimers();
  });

  // Gives the sheets the names their texts mention; limits and prices come separately, through the
  // terms.
  const LOT = { commodity: 'Tomato', seller: 'Green Farm' };
  // Opens one sheet over an otherwise empty app. No replies are registered, as these tests stop
  // before anything is sent.
  async function openSheet(kind: 'bid' | 'ask', terms: Json) {
    const made = await makeApp({ session_token: 'tok', surface: 'buyer' }, {});
    // Filled in by the probe while it renders, so the sheet must be opened after renderUi.
    let ctx: UiContext | null = null;
    renderUi(<Probe onContext={(c) => (ctx = c)} />, made.app);
    const Sheet = sheetFor(kind)!;
    let answer!: Promise<boolean | null>;
    // The promise settles when the sheet closes, so it is stored and not awaited here; waiting for
    // it would hang the test.
    await act(async () => {
      answer = kit.showBuyerSheet<boolean>(ctx!, (sheet) => (
        <Sheet lotId="L1" terms={terms} lot={LOT} sheet={sheet} />
      ));
    });
    const posts = () => made.net.sent.filter((s) => s.method === 'POST');
    // Wrapped in an object on purpose: an async function that returned the bare promise would
    // itself wait for the sheet to close.
    return { answer, posts };
  }
  const type = (id: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId(id), text));
  // Reads a missing accessibility state as enabled.
  const disabled = (id: string) =>
    screen.getByTestId(id).props.accessibilityState?.disabled === true;

  it('a bid sheet starts empty: total "—", the button off, no minimum field', async () => {
    await openSheet('bid', { availableKg: 1500, minBidKg: 50 });
    expect(screen.getByTestId('bid-total')).toHaveTextContent('—');
    // Empty fields switch the button off without showing a complaint.
    expect(disabled('bid-place')).toBe(true);
    expect(screen.queryByTestId('bid-min')).toBeNull();
    expect(screen.getByTestId('bid-qty').props.autoFocus).toBe(true);
    // The minimum keeps its text while hidden.
    await act(async () => fireEvent.press(screen.getByTestId('bid-partial-yes')));
    // Typed, hidden and shown again: the text lives outside the field that is removed from the
    // tree.
    await type('bid-min', '300');
    await act(async () => fireEvent.press(screen.getByTestId('bid-partial-no')));
    expect(screen.queryByTestId('bid-min')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('bid-partial-yes')));
    expect(screen.getByTestId('bid-min').props.value).toBe('300');
  });

  it('a commission the client cannot read ends the tap with an error and sends nothing', async () => {
    // The limits are fine and the commission rate is not, so the bid can be placed and the failure
    // comes from working out the charges.
    const { posts } = await openSheet('bid', {
      availableKg: 1500,
      buyerCommissionBps: 'two percent',
      commissionParts: [{ label: 'Fee', weight: 1 }],
    });
    await type('bid-qty', '10');
    await type('bid-price', '24');
    await act(async () => fireEvent.press(screen.getByTestId('bid-place')));
    expect(screen.getByText('The server sent something unexpected.')).toBeOnTheScreen();
    // The charges are worked out before the dialog opens, so an unreadable rate never reaches a
    // confirmation.
    expect(screen.queryByTestId('confirm-yes')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('an asking price that is no number shows ₹0.00/kg and never buys', async () => {
    // "soon" parses to no number. The sheet still renders, with a zero price, and the buy button
    // stays off even for a valid quantity.
    await openSheet('ask', { availableKg: 100, askRupees: 'soon' });
    expect(screen.getByText('₹0.00/kg')).toBeOnTheScreen();
    await type('ask-qty', '10');
    expect(screen.getByTestId('ask-total')).toHaveTextContent('₹0.00');
    expect(disabled('ask-buy')).toBe(true);
  });

  it('quick chips fill the field; one without "kg" empties it', async () => {
    // Covers a plain chip, one flagged as everything left, and one that names no quantity.
    await openSheet('ask', {
      availableKg: 1500,
      minBidKg: 50,
      askRupees: 25,
      quick: [
        { label: '100 kg', kg: 100 },
        { label: '1,500 kg', kg: 1500, all: true },
        { label: 'Some' },
      ],
    });
    expect(screen.getByTestId('ask-quick-1')).toHaveTextContent('All of it · 1,500 kg');
    await act(async () => fireEvent.press(screen.getByTestId('ask-quick-1')));
    // Filled from the chip's number, not from its label, so the comma and the unit stay out. At
    // ₹25 the 1,500 kg come to ₹37,500.
    expect(screen.getByTestId('ask-qty').props.value).toBe('1500');
    expect(screen.getByTestId('ask-total')).toHaveTextContent('₹37,500.00');
    expect(disabled('ask-buy')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('ask-quick-2')));
    expect(screen.getByTestId('ask-qty').props.value).toBe('');
    expect(screen.getByTestId('ask-total')).toHaveTextContent('—');
    expect(disabled('ask-buy')).toBe(true);
    // Below the minimum: its message, no total.
    await type('ask-qty', '20');
    // Here a refused quantity blanks the total, whereas a bid below the minimum keeps showing its
    // own.
    expect(screen.getByText('The smallest bid on this lot is 50 kg.')).toBeOnTheScreen();
    expect(screen.getByTestId('ask-total')).toHaveTextContent('—');
  });

  // One figure: the exact decimal product, halves away from zero, in the box, the body and the
  // rows; a price that cannot be paise is refused and sends nothing.
  const shows = (...parts: string[]) =>
    new RegExp(parts.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*'));
  // No minimum is given, so it reads as 0 and half a kilo is a valid quantity.
  const ONE_PERCENT = {
    availableKg: 100000,
    buyerCommissionBps: 100,
    commissionParts: [{ label: 'Fee', rate: '1%', weight: 1 }],
  };
  // The first three products end in half a paisa: 0.5 × 10.03 = 5.015 rounds up to ₹5.02. The
  // commission is then taken from the rounded total: 502 × 100 + 5000 is 55200, and dividing by
  // 10000 gives 5 paise. The last column is the sum of the two, ₹5.07.
  it.each([
    ['100.5', '20.61', '₹2,071.31', '₹20.61', 'Fee (1%)', '₹20.71', '₹2,092.02'],
    ['0.5', '10.03', '₹5.02', '₹10.03', 'Fee (1%)', '₹0.05', '₹5.07'],
    ['10.5', '10.37', '₹108.89', '₹10.37', 'Fee (1%)', '₹1.09', '₹109.98'],
    ['1,000', '24.99', '₹24,990.00', '₹24.99', 'Fee (1%)', '₹249.90', '₹25,239.90'],
  ])('a bid of %s kg at ₹%s shows %s everywhere', async (qty, price, total, perKg, fee, d, all) => {
    const { posts } = await openSheet('bid', ONE_PERCENT);
    await type('bid-qty', qty);
    await type('bid-price', price);
    expect(screen.getByTestId('bid-total')).toHaveTextContent(total);
    await act(async () => fireEvent.press(screen.getByTestId('bid-place')));
    // The fragments must appear in this order with any text between them, so the quantity's
    // wording is not pinned here.
    expect(screen.getByText(shows(`Offer ${perKg}/kg for`, `— ${total}.`))).toBeOnTheScreen();
    // The box and the "Produce" row; then the commission and the total before freight.
    expect(screen.getAllByText(total, { exact: true }).length).toBe(2);
    for (const shown of [fee, d, 'Total before freight', all]) {
      expect(screen.getByText(shown, { exact: true })).toBeOnTheScreen();
    }
    // What the body names is what goes: the price as typed, to the paisa.
    expect(bidRequest('L1', { qty, price, min: '', allowPartial: false })).toMatchObject({
      quantityKg: qty.replace(',', ''),
      priceRupeesPerKg: price,
    });
    // The dialog is open but unanswered, and opening it must not send anything.
    expect(posts()).toHaveLength(0);
  });

  // Three decimals cannot be whole paise, and 400 nines overflow a JavaScript number to Infinity;
  // both get the same message as letters would.
  it.each([
    ['with more than two decimals', '24.995'],
    ['too long for a number', '9'.repeat(400)],
  ])('a price %s is no number and sends nothing', async (_, price) => {
    const { posts } = await openSheet('bid', ONE_PERCENT);
    await type('bid-qty', '1,000');
    await type('bid-price', price);
    expect(screen.getByText('Enter a number.')).toBeOnTheScreen();
    expect(screen.getByTestId('bid-total')).toHaveTextContent('—');
    expect(disabled('bid-place')).toBe(true);
    // Pressed even though it is disabled, to prove that the tap opens no dialog.
    await act(async () => fireEvent.press(screen.getByTestId('bid-place')));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('buying at an asking price with paise on half a kilo: box, title, body and rows agree', async () => {
    // The asking price arrives as a JSON number here, and its text form is what enters the exact
    // sum.
    await openSheet('ask', { ...ONE_PERCENT, askRupees: 20.61 });
    await type('ask-qty', '100.5');
    expect(screen.getByTestId('ask-total')).toHaveTextContent('₹2,071.31');
    await act(async () => fireEvent.press(screen.getByTestId('ask-buy')));
    // The title carries the quantity and the total; the price per kg is checked in the body below.
    expect(screen.getByText('Buy 100.5 kg for ₹2,071.31?')).toBeOnTheScreen();
    expect(screen.getByText(shows('at ₹20.61/kg — ₹2,071.31.'))).toBeOnTheScreen();
    // The box and the "Produce" row, and never the floating figure a paisa off.
    expect(screen.getAllByText('₹2,071.31', { exact: true }).length).toBe(2);
    // One percent of 207131 paise is 2071.31, which rounds to 2071.
    expect(screen.getByText('₹20.71', { exact: true })).toBeOnTheScreen();
    expect(screen.queryAllByText(/2,071\.30/).length).toBe(0);
  });

  it('labels a chip for everything left', () => {
    expect(quickLabel(en, { label: '1,500 kg', all: true })).toBe('All of it · 1,500 kg');
    // The text "true" is not the JSON value true, so the chip is not labelled as everything left,
    // and a missing label gives an empty text instead of failing.
    expect(quickLabel(en, { all: 'true' })).toBe('');
  });
});
