/*
 * Tests the account tab on a real app state and shop, with the server's replies faked and the
 * opened pages recorded by `renderShop`. `setUp()` prepares the session, account and addresses
 * before the first draw, so the tests start from a settled tab and look at what it shows, which
 * routes it opens and which requests it sends. Sign-in is played by hand: a test takes the ticket
 * from the recorded `SignIn` page and settles it as that page would.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { BrandPalette } from '@/raver/ui/brand';
import { makeApp } from '@/test/app';
import { colourOf, worstOver } from '@/test/contrast';
import type { Sent } from '@/test/fake_fetch';
import { Shop, point } from '../shop';
import { renderShop } from '../widgets/test_render';
import { AccountTab, displayName } from './account';
import { settlePage } from '@/raver/nav/page_result';

const PAGES = ['Addresses', 'Favourites', 'ShopRequests', 'Offers', 'Help', 'Settings', 'Inbox'];
const HOME: Json = { id: 'a1', line1: '5 Casa Major Road', pincode: '600008', isDefault: true };

async function setUp({
  signedIn = true,
  account = { name: 'Asha', org: '', phone: '+919876543210', unread: 0 } as Json,
  addresses = [HOME] as Json[],
  routes = {} as Record<string, (sent: Sent) => { status?: number; json?: unknown }>,
} = {}) {
  // `point` belongs to the shop module and outlives a single test, so it is emptied before the
  // next shop is built.
  point._set(null);
  // One mutable record stands behind the account reply: `updateName` writes to it, so the next
  // account read returns the new name.
  const me: Json = { surface: 'consumer', ...account };
  // The token is stored only for a signed-in start. `routes` is spread last so that a test can
  // replace a default reply, as the refusal test does for `updateName`.
  const made = await makeApp(signedIn ? { session_token: 't1', surface: 'consumer' } : {}, {
    'GET /api/m/me': () => ({ json: { ok: true, ...me } }),
    'GET /api/m/shop/addresses': () => ({ json: { ok: true, rows: addresses } }),
    'GET /api/m/shop/home': () => ({ json: { ok: true } }),
    'GET /api/m/shop/cart': () => ({ json: { ok: true, items: [] } }),
    'POST /api/m/logout': () => ({ json: { ok: true } }),
    'POST /api/m/shop/do/updateName': (sent) => {
      me.name = String((sent.body as Json).name);
      return { json: { ok: true } };
    },
    ...routes,
  });
  const shop = new Shop(made.app);
  await shop.restore();
  // Loaded before rendering, so the head and the address row are complete on the first draw. This
  // makes the one `/m/me` request that the counts in the name tests start from.
  if (signedIn) {
    await made.app.refreshAccount();
    await shop.loadAddresses();
  }
  const view = renderShop(<AccountTab />, {
    app: made.app,
    shop,
    pages: [...PAGES, 'SignIn'],
  });
  // Lets the icon font and the first effects settle inside act.
  await act(async () => undefined);
  const opened = () => view.opened.map((o) => o.route);
  // Takes the path without its `/api` prefix and filters anew on each call, so requests sent after
  // `setUp()` are counted too.
  const sent = (method: string, path: string) =>
    made.net.sent.filter((r) => r.method === method && r.url.pathname === '/api' + path);
  return { ...made, shop, opened, sent, view };
}

/**
 * The async form of `act` lets promise work started by the press run before the test goes on.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the display name', () => {
  it.each([
    [null, ''],
    [{ name: 'Asha', org: 'Asha Stores' }, 'Asha'],
    [{ name: '', org: 'Asha Stores' }, 'Asha Stores'],
  ])('of %j is %j', (account, name) => {
    expect(displayName(account)).toBe(name);
  });
});

describe('the account tab signed out', () => {
  it('shows the sign-in card, no inbox row and no sign-out', async () => {
    await setUp({ signedIn: false });
    expect(screen.getByText('Welcome to Korvane Fresh')).toBeOnTheScreen();
    expect(screen.getByTestId('signin-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-inbox')).toBeNull();
    expect(screen.queryByTestId('account-signout')).toBeNull();
    expect(screen.queryByTestId('account-edit-name')).toBeNull();
    // Spelt out here and not built from `APP_VERSION`, so a new version has to be entered in both
    // places.
    expect(screen.getByText('Market · v0.1.0')).toBeOnTheScreen();
  });

  it.each([
    ['account-offers', 'Offers'],
    ['account-settings', 'Settings'],
    ['account-help', 'Help'],
  ])('%s opens its page at once', async (id, route) => {
    const { opened } = await setUp({ signedIn: false });
    await tap(id);
    await waitFor(() => expect(opened()).toEqual([route]));
  });

  it.each([
    ['account-addresses', 'Addresses'],
    ['account-favourites', 'Favourites'],
    ['account-requests', 'ShopRequests'],
  ])('%s asks for a sign-in first and opens only after one', async (id, route) => {
    const { app, opened, view } = await setUp({ signedIn: false });
    await tap(id);
    await waitFor(() => expect(opened()).toEqual(['SignIn']));
    // The tap is still waiting on this ticket; settling it is what lets the tap go on to its page
    // or give up.
    const ticket = (view.opened[0].params as { ticket: string }).ticket;
    // The session is in place before the ticket is settled, so the waiting tap resumes as a
    // signed-in shopper.
    await act(async () => {
      await app.signedInWith({ token: 't2', surface: 'consumer' });
      settlePage(ticket, true);
    });
    await waitFor(() => expect(opened()).toEqual(['SignIn', route]));
  });

  it('opens nothing when the shopper gives up signing in', async () => {
    const { opened, view } = await setUp({ signedIn: false });
    await tap('account-favourites');
    await waitFor(() => expect(opened()).toEqual(['SignIn']));
    const ticket = (view.opened[0].params as { ticket: string }).ticket;
    await act(async () => settlePage(ticket, undefined));
    // Leaves time for a page that opens late; checked at once, the list could still look right.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(opened()).toEqual(['SignIn']);
  });
});

describe('the account tab signed in', () => {
  it('heads with the organisation when the name is empty, and offers it for editing', async () => {
    await setUp({ account: { name: '', org: 'Asha Stores', phone: '+91 98765 43210' } });
    const head = screen.getByTestId('account-profile');
    expect(within(head).getByText('Asha Stores')).toBeOnTheScreen();
    const phone = within(head).getByText('+91 98765 43210');
    // Readable on every green of the header, 4.5:1.
    expect(worstOver(colourOf(phone), BrandPalette.gradient)).toBeGreaterThanOrEqual(4.5);
    await tap('account-edit-name');
    const field = await screen.findByTestId('field-name');
    expect(field.props.value).toBe('Asha Stores');
    expect(field.props.maxLength).toBe(60);
    expect(field.props.autoCapitalize).toBe('words');
  });

  // Zero leaves the count element out altogether, 7 is shown as it is, and 120 is cut to "99+".
  it.each([
    [0, null],
    [7, '7'],
    [120, '99+'],
  ])('with %i unread the inbox row shows %j', async (unread, badge) => {
    await setUp({ account: { name: 'Asha', unread } });
    const count = screen.queryByTestId('account-inbox-count');
    if (badge === null) expect(count).toBeNull();
    else expect(count).toHaveTextContent(badge);
  });

  it('gives the addresses row the default address, and none without one', async () => {
    await setUp();
    expect(
      within(screen.getByTestId('account-addresses')).getByText('5 Casa Major Road, 600008'),
    ).toBeOnTheScreen();
    // Removes the first tab, so the query after the second `setUp()` finds one addresses row only.
    screen.unmount();
    await setUp({ addresses: [] });
    expect(within(screen.getByTestId('account-addresses')).queryByText(/Casa/)).toBeNull();
  });

  it('opens the inbox from its row', async () => {
    const { opened } = await setUp();
    await tap('account-inbox');
    await waitFor(() => expect(opened()).toEqual(['Inbox']));
  });

  it('saves a new name and shows it once the account is read again', async () => {
    const { sent } = await setUp();
    await tap('account-edit-name');
    // Typed with spaces at both ends; the head and the request body are both expected without
    // them.
    fireEvent.changeText(await screen.findByTestId('field-name'), '  Asha Raman ');
    await tap('fields-submit');
    await waitFor(() =>
      expect(within(screen.getByTestId('account-profile')).getByText('Asha Raman')).toBeTruthy(),
    );
    // The tab passes only the name to `shopAct`; the locale is added on the way to the server.
    expect(sent('POST', '/m/shop/do/updateName').map((r) => r.body)).toEqual([
      { name: 'Asha Raman', locale: 'en' },
    ]);
    // One read comes from `setUp()`, the other follows the save.
    expect(sent('GET', '/m/me')).toHaveLength(2);
  });

  it('keeps the name sheet open with the refusal', async () => {
    const { sent } = await setUp({
      routes: {
        'POST /api/m/shop/do/updateName': () => ({
          status: 400,
          json: { ok: false, error: 'That name is too long.' },
        }),
      },
    });
    await tap('account-edit-name');
    // Submitted unchanged, so the refusal shown is the server's and not a check made by the sheet.
    await tap('fields-submit');
    expect(await screen.findByText('That name is too long.')).toBeOnTheScreen();
    expect(screen.getByTestId('field-name')).toBeOnTheScreen();
    // Still only the read made by `setUp()`: a refused save never gets as far as refreshing the
    // account.
    expect(sent('GET', '/m/me')).toHaveLength(1);
  });

  it('keeps the session when the sign-out question is cancelled', async () => {
    const { app, sent } = await setUp();
    await tap('account-signout');
    expect(await screen.findByText('Sign out of this phone?')).toBeOnTheScreen();
    await tap('confirm-no');
    expect(app.signedIn).toBe(true);
    expect(sent('POST', '/m/logout')).toHaveLength(0);
  });

  it('signs out with the server told once confirmed', async () => {
    const { app, sent } = await setUp();
    await tap('account-signout');
    await tap('confirm-yes');
    await waitFor(() => expect(app.signedIn).toBe(false));
    expect(sent('POST', '/m/logout')).toHaveLength(1);
    // The same mounted tab turns into its guest form, without being opened again.
    expect(await screen.findByTestId('signin-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-signout')).toBeNull();
  });
});
