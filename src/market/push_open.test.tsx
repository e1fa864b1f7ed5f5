/*
 * Checks where a tapped notification leads, first as a plain mapping from its data to a route,
 * then on the rendered app with canned replies. `shown()` starts the app from a given stored
 * session, leaves the teardown in `cleanUp` for `afterEach`, and returns a counter of account
 * requests that the inbox tests use to detect the refresh after closing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/raver/push/push';
import { makeApp } from '@/test/app';
import { settle } from '@/test/timers';
import { openInbox } from '@/raver/screens/common/pages';
import { MarketApp } from './main';
import { marketPushRoute, openMarketPush } from './push_open';

describe('marketPushRoute', () => {
  // An absent id is read as an empty one, so both lead to the inbox, as does an id under another
  // entity type.
  it.each([
    [{ entityType: 'retail_order', entityId: '42' }, 'PushRoute(retailOrder, 42)'],
    [{ entityType: 'retail_order', entityId: '' }, 'PushRoute(inbox)'],
    [{ entityType: 'retail_order' }, 'PushRoute(inbox)'],
    [{ entityType: 'lot', entityId: '42' }, 'PushRoute(inbox)'],
    [{}, 'PushRoute(inbox)'],
  ])('routes %j to %s', (data, route) => {
    expect(String(marketPushRoute(data))).toBe(route);
  });
});

const routes = {
  'GET /api/m/me': { json: { ok: true, surface: 'consumer', name: 'Asha', unread: 1 } },
  'GET /api/m/inbox': { json: { ok: true, rows: [{ id: 'n1', title: 'Weekend offer' }] } },
  'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 0 } },
  'GET /api/m/shop/addresses': { json: { ok: true, rows: [] } },
};

/**
 * Starts as a no-op because `afterEach` also runs after the mapping tests, which render nothing.
 */
let cleanUp: () => void = () => undefined;
afterEach(() => cleanUp());

async function shown(stored: Record<string, string>) {
  const { app, net } = await makeApp(stored, routes);
  const view = render(<MarketApp app={app} />);
  cleanUp = () => {
    view.unmount();
    app.live.stop();
  };
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // the shell's first loads land inside act
  await settle();
  const meCalls = () => net.sent.filter((s) => s.url.pathname === '/api/m/me').length;
  return { app, net, meCalls };
}

const current = () => navigationRef.getCurrentRoute();

describe('openMarketPush', () => {
  // With nothing stored there is no session, so neither an order nor the inbox may cover the
  // shell.
  it('opens nothing while signed out', async () => {
    const { app } = await shown({});
    await act(async () => openMarketPush(app, { entityType: 'retail_order', entityId: '42' }));
    await act(async () => openMarketPush(app, {}));
    expect(current()?.name).toBe('Shell');
  });

  it("opens a retail order's page", async () => {
    const { app } = await shown({ session_token: 'tok', surface: 'consumer' });
    await act(async () => openMarketPush(app, { entityType: 'retail_order', entityId: '42' }));
    expect(current()?.name).toBe('Order');
    expect(current()?.params).toEqual({ orderId: '42', justPlaced: false });
  });

  it('opens the inbox otherwise, which refreshes the account when it closes', async () => {
    const { app, meCalls } = await shown({ session_token: 'tok', surface: 'consumer' });
    await act(async () => openMarketPush(app, { entityType: 'lot', entityId: '7' }));
    expect(current()?.name).toBe('Inbox');
    expect(await screen.findByText('Weekend offer')).toBeTruthy();
    // The account request made at start must be in before `before` is taken, or it could pass for
    // the refresh on closing.
    await waitFor(() => expect(meCalls()).toBeGreaterThan(0));
    const before = meCalls();
    fireEvent.press(screen.getByTestId('page-back'));
    await waitFor(() => expect(meCalls()).toBe(before + 1));
    expect(current()?.name).toBe('Shell');
  });

  it('openInbox completes once the page has closed and the account is refreshed', async () => {
    const { meCalls } = await shown({ session_token: 'tok', surface: 'consumer' });
    await waitFor(() => expect(meCalls()).toBeGreaterThan(0));
    let done = false;
    // `void` keeps the promise from `act`, which would otherwise wait for a page that closes only
    // further down.
    act(() => void openInbox(navigationRef).then(() => (done = true)));
    await screen.findByText('Weekend offer');
    const before = meCalls();
    expect(done).toBe(false);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(done).toBe(true));
    expect(meCalls()).toBe(before + 1);
  });
});
