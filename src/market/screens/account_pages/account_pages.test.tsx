import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { makeApp } from '@/test/app';
import { Shop, point } from '../../shop';
import { renderShop } from '../../widgets/test_render';
import { FavouritesScreen, HelpScreen, OffersScreen, offerFacts } from '.';

// Jest hoists this call above the imports, so the offers page gets the fake as well. The one mock
// function is shared by the whole file and gathers calls across tests.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The pages use nothing of navigation but goBack. The casts to never satisfy the props of all
 * three screens, whose route types differ.
 */
const nav = { navigation: { goBack: jest.fn() } as never, route: {} as never };

/**
 * The same reply is served to both endpoints, so a test need not care which one its page reads.
 * Because reply is spread after ok, a test could also override ok.
 */
async function open(page: 'favourites' | 'offers' | 'help', reply: Json = {}, store?: Json) {
  // Set before rendering, since the favourites test expects this latitude in the query of the
  // first request.
  point._set({ lat: 13.08, lng: 80.27 });
  const { app, net } = await makeApp(
    {},
    {
      'GET /api/m/shop/favourites': { json: { ok: true, ...reply } },
      'GET /api/m/shop/coupons': { json: { ok: true, ...reply } },
    },
  );
  const shop = new Shop(app);
  // The home data is assigned directly instead of loaded. What is put under franchise is what the
  // help page later reads as the shop's store; the empty object gives the case without one.
  shop.home = store ? { franchise: store } : {};
  const view =
    page === 'favourites' ? (
      <FavouritesScreen {...nav} />
    ) : page === 'offers' ? (
      <OffersScreen {...nav} />
    ) : (
      <HelpScreen {...nav} />
    );
  renderShop(view, { app, shop, pages: ['Product'] });
  // An empty async act flushes the promises and state updates of the first load, so tests may
  // query at once with getBy.
  await act(async () => undefined);
  return { net };
}

/**
 * Any key other than m_minOrder is answered as the date text, which is enough because offerFacts
 * asks for just two keys.
 */
const en = (key: string, args: Record<string, string>) =>
  key === 'm_minOrder' ? `Min. order ${args.amount}` : `Valid till ${args.date}`;

describe('the facts of a coupon', () => {
  // Missing and empty fields must read alike. A formatted amount passes through unchanged, while a
  // bare number counts in hundredths: 19950 becomes ₹199.50.
  it.each<[Json, string]>([
    [{ code: 'A' }, ''],
    [{ code: 'A', minOrder: '', ends: '' }, ''],
    [{ code: 'A', minOrderPaise: 29900, minOrder: '₹299' }, 'Min. order ₹299'],
    [{ code: 'A', minOrder: 19950 }, 'Min. order ₹199.50'],
    [{ code: 'A', ends: '31 May' }, 'Valid till 31 May'],
    [{ code: 'A', minOrder: '₹299', ends: '31 May' }, 'Min. order ₹299 · Valid till 31 May'],
  ])('of %j read %j', (row, text) => {
    expect(offerFacts(row, en)).toBe(text);
  });
});

describe('the favourites page', () => {
  it('shows the products as a grid, without asking for a take', async () => {
    const { net } = await open('favourites', {
      rows: [
        { id: 'p1', name: 'Tomato', pricePaise: 3800, inStock: true },
        { id: 'p2', name: 'Onion', pricePaise: 4200, inStock: true },
        { id: 'p3', name: 'Potato', pricePaise: 3500, inStock: true },
      ],
    });
    // Three products make two grid rows: two in the first and one in the second.
    expect(await screen.findAllByTestId('product-grid-row')).toHaveLength(2);
    expect(screen.getByText('Onion')).toBeOnTheScreen();
    // Only the first request is inspected. Query values are strings, hence '13.08', and no take
    // may be sent although the page gives RemotePage a pageSize of 25.
    const [get] = net.sent;
    expect(get.url.searchParams.get('lat')).toBe('13.08');
    expect(get.url.searchParams.has('take')).toBe(false);
  });

  it('says how to fill it while empty', async () => {
    await open('favourites', { rows: [] });
    expect(await screen.findByText('No favourites yet')).toBeOnTheScreen();
    expect(screen.getByText('Tap the heart on a product to keep it here.')).toBeOnTheScreen();
  });
});

describe('the offers page', () => {
  // Clears the recorded calls but keeps the fake's behaviour; the exact call list checked below
  // would otherwise include copies made by earlier tests.
  beforeEach(() => jest.mocked(Clipboard.setStringAsync).mockClear());

  it('copies a code each time it is asked, with a word each time', async () => {
    await open('offers', {
      rows: [
        { code: 'FRESH50', description: '₹50 off', minOrder: '₹299', ends: '31 May' },
        { code: 'BARE' },
      ],
    });
    const fresh = within(await screen.findByTestId('offer-FRESH50'));
    expect(fresh.getByText('₹50 off')).toBeOnTheScreen();
    expect(fresh.getByText('Min. order ₹299 · Valid till 31 May')).toBeOnTheScreen();
    // Nothing but the code row on a bare coupon.
    const bare = screen.getByTestId('offer-BARE');
    // The pattern matches every non-empty text, and the filter keeps those whose child is a plain
    // string. The exact list then proves that neither a description nor a facts line was drawn.
    const texts = within(bare)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    expect(texts).toEqual(['BARE', 'Copy']);

    // The first message may still be showing in the second round, so finding the text does not
    // prove a second copy; the call list after the loop does.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.press(screen.getByTestId('copy-FRESH50')));
      expect(await screen.findByText('Code copied.')).toBeOnTheScreen();
    }
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['FRESH50'], ['FRESH50']]);
  });

  it('has a word for a store without coupons', async () => {
    await open('offers', { rows: [] });
    expect(await screen.findByText('No offers right now')).toBeOnTheScreen();
  });
});

describe('the help page', () => {
  const store: Json = {
    storeName: 'Korvane Fresh Egmore',
    address: '12 Pantheon Road',
    hours: '7 am – 10 pm',
    phone: '+91 44 2819 4400',
  };

  it('calls the store from its digits', async () => {
    // Replaced so that nothing is really dialled; it resolves, as a successful openURL would.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('help', {}, store);
    const panel = within(screen.getByTestId('help-store'));
    expect(panel.getByText('Korvane Fresh Egmore')).toBeOnTheScreen();
    expect(panel.getByText('12 Pantheon Road\n7 am – 10 pm')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('help-call')));
    expect(dial).toHaveBeenCalledWith('tel:+914428194400');
    expect(screen.getByText('Call the store · +91 44 2819 4400')).toBeOnTheScreen();
  });

  it('shows the address alone and no call button when the store gives neither', async () => {
    // Neither hours nor phone is given. The text match is exact, so anything readable appended to
    // the address would fail it.
    await open('help', {}, { storeName: 'Egmore', address: '12 Pantheon Road' });
    expect(within(screen.getByTestId('help-store')).getByText('12 Pantheon Road')).toBeTruthy();
    expect(screen.queryByTestId('help-call')).toBeNull();
  });

  it('without a store keeps the questions, each opening on a tap', async () => {
    await open('help');
    expect(screen.getByText('No store near you yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('help-store')).toBeNull();
    // Checked before the tap to show that the answer is absent while closed, and not merely there
    // from the start.
    expect(screen.queryByText(/^Yes, until the store packs it/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('faq-Cancel')));
    expect(
      screen.getByText('Yes, until the store packs it. Open the order and tap "Cancel order".'),
    ).toBeOnTheScreen();
    // Counts the texts ending in a question mark, one for each topic. The opened answer ends
    // otherwise and does not disturb the count.
    expect(screen.getAllByText(/\?$/)).toHaveLength(4);
  });
});
