/*
 * Renders the whole retail app on canned replies and checks, through the shared navigation ref,
 * that the merged page tables reach the one stack and that a page loaded on demand gets drawn.
 * Both tests start with `shown()` and finish by calling the function it returns, which unmounts
 * the view and stops `app.live`.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/raver/push/push';
import { pushRoute } from '@/raver/nav/routes';
import { coreScreens } from '@/raver/screens';
import { makeApp } from '@/test/app';
import { MarketApp } from './main';
import { retailScreens } from './pages';

const routes = {
  'GET /api/m/me': { json: { ok: true, surface: 'consumer', name: 'Asha', unread: 0 } },
  'GET /api/m/inbox': { json: { ok: true, rows: [{ id: 'n1', title: 'Weekend offer' }] } },
  'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 0 } },
  'GET /api/m/shop/addresses': { json: { ok: true, rows: [] } },
};

async function shown() {
  const { app } = await makeApp({ session_token: 'tok', surface: 'consumer' }, routes);
  const view = render(<MarketApp app={app} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return () => {
    view.unmount();
    app.live.stop();
  };
}

describe('the page tables', () => {
  it('register every core and retail page on the one stack, the shell first', async () => {
    const done = await shown();
    const names = navigationRef.getRootState()?.routeNames ?? [];
    // Checked before sorting, as the sorted comparison below would pass whichever page came first.
    expect(names[0]).toBe('Shell');
    expect([...names].sort()).toEqual(
      [...Object.keys(retailScreens), ...Object.keys(coreScreens)].sort(),
    );
    done();
  });

  // The inbox is a core page: one line in the core param list, one in the core table.
  it('draw a core page from its table line once its code has loaded', async () => {
    const done = await shown();
    act(() => pushRoute(navigationRef, 'Inbox'));
    // The route is current straight after the push, while the row is awaited because it needs the
    // inbox reply.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Inbox');
    expect(await screen.findByText('Weekend offer')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    done();
  });
});
