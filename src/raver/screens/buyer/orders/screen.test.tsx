/*
 * Renders the whole order page against scripted replies and checks what it shows, which requests
 * it makes and how it behaves when loads fail, overlap or repeat. A test opens the page with a
 * reply or a function that picks one, acts on it, lets it settle and then reads the screen and the
 * list of GET requests. The length of that list is the main evidence that something did or did not
 * reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { held } from '@/test/fake_fetch';
import { openOrder, orderPath, orderRecord, settle } from './test_order';

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

// Replies of the test fetch are read on the real microtask and immediate queues.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('BuyerOrderScreen', () => {
  it('shows the sale, the facts, the journey and the invoice from one request', async () => {
    const { gets } = await openOrder({ json: orderRecord() });
    expect(gets()).toHaveLength(1);
    expect(gets()[0].url.searchParams.get('locale')).toBe('en');
    for (const text of ['Onion · Grade B', 'Kaveri Growers · Erode', 'Invoiced', 'You pay']) {
      expect(shown(text)).toBe(true);
    }
    // Without "payable" the card's total is what the buyer pays.
    expect(screen.getByTestId('order-pay')).toHaveTextContent('₹12,000');
    // The order's own amount follows from these facts: 500 kg at ₹22 is ₹11,000, and the 1.5% fee
    // checked below is ₹165 of it.
    for (const text of ['Quantity', '500 kg', 'Price per kg', '₹22/kg', 'Deliver by', '4 Mar']) {
      expect(shown(text)).toBe(true);
    }
    expect(shown('Lorry')).toBe(false);
    expect(shown('Where it has got to')).toBe(true);
    // Searched inside the journey only, so the same word elsewhere on the page cannot satisfy the
    // check.
    expect(within(screen.getByTestId('journey')).getByText('Paid')).toBeOnTheScreen();
    expect(screen.getByTestId('stage-invoiced')).toBeOnTheScreen();
    expect(shown('Invoice INV-7')).toBe(true);
    // The label and the amount are separate texts that are joined without a space when the row's
    // content is read.
    expect(screen.getByTestId('charge_fee')).toHaveTextContent('Service fee (1.5%)₹165');
    expect(screen.getByTestId('invoiceTotal')).toHaveTextContent('Total₹12,000');
    expect(shown('Selvam Roadways is carrying it in TN 30 AB 1234.')).toBe(true);
  });

  // The columns are changes to the record, to the card and to the order, then the amount expected.
  // The card's payable comes first, then its total, and the order's amount only when the card
  // gives neither.
  it.each<[string, Json, Json | null, Json, string]>([
    ['payable first', {}, { payable: '₹12,240' }, {}, '₹12,240'],
    ['the order amount without a card', {}, null, { status: 'awaiting_payment' }, '₹11,000'],
    ['single names without a dot', {}, null, { grade: null, district: '' }, '₹11,000'],
  ])('the header: %s', async (_, over, card, order, amount) => {
    await openOrder({ json: orderRecord(over, card, order) });
    expect(screen.getByTestId('order-pay')).toHaveTextContent(amount);
    // Only the row without a grade and district gets here: the names must stand alone, with no
    // dangling dot.
    if (order.grade === null) {
      expect(shown('Onion')).toBe(true);
      expect(shown('Kaveri Growers')).toBe(true);
    }
  });

  // The stage comes from the card, still invoiced here, so the order's disputed status changes the
  // notice but not the panel.
  it('off the road: the status notice in place of the steps, the panel below it still', async () => {
    await openOrder({
      json: orderRecord({ offRoad: true }, {}, { statusLabel: 'On hold', status: 'disputed' }),
    });
    expect(screen.queryByTestId('journey')).toBeNull();
    expect(shown('On hold')).toBe(true);
    expect(screen.getByTestId('stage-invoiced')).toBeOnTheScreen();
  });

  it('encodes the order id as one path segment', async () => {
    // A slash would split the path, a question mark would start the query and a space is not valid
    // in a URL, so the id shows whether each is escaped.
    const id = 'BO/1 ?x';
    const { gets } = await openOrder({ json: orderRecord() }, {}, id);
    expect(gets()).toHaveLength(1);
    expect(gets()[0].url.pathname).toBe('/api/m/buyer/orders/BO%2F1%20%3Fx');
    expect(orderPath(id)).toBe(gets()[0].url.pathname);
  });

  it('opens the lot with its id and commodity, and reloads nothing on return', async () => {
    const { gets } = await openOrder({ json: orderRecord() });
    await act(async () => fireEvent.press(screen.getByTestId('view-lot')));
    await settle();
    expect(screen.getByText('Lot L2 Onion')).toBeOnTheScreen();
    expect(gets()).toHaveLength(1);
  });

  it('a failed first load offers a retry that loads again', async () => {
    // Counts requests so that only the first fails; the retry gets the good record.
    let n = 0;
    const { gets } = await openOrder(() =>
      ++n === 1
        ? { status: 500, json: { ok: false, error: 'Down for a moment.' } }
        : { json: orderRecord() },
    );
    expect(shown('Down for a moment.')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    await settle();
    expect(gets()).toHaveLength(2);
    expect(screen.getByTestId('stage-invoiced')).toBeOnTheScreen();
  });

  it.each<[string, Json]>([
    ['a card that is a text', { ok: true, order: {}, card: 'invoiced' }],
    ['steps that are no list', { ok: true, order: {}, steps: 'Won' }],
  ])(
    '%s: the unexpected-reply text, first in the placeholder, then over the kept record',
    async (_, bad) => {
      // The reply function reads this variable at each request, so the test switches between bad
      // and good records by assigning it.
      let reply: Json = bad;
      const { gets } = await openOrder(() => ({ json: reply }));
      expect(shown('The server sent something unexpected.')).toBe(true);
      expect(screen.getByTestId('retry')).toBeOnTheScreen();

      reply = orderRecord();
      await act(async () => fireEvent.press(screen.getByTestId('retry')));
      await settle();
      expect(screen.getByTestId('stage-invoiced')).toBeOnTheScreen();

      reply = bad;
      // Calls the refresh control's handler directly in place of a pull gesture.
      await act(async () => {
        screen.getByTestId('order-scroll').props.refreshControl.props.onRefresh();
      });
      await settle();
      // Bad, good and bad again. The last failure must show its message without taking away the
      // record that the second request brought.
      expect(gets()).toHaveLength(3);
      expect(shown('The server sent something unexpected.')).toBe(true);
      expect(screen.getByTestId('stage-invoiced')).toBeOnTheScreen();
    },
  );

  it('the newest reload wins: an older reply that comes later is dropped', async () => {
    // Two held replies let the test choose the order of answers, the reverse of the order of
    // requests.
    const first = held();
    const second = held();
    let n = 0;
    // The first request loads the page at once; the second and third, one for each pull, wait for
    // their own release.
    await openOrder(async (sent) =>
      ++n === 1 ? { json: orderRecord() } : n === 2 ? first.reply(sent) : second.reply(sent),
    );
    const pull = () =>
      act(async () => {
        screen.getByTestId('order-scroll').props.refreshControl.props.onRefresh();
      });
    await pull();
    await pull();
    await second.release(200, orderRecord({}, { status: 'loading', paymentMethod: 'online' }));
    await settle();
    expect(screen.getByTestId('stage-loading')).toBeOnTheScreen();
    // The older reply would put the page back to the invoiced stage if it were applied, so the
    // loading stage seen afterwards proves that it was dropped.
    await first.release(200, orderRecord());
    await settle();
    expect(screen.getByTestId('stage-loading')).toBeOnTheScreen();
    // The dropped reply must not leave the loading indicator behind either.
    expect(screen.queryByTestId('order-loading')).toBeNull();
  });

  it('reloads in the new language when the language changes', async () => {
    const { app, gets } = await openOrder({ json: orderRecord() });
    await act(async () => app.setLocale('ta'));
    await settle();
    // Exactly two requests: the change of language causes one reload, which carries the new
    // locale.
    expect(gets().map((g) => g.url.searchParams.get('locale'))).toEqual(['en', 'ta']);
  });

  // The last column is the position expected in the map link, latitude before longitude; null
  // means no map button. A latitude sent as text is not converted, though the time last seen still
  // shows.
  it.each<[string, Json | null, string | null]>([
    ['numbers as sent', { lat: 11.6643, lng: 78, when: '10:40' }, '11.6643,78'],
    ['a latitude as text: no button', { lat: '11.6', lng: 78, when: '10:40' }, null],
    ['no position: the notice', null, null],
  ])('on the way, %s', async (_, seen, query) => {
    // Replaced so that no map really opens and the link can be read from the recorded call.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const card: Json = { status: 'dispatched', paymentMethod: 'online' };
    // The key is added only when there is a position, so the last row tests a card without it.
    if (seen !== null) card.seen = seen;
    await openOrder({ json: orderRecord({}, card) });
    expect(screen.getByTestId('stage-dispatched')).toBeOnTheScreen();
    if (seen === null) {
      expect(shown('The driver is not sharing the lorry’s position on this journey.')).toBe(true);
    } else {
      expect(shown('Last seen 10:40')).toBe(true);
    }
    if (query === null) {
      expect(screen.queryByTestId('order-map')).toBeNull();
    } else {
      await act(async () => fireEvent.press(screen.getByTestId('order-map')));
      const url = new URL(open.mock.calls[0][0]);
      expect(url.searchParams.get('api')).toBe('1');
      expect(url.searchParams.get('query')).toBe(query);
    }
    // Restoring the spy drops its recorded calls, so the next row's calls[0] is its own.
    open.mockRestore();
  });
});
