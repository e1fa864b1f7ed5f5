/*
 * Tests the pure request rules first, then the page and its sheet as rendered against a faked
 * network. setUp starts an app with a session token, answers the endpoints from fixtures and
 * returns once the first load is on screen. Tests override single routes to provoke refusals, then
 * look both at the screen and at the recorded calls. The number of GETs tells whether the list was
 * loaded again: one comes from setUp, a second from a reload.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import { Shop, point } from '../../shop';
import { renderShop } from '../../widgets/test_render';
import { ShopRequestsScreen } from '.';
import { cropCandidates, requestBody, requestTone, type AskDraft } from './model';

const crop = (id: number | string, name: string, emoji = '🥕'): Json => ({ id, name, emoji });
/**
 * The ids are numbers here, while request bodies carry them as text. The last crop has an empty
 * emoji, for which the chip shows the name alone.
 */
const CROPS = [crop(3, 'Tomato', '🍅'), crop(4, 'Drumstick'), crop(5, 'Tender coconut', '')];

describe('the request rules', () => {
  it.each([
    ['available', 'good'],
    ['can_supply', 'live'],
    ['cannot_supply', 'neutral'],
    ['waiting', 'warning'],
    ['', 'warning'],
  ])('gives %j the %s tone', (status, tone) => {
    // The last two statuses are not in the tone table, so they exercise the fallback to "warning".
    expect(requestTone(status)).toBe(tone);
  });

  it('offers the crops whose name holds the search, in order, at most 24', () => {
    // Thirty crops exceed the cap of 24. Odd numbers are "Green" and even ones "Red", which makes
    // 15 of each.
    const many = Array.from({ length: 30 }, (_, i) => crop(i, i % 2 ? 'Green ' + i : 'Red ' + i));
    expect(cropCandidates(many, '')).toHaveLength(24);
    // The search is trimmed and lowercased before matching. The hits are 1, 3, 5 and so on up to
    // 29, all 15 of them, since that is below the cap.
    expect(cropCandidates(many, '  GREEN ').map((c) => c.id)).toEqual(
      Array.from({ length: 15 }, (_, i) => 2 * i + 1),
    );
    // The match is on any part of the name, so "Red 2" also finds 20 to 28. "Red 12" is not among
    // them, because "red 2" does not occur in it, and 21 to 29 odd are "Green".
    expect(cropCandidates(many, 'Red 2').map((c) => c.name)).toEqual([
      'Red 2',
      'Red 20',
      'Red 22',
      'Red 24',
      'Red 26',
      'Red 28',
    ]);
    expect(cropCandidates(CROPS, 'zz')).toEqual([]);
  });

  it.each<[string, AskDraft, Json]>([
    [
      'a crop from the list, its id as text',
      { mode: 'list', crop: crop(3, 'Tomato'), details: '', quantity: '' },
      { commodityId: '3', details: '', quantity: '' },
    ],
    [
      'no crop once switched to words',
      { mode: 'words', crop: crop(3, 'Tomato'), details: ' Nendran banana ', quantity: ' 2 kg ' },
      { commodityId: null, details: 'Nendran banana', quantity: '2 kg' },
    ],
  ])('builds the body for %s', (_, draft, body) => {
    // Without a point the body has no coordinates; with one, they are added and the rest stays the
    // same.
    expect(requestBody(draft, null)).toEqual(body);
    expect(requestBody(draft, { lat: 13.08, lng: 80.27 })).toEqual({
      ...body,
      lat: 13.08,
      lng: 80.27,
    });
  });
});

/**
 * The two rows are opposites: r1 has a reply and can be withdrawn but has no product, while r2 has
 * a product and lacks quantity, emoji and reply. Together they reach both sides of the card's
 * conditions.
 */
const ROWS: Json[] = [
  {
    id: 'r1',
    label: 'Drumstick',
    quantity: '1 kg a week',
    asked: '2 days ago',
    emoji: '🥢',
    status: 'can_supply',
    statusLabel: 'Can supply',
    reply: 'From Monday.',
    store: 'Egmore',
    withdrawable: true,
  },
  {
    id: 'r2',
    label: 'Nendran banana',
    asked: 'Last week',
    status: 'available',
    statusLabel: 'On the shelf',
    store: 'Egmore',
    productId: 'p9',
    withdrawable: false,
  },
];

/**
 * Answers one faked call. The handlers for success leave the status out.
 */
type Route = (sent: Sent) => { status?: number; json?: unknown };

async function setUp({
  reply = { store: { name: 'Egmore' }, rows: ROWS, crops: CROPS } as Json,
  routes = {} as Record<string, Route>,
} = {}) {
  // Set before rendering because the first GET already carries the position. The point is shared
  // by the whole module, so each setup writes it again.
  point._set({ lat: 13.08, lng: 80.27 });
  // The given routes are spread last, so a test's handler replaces the default one for the same
  // key.
  const made = await makeApp(
    { session_token: 't1', surface: 'consumer' },
    {
      'GET /api/m/shop/requests': () => ({ json: { ok: true, ...reply } }),
      'POST /api/m/shop/do/requestProduct': () => ({ json: { ok: true } }),
      'POST /api/m/shop/do/withdrawProductRequest': () => ({ json: { ok: true } }),
      ...routes,
    },
  );
  const shop = new Shop(made.app);
  // Holds the navigation object from inside the tree, so that a test can go back from outside it.
  const nav: { current: { goBack(): void } | null } = { current: null };
  function Page() {
    const navigation = useNavigation();
    nav.current = navigation;
    return (
      <ShopRequestsScreen
        navigation={navigation as never}
        route={{ key: 'r', name: 'ShopRequests' } as never}
      />
    );
  }
  const view = renderShop(<Page />, { app: made.app, shop, pages: ['Product'] });
  // This heading is drawn only from loaded data, so finding it means that the first GET has been
  // answered.
  await screen.findByText('My requests');
  // Filters the recorded calls anew each time, which lets a count inside waitFor grow while the
  // test waits.
  const sent = (method: string, path: string) =>
    made.net.sent.filter((r) => r.method === method && r.url.pathname === '/api' + path);
  return { ...made, view, nav, sent };
}

/**
 * The async act lets promises started by the press handler move on before the test continues.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * An element without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('the requests page', () => {
  it('lists the requests with the store answers', async () => {
    const { sent } = await setUp();
    expect(screen.getByText(/^Tell Egmore what you would like them to stock/)).toBeOnTheScreen();
    expect(disabled('askStore')).toBe(false);
    const first = within(screen.getByTestId('myRequest-r1'));
    expect(first.getByText('1 kg a week · 2 days ago')).toBeOnTheScreen();
    expect(first.getByText('Egmore:')).toBeOnTheScreen();
    expect(first.getByText('We will tell you when it is in stock.')).toBeOnTheScreen();
    expect(first.getByTestId('withdraw-r1')).toBeOnTheScreen();
    const second = within(screen.getByTestId('myRequest-r2'));
    // Without a quantity the date stands alone, with no separator before it.
    expect(second.getByText('Last week')).toBeOnTheScreen();
    // The row has no emoji, so the card shows its fallback mark.
    expect(second.getByText('📝')).toBeOnTheScreen();
    expect(second.queryByText(/We will tell you/)).toBeNull();
    expect(second.queryByTestId('withdraw-r2')).toBeNull();
    const [get] = sent('GET', '/m/shop/requests');
    expect(get.url.searchParams.get('lat')).toBe('13.08');
    // The page size given to RemotePage does not go out as a "take" parameter.
    expect(get.url.searchParams.has('take')).toBe(false);
  });

  it('cannot send without a store, and says so when there is nothing yet', async () => {
    await setUp({ reply: { rows: [], crops: CROPS } });
    expect(disabled('askStore')).toBe(true);
    // The label ends in a space because the store's name is empty.
    expect(screen.getByText('Send to ')).toBeOnTheScreen();
    expect(screen.getByText('You have not asked for anything yet.')).toBeOnTheScreen();
  });

  it('withdraws at the first press and loads the list again', async () => {
    const { sent } = await setUp();
    await tap('withdraw-r1');
    expect(await screen.findByText('Request withdrawn')).toBeOnTheScreen();
    // The card passes only the id; the locale is added on the way out.
    expect(sent('POST', '/m/shop/do/withdrawProductRequest').map((r) => r.body)).toEqual([
      { id: 'r1', locale: 'en' },
    ]);
    // Waited for, because the snack appears before the reload starts.
    await waitFor(() => expect(sent('GET', '/m/shop/requests')).toHaveLength(2));
  });

  it('shows a refused withdrawal as an error and keeps the card', async () => {
    const { sent } = await setUp({
      routes: {
        'POST /api/m/shop/do/withdrawProductRequest': () => ({
          status: 409,
          json: { ok: false, error: 'The store has already answered.' },
        }),
      },
    });
    await tap('withdraw-r1');
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(
      'The store has already answered.',
    );
    expect(screen.getByTestId('myRequest-r1')).toBeOnTheScreen();
    // Still only the first load: a refusal returns before the reload.
    expect(sent('GET', '/m/shop/requests')).toHaveLength(1);
  });

  it('opens the product on sale and loads the list again once back', async () => {
    const { view, nav, sent } = await setUp();
    await tap('request-buy-r2');
    await waitFor(() => expect(view.opened).toEqual([{ route: 'Product', params: { id: 'p9' } }]));
    // While the product page is open nothing is loaded again, since the card is still waiting for
    // its page to regain focus.
    expect(sent('GET', '/m/shop/requests')).toHaveLength(1);
    // Going back brings the focus that follows the blur, which settles the card's wait and starts
    // the reload.
    await act(async () => nav.current!.goBack());
    await waitFor(() => expect(sent('GET', '/m/shop/requests')).toHaveLength(2));
  });
});

describe('the ask sheet', () => {
  it('sends a chosen crop alone, then shows the list afresh', async () => {
    const { sent } = await setUp();
    await tap('askStore');
    expect(disabled('sendRequest')).toBe(true);
    await tap('crop-3');
    expect(screen.getByTestId('crop-3')).toBeChecked();
    expect(disabled('sendRequest')).toBe(false);
    await tap('sendRequest');
    expect(
      await screen.findByText('Sent to Egmore. We will tell you when they reply.'),
    ).toBeOnTheScreen();
    // The numeric id 3 arrives as the text "3", and the position set in setUp is in the body.
    expect(sent('POST', '/m/shop/do/requestProduct').map((r) => r.body)).toEqual([
      { commodityId: '3', details: '', quantity: '', lat: 13.08, lng: 80.27, locale: 'en' },
    ]);
    // This second load comes from the page starting over under a new id, not from a card's reload.
    await waitFor(() => expect(sent('GET', '/m/shop/requests')).toHaveLength(2));
  });

  it('offers describing it when the search finds nothing, keeping what was typed', async () => {
    const { sent } = await setUp();
    await tap('askStore');
    await tap('crop-3');
    fireEvent.changeText(screen.getByTestId('ask-details'), 'Small ones');
    fireEvent.changeText(screen.getByTestId('ask-quantity'), '2 kg');
    // No crop matches, so every chip goes, but the chosen tomato and the typed texts stay in the
    // sheet's state.
    fireEvent.changeText(screen.getByTestId('ask-search'), 'kiwi');
    expect(screen.queryByTestId(/^crop-/)).toBeNull();
    await tap('ask-describe-instead');
    expect(screen.getByTestId('ask-details').props.value).toBe('Small ones');
    expect(screen.getByTestId('ask-quantity').props.value).toBe('2 kg');
    await tap('sendRequest');
    await screen.findByText(/^Sent to Egmore/);
    // The tomato chosen earlier is dropped because the request went out in words mode. Its remark
    // is now the whole description.
    expect(sent('POST', '/m/shop/do/requestProduct')[0].body).toMatchObject({
      commodityId: null,
      details: 'Small ones',
      quantity: '2 kg',
    });
  });

  it('with no crops at all, sends only once described in words', async () => {
    await setUp({ reply: { store: { name: 'Egmore' }, rows: [], crops: [] } });
    await tap('askStore');
    // With no crops the chip list is empty even before a search, so the way to describing is
    // offered at once.
    expect(screen.getByTestId('ask-describe-instead')).toBeOnTheScreen();
    expect(disabled('sendRequest')).toBe(true);
    await tap('ask-mode-words');
    // Spaces alone are trimmed away, so they do not count as a description.
    fireEvent.changeText(screen.getByTestId('ask-details'), '   ');
    expect(disabled('sendRequest')).toBe(true);
    fireEvent.changeText(screen.getByTestId('ask-details'), 'Kiwi');
    expect(disabled('sendRequest')).toBe(false);
  });

  it('keeps the sheet and its values when the store refuses', async () => {
    const { sent } = await setUp({
      routes: {
        'POST /api/m/shop/do/requestProduct': () => ({
          status: 400,
          json: { ok: false, error: 'You have asked for this already.' },
        }),
      },
    });
    await tap('askStore');
    await tap('ask-mode-words');
    fireEvent.changeText(screen.getByTestId('ask-details'), 'Kiwi');
    await tap('sendRequest');
    expect(await screen.findByText('You have asked for this already.')).toBeOnTheScreen();
    expect(screen.getByTestId('ask-details').props.value).toBe('Kiwi');
    // Enabled again after the refusal, so the shopper can change the text and retry.
    expect(disabled('sendRequest')).toBe(false);
    expect(sent('GET', '/m/shop/requests')).toHaveLength(1);
  });

  it('reports nothing sent when the session ended on the way', async () => {
    const { app, sent } = await setUp({
      routes: {
        'POST /api/m/shop/do/requestProduct': () => ({
          status: 401,
          json: { ok: false, error: 'Sign in again.' },
        }),
      },
    });
    await tap('askStore');
    await tap('crop-4');
    await tap('sendRequest');
    // Waits for the session to end first; the checks for missing texts would otherwise pass before
    // the answer had arrived.
    await waitFor(() => expect(app.signedIn).toBe(false));
    expect(screen.queryByText(/^Sent to/)).toBeNull();
    expect(screen.queryByText('Sign in again.')).toBeNull();
    // The call did go out once, so the silence comes from how its answer was handled and not from
    // a press that did nothing.
    expect(sent('POST', '/m/shop/do/requestProduct')).toHaveLength(1);
  });
});
