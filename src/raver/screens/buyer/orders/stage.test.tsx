/*
 * Renders the stage panel with prepared order records and checks which cards, texts and buttons
 * appear. A test shapes the record through orderRecord, readOrderRecord parses it as the screen
 * does, and the panel gets jest mocks as its actions, so a press shows up as a recorded call and
 * no payment flow runs. The first group covers the choice between wallet, online and guarantee,
 * the second the stage drawn for an order and its card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { readOrderRecord } from './record';
import { StagePanel, type StageActions } from './stage';
import { CARD, ORDER, orderRecord } from './test_order';

/**
 * The overrides are spread last, so a test can replace a flag or a mock. reload resolves to
 * nothing because its type asks for a promise.
 */
function actions(over: Partial<StageActions> = {}): StageActions {
  return {
    paying: false,
    kept: false,
    confirmKept: jest.fn(),
    payWallet: jest.fn(),
    pay: jest.fn(),
    guarantee: jest.fn(),
    openWallet: jest.fn(),
    reload: jest.fn(async () => undefined),
    ...over,
  };
}

/**
 * Returns the mocks so that a test can check the calls after a press. The empty act lets promises
 * started by the first render settle before anything is queried.
 */
async function panel(record: Json, over: Partial<StageActions> = {}) {
  const { app } = await makeApp();
  const a = actions(over);
  renderUi(<StagePanel orderId="BO1" record={readOrderRecord(record)} actions={a} />, app);
  await act(async () => undefined);
  return a;
}

/**
 * Matches the whole text of an element, not a part of it, and accepts repeats: '₹12,240' doesn't
 * find 'Pay online ₹12,240'.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

/** Online 12,240 with a 240 charge: the wallet amount W is 12,000. */
const options = (
  onlinePaise: number | string,
  chargePaise: number | string,
  G: number | string,
) => ({
  paymentOptions: {
    ...(CARD.paymentOptions as Json),
    online: { totalPaise: onlinePaise, chargePaise, total: '₹12,240', charge: '₹240' },
    guarantee: { totalPaise: G, total: '₹12,660', fee: '₹660', rate: '6%' },
  },
});

/**
 * The highlight is read from the border: 2 for a highlighted card, 1 for a plain one. flatten
 * first merges the style list into one object.
 */
const borderOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style).borderWidth as number;

describe('the ways to pay', () => {
  // Amounts are in paise; O and G are the online and guarantee totals, B the balance. W is O less
  // its charge, 1224000 - 24000 = 1200000. Without a wallet card, online is recommended when O is
  // at most G, so a tie goes to online, while G at 1200000 takes the badge away. With 24000 as
  // both total and charge, W is 0 and no wallet card appears, however large the balance.
  it.each<[string, Json | null, Json, string[], boolean, string | null]>([
    // name, wallet, options, cards, online highlighted, wallet button
    [
      'no wallet, G > O',
      null,
      options(1224000, 24000, 1266000),
      ['online', 'guarantee'],
      true,
      null,
    ],
    [
      'no wallet, G = O',
      null,
      options(1224000, 24000, 1224000),
      ['online', 'guarantee'],
      true,
      null,
    ],
    [
      'no wallet, G < O',
      null,
      options(1224000, 24000, 1200000),
      ['online', 'guarantee'],
      false,
      null,
    ],
    [
      'a disabled wallet',
      { enabled: false, balancePaise: 5000000 },
      options(1224000, 24000, 1266000),
      ['online', 'guarantee'],
      true,
      null,
    ],
    [
      'W = 0: the online total is its charge',
      { enabled: true, balancePaise: 5000000 },
      options(24000, 24000, 1266000),
      ['online', 'guarantee'],
      true,
      null,
    ],
    [
      'a wallet holding B = W',
      { enabled: true, balancePaise: 1200000 },
      options(1224000, 24000, 1266000),
      ['wallet', 'online', 'guarantee'],
      false,
      'payWallet',
    ],
    [
      'a wallet one paisa short, the figures as texts',
      { enabled: true, balancePaise: '1199999' },
      options('1224000', '24000', '1266000'),
      ['wallet', 'online', 'guarantee'],
      false,
      'walletAddMoney',
    ],
    [
      'a decimal total reads 0: no wallet amount, online recommended',
      { enabled: true, balancePaise: 1200000 },
      options('1224000.00', 0, 1266000),
      ['online', 'guarantee'],
      true,
      null,
    ],
  ])('%s', async (_, wallet, opts, cards, recommended, walletButton) => {
    const over: Json = wallet === null ? {} : { wallet };
    await panel(orderRecord(over, opts));
    // 'wallet' becomes 'payWalletOption'. The filter keeps its own fixed order, so the comparison
    // proves which cards are there, not how they are ordered on the screen.
    const ids = ['wallet', 'online', 'guarantee'].filter(
      (k) => screen.queryByTestId('pay' + k[0].toUpperCase() + k.slice(1) + 'Option') !== null,
    );
    expect(ids).toEqual(cards);
    expect(borderOf('payOnlineOption')).toBe(recommended ? 2 : 1);
    // The guarantee card stays plain in all rows, also where its total is the lowest.
    expect(borderOf('payGuaranteeOption')).toBe(1);
    expect(shown('Recommended · cheaper')).toBe(recommended);
    // Rows without a wallet button end here, as they have no wallet card to look into.
    if (walletButton === null) return;
    const card = within(screen.getByTestId('payWalletOption'));
    expect(borderOf('payWalletOption')).toBe(2);
    expect(card.getByText('No Razorpay charges')).toBeOnTheScreen();
    expect(card.getByText('₹12,000')).toBeOnTheScreen();
    expect(screen.queryByTestId(walletButton)).not.toBeNull();
    if (walletButton === 'payWallet') {
      expect(card.getByText('Pay ₹12,000 from wallet')).toBeOnTheScreen();
    } else {
      // 1200000 - 1199999 leaves 1 paisa, shown as ₹0.01. This row sends its figures as texts, so
      // it also shows that they are read as numbers.
      expect(card.getByText('In your wallet: ₹11,999.99')).toBeOnTheScreen();
      expect(card.getByText('Not enough. Add ₹0.01 more first.')).toBeOnTheScreen();
    }
  });

  it('the buttons start their flows with their amounts; paying disables all three', async () => {
    const record = orderRecord({ wallet: { enabled: true, balancePaise: 1500000 } });
    const a = await panel(record);
    await act(async () => fireEvent.press(screen.getByTestId('payWallet')));
    await act(async () => fireEvent.press(screen.getByTestId('payInvoice')));
    await act(async () => fireEvent.press(screen.getByTestId('payGuarantee')));
    // The wallet flow gets W as a number of paise, not the rupee text on its button. The guarantee
    // flow gets the card, and false for a new guarantee.
    expect(a.payWallet).toHaveBeenCalledWith(1200000);
    expect(a.pay).toHaveBeenCalledTimes(1);
    expect(a.guarantee).toHaveBeenCalledWith(
      expect.objectContaining({ invoiceNo: 'INV-7' }),
      false,
    );
    expect(shown('Pay online ₹12,240')).toBe(true);
    expect(shown('Pay by bank guarantee ₹12,660')).toBe(true);
    expect(shown('Includes the guarantee fee of ₹660 (6% of the produce)')).toBe(true);
    expect(
      shown(
        'Online payments go through Razorpay, which charges a payment-gateway fee. Your share of it, ₹240, is added to this payment; the farmer pays the other share.',
      ),
    ).toBe(true);

    // After this second render, screen refers to the newer tree, in which the flag is set.
    await panel(record, { paying: true });
    for (const id of ['payWallet', 'payInvoice', 'payGuarantee']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
  });

  it('an invoice without ways to pay offers the one pay button and the short warning', async () => {
    // Null options lead to the single button, whose label carries ₹12,000, without the ₹240 charge
    // that the online card adds.
    await panel(orderRecord({}, { paymentOptions: null }));
    expect(screen.queryByTestId('payOnlineOption')).toBeNull();
    expect(screen.getByTestId('payInvoice')).toBeOnTheScreen();
    expect(shown('Pay ₹12,000')).toBe(true);
    expect(shown('Pay this invoice online — produce and freight together.')).toBe(true);
    expect(shown('Online payments go through Razorpay, which charges a payment-gateway fee.')).toBe(
      true,
    );
  });
});

describe('the stages', () => {
  // Card fields of an order paid online, spread into several rows below. The invoiced row uses
  // them to show that a method already set adds the paid lines but not the summary.
  const paid = { paymentMethod: 'online', surcharge: '₹240', payable: '₹12,240' };
  it.each<[string, Json | null, Json, string | null, string[], string[]]>([
    // name, card, order, stage, texts shown, texts not shown
    [
      'awaiting payment',
      null,
      { status: 'awaiting_payment' },
      'stage-arranging',
      ['The farm is finding a lorry. Once one takes it, you are sent the invoice to pay online.'],
      [],
    ],
    ['no card in another status', null, { status: 'cancelled' }, null, [], []],
    [
      'invoiced with a method already set: paid lines, no summary',
      { status: 'invoiced', ...paid },
      {},
      'stage-invoiced',
      ['Razorpay charges', 'Paid'],
      ['Paid online.'],
    ],
    [
      'guaranteed: the invoice block without the method line',
      {
        status: 'guaranteed',
        paymentMethod: 'guarantee',
        bgFee: '₹660',
        payable: '₹12,660',
        bgBank: 'Indian Bank',
      },
      {},
      'stage-guaranteed',
      [
        'Your guarantee from Indian Bank has gone to the farm. They will check it and begin loading.',
        '—',
        'Bank guarantee fee',
        'The guarantee must cover',
      ],
      ['Paid by bank guarantee.'],
    ],
    [
      'loading: the paid summary',
      { status: 'loading', ...paid, proof: [{ id: 'p1', kind: 'photo', thumbUrl: '/t.jpg' }] },
      {},
      'stage-loading',
      ['Being loaded', 'What went on the lorry', 'Paid online.', 'Paid'],
      [],
    ],
    [
      'loading without proof: no gallery',
      { status: 'loading', ...paid, proof: [] },
      {},
      'stage-loading',
      ['Paid online.'],
      ['What went on the lorry'],
    ],
    [
      'delivered with an empty confirmation: arrived',
      { status: 'delivered', confirmed: '', ...paid },
      {},
      'stage-arrived',
      ['It has arrived. Record what came off the lorry, then confirm.'],
      ['Delivery confirmed'],
    ],
    [
      'released and confirmed',
      {
        status: 'released',
        confirmed: '3 Mar',
        paymentMethod: 'guarantee',
        deliveryProof: [{ id: 'd1', kind: 'video' }],
      },
      {},
      'stage-confirmed',
      ['You confirmed this delivery. The money has been released to the farm.', 'What arrived'],
      ['What went on the lorry'],
    ],
  ])('%s', async (_, card, order, stage, texts, absent) => {
    const record = orderRecord({}, null, { ...ORDER, ...order });
    // Rows with a null card keep the null passed to orderRecord. The others get CARD with the
    // row's fields last, so those win; paymentOptions is cleared, so the invoiced row draws the
    // single pay button and not the option cards.
    if (card !== null) record.card = { ...CARD, paymentOptions: null, ...card };
    await panel(record);
    for (const id of [
      'stage-arranging',
      'stage-invoiced',
      'stage-guaranteed',
      'stage-loading',
      'stage-dispatched',
      'stage-arrived',
      'stage-confirmed',
    ]) {
      // Each stage id is looked up, so the check also fails when a second stage is drawn, and a
      // null stage expects none. The id is paired with the result so that a failure names it.
      expect([id, screen.queryByTestId(id) !== null]).toEqual([id, id === stage]);
    }
    for (const text of texts) expect([text, shown(text)]).toEqual([text, true]);
    for (const text of absent) expect([text, shown(text)]).toEqual([text, false]);
  });

  it.each<[string, string, string | null]>([
    // method, language, the paid line
    ['wallet', 'en', 'Paid from your wallet.'],
    ['wallet', 'ta', 'உங்கள் வாலெட்டிலிருந்து செலுத்தப்பட்டது.'],
    ['wallet', 'hi', 'आपके वॉलेट से भुगतान हुआ।'],
    ['online', 'hi', 'ऑनलाइन भुगतान हुआ।'],
    ['guarantee', 'ta', 'வங்கி உத்தரவாதம் மூலம் செலுத்தப்பட்டது.'],
    // A word the app does not know claims no way of paying.
    ['cheque', 'en', null],
  ])('paid by %s, in %s: the paid line', async (method, locale, line) => {
    const { app } = await makeApp();
    await act(async () => app.setLocale(locale as 'en' | 'ta' | 'hi'));
    const record = orderRecord({}, null, { ...ORDER });
    // The loading stage is used because it draws the paid summary, where the line under test
    // appears.
    record.card = { ...CARD, paymentOptions: null, status: 'loading', paymentMethod: method };
    renderUi(
      <StagePanel orderId="BO1" record={readOrderRecord(record)} actions={actions()} />,
      app,
    );
    await act(async () => undefined);
    // Proves that the stage was drawn, so a missing paidMethod below means that the line was left
    // out, not the whole panel.
    expect(screen.getByTestId('stage-loading')).toBeOnTheScreen();
    if (line === null) expect(screen.queryByTestId('paidMethod')).toBeNull();
    else expect(screen.getByTestId('paidMethod')).toHaveTextContent(line);
  });

  it('the guarantee edit button opens the sheet for editing, also while paying', async () => {
    const a = await panel(orderRecord({}, { status: 'guaranteed', paymentOptions: null }), {
      paying: true,
    });
    // Unlike the pay buttons, this one doesn't follow the paying flag; its press passes true, for
    // an edit.
    expect(screen.getByTestId('edit-guarantee')).not.toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('edit-guarantee')));
    expect(a.guarantee).toHaveBeenCalledWith(expect.anything(), true);
  });
});
