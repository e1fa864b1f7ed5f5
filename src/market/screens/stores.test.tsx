/*
 * Opens the store picker as a real sheet over a rendered shop and checks what it lists, marks and
 * changes. `open` starts from a stored point and a home answer that names Egmore as the current
 * store, shows the sheet and returns once the loading spinner is gone. The tests then read the
 * cards by their store id, or press one and follow the point, the stored value and the next home
 * request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { useUi, type UiContext } from '@/raver/ui';
import { makeApp } from '@/test/app';
import { Shop, point } from '../shop';
import { renderShop } from '../widgets/test_render';
import { showStorePicker } from './stores';

const egmore = {
  orgId: 'e',
  name: 'Egmore',
  address: '12 Pantheon Rd',
  district: 'Chennai',
  lat: 13.08,
  lng: 80.27,
};
/**
 * The empty district checks that the address line ends without a dangling separator.
 */
const tnagar = {
  orgId: 't',
  name: 'T Nagar',
  address: '48 Usman Rd',
  district: '',
  lat: 13.04,
  lng: 80.23,
};

async function open(stores: Json | { status: number; json: Json }) {
  // Takes either a bare reply, which is wrapped as a success, or a full answer with its own
  // status. `{ rows: [] }` becomes `{ json: { ok: true, rows: [] } }`, while an object with
  // `status: 503` passes unchanged.
  const reply = 'status' in stores ? stores : { json: { ok: true, ...stores } };
  const { app, net } = await makeApp(
    { market_point: '13.0827,80.2707' },
    {
      'GET /api/m/shop/stores': reply as never,
      'GET /api/m/shop/home': { json: { ok: true, franchise: { id: 'e', storeName: 'Egmore' } } },
      'GET /api/m/shop/cart': { json: { ok: true, items: [] } },
    },
  );
  const shop = new Shop(app);
  await shop.restore();
  // Loads the home data first, because the picker takes the name of the current store from the
  // shop.
  await shop.loadHome();
  let ctx!: UiContext;
  // Catches the context from inside the rendered tree, since `showStorePicker` is called from
  // outside any component.
  function Probe() {
    ctx = useUi();
    return null;
  }
  renderShop(<Probe />, { app, shop });
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles when the sheet closes, and waiting here would hang the test
    // before it could press a card.
    void showStorePicker(ctx).then(() => (closed = true));
  });
  await waitFor(() => expect(screen.queryByTestId('stores-loading')).toBeNull());
  // `closed` is handed out as a function, because a plain boolean would be copied while still
  // false.
  return { shop, net, closed: () => closed };
}

const card = (id: string) => screen.getByTestId('store-' + id);

// The point belongs to the module and outlives a test, so it is cleared before `restore` reads the
// stored one.
beforeEach(() => point._set(null));

describe('the store picker', () => {
  it('lists the stores, marking every one named like the current store', async () => {
    // The third row has another id but the same name as the first, so both carry the mark: the
    // comparison goes by name.
    const { net } = await open({ rows: [egmore, tnagar, { ...egmore, orgId: 'e2' }] });
    expect(within(card('e')).getByText('Current')).toBeOnTheScreen();
    expect(within(card('e2')).getByText('Current')).toBeOnTheScreen();
    expect(within(card('t')).queryByText('Current')).toBeNull();
    expect(within(card('e')).getByText('12 Pantheon Rd · Chennai')).toBeOnTheScreen();
    expect(within(card('t')).getByText('48 Usman Rd')).toBeOnTheScreen();
    const asked = net.sent.find((r) => r.url.pathname === '/api/m/shop/stores')!;
    expect(asked.url.searchParams.get('lat')).toBe('13.0827');
  });

  it.each<[string, Json, boolean]>([
    ['with stores', { byAddress: true, rows: [egmore, tnagar, { ...tnagar, orgId: 'x' }] }, false],
    ['without stores', { byAddress: true, rows: [] }, true],
  ])('follows the default address %s: the note and no list', async (_, reply, none) => {
    await open(reply);
    expect(screen.getByTestId('stores-by-address')).toBeOnTheScreen();
    // Matches cards with a one-letter id. The note's own id, `stores-by-address`, does not fit the
    // pattern.
    expect(screen.queryByTestId(/^store-[a-z]$/)).toBeNull();
    expect(screen.queryByText('No stores are open right now.') !== null).toBe(none);
  });

  it('shows the refusal in a banner', async () => {
    await open({ status: 503, json: { ok: false, error: 'Stores are resting.' } });
    expect(screen.getByText('Stores are resting.')).toBeOnTheScreen();
  });

  it('moves the point to the chosen store, stores it and closes', async () => {
    const { shop, net, closed } = await open({ rows: [egmore, tnagar] });
    const before = shop.generation;
    await act(async () => {
      fireEvent.press(card('t'));
    });
    await waitFor(() => expect(closed()).toBe(true));
    expect(point.current).toEqual({ lat: 13.04, lng: 80.23 });
    expect(await AsyncStorage.getItem('market_point')).toBe('13.04,80.23');
    expect(shop.generation).toBe(before + 1);
    // `open` has already caused a home request for the old point, so the last one is the one that
    // must carry the new longitude.
    const last = net.sent.filter((r) => r.url.pathname === '/api/m/shop/home').at(-1)!;
    expect(last.url.searchParams.get('lng')).toBe('80.23');
  });

  it('does nothing for a store without coordinates', async () => {
    // One row lacks a latitude and the other has its longitude as text. Numeric text is not
    // converted, so neither row has a position to move to.
    const { shop, closed } = await open({
      rows: [
        { ...tnagar, lat: null },
        { ...egmore, lng: '80.27' },
      ],
    });
    const before = shop.generation;
    await act(async () => {
      fireEvent.press(card('t'));
      fireEvent.press(card('e'));
    });
    expect([shop.generation, closed()]).toEqual([before, false]);
    expect(point.current).toEqual({ lat: 13.0827, lng: 80.2707 });
  });
});
