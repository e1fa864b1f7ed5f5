/*
 * Drives a real ShellSession over a real Shop with faked network replies, and checks which
 * requests go out, when, and what happens to the live feed. The setup helper replaces the feed's
 * listen and start, so a test can push events by hand and no feed is opened. A typical scenario
 * starts the session, lets queued promises settle with flush, triggers a change such as the first
 * screen, a sign-in or a sign-out, and then reads the recorded paths or spy counts. The current
 * point is shared between tests, so it is cleared before each one.
 */
import { LiveEvent } from '@/raver/live/live';
import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import { ShellSession, retailChange } from './shell_session';
import { Shop, point, type Point } from './shop';

const routes = {
  'GET /api/m/me': { json: { ok: true, surface: 'consumer', unread: 2 } },
  'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 0 } },
  'GET /api/m/shop/addresses': { json: { ok: true, rows: [] } },
  'GET /api/m/shop/home': { json: { ok: true } },
  'POST /api/m/logout': {},
};

async function setup(
  stored: Record<string, string>,
  locate = jest.fn(async (): Promise<Point | null> => null),
) {
  const made = await makeApp(stored, routes);
  const shop = new Shop(made.app);
  let publish: (e: LiveEvent) => void = () => undefined;
  // Keeps the session's own callback, so publish runs the same code a live event would; the
  // returned function unlistens by putting the no-op back.
  jest.spyOn(made.app.live, 'listen').mockImplementation((l) => {
    publish = l;
    return () => (publish = () => undefined);
  });
  const start = jest.spyOn(made.app.live, 'start').mockImplementation(() => undefined);
  const signedOut = jest.fn();
  const preload = jest.fn();
  const session = new ShellSession(made.app, shop, signedOut, locate, preload);
  return {
    ...made,
    shop,
    session,
    preload,
    start,
    signedOut,
    locate,
    // Wrapped so the variable is read at call time: publish is still the no-op when setup returns,
    // and listen replaces it later.
    publish: (e: LiveEvent) => publish(e),
  };
}

/** A shopper's stored session, and the loads that start a signed-in session. */
const SIGNED_IN = { session_token: 'tok', surface: 'consumer' };
/**
 * In alphabetical order, because the tests sort the recorded paths before comparing; the order of
 * sending is not checked.
 */
const SESSION_LOADS = ['/api/m/me', '/api/m/shop/addresses', '/api/m/shop/cart'];

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * chained fake replies can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const paths = (sent: Sent[]) => sent.map((s) => s.url.pathname);

beforeEach(() => point._set(null));

it.each([
  ['retail', true],
  ['notification', true],
  ['resync', true],
  ['lot', false],
  ['other', false],
])('a %s event is a retail change: %s', (kind, yes) => {
  expect(retailChange(new LiveEvent(kind))).toBe(yes);
});

describe('ShellSession', () => {
  it('loads only the guest basket for a guest', async () => {
    const { session, net, start } = await setup({});
    session.start();
    await flush();
    expect(paths(net.sent)).toEqual([]);
    expect(start).not.toHaveBeenCalled();
    session.dispose();
  });

  it('runs the signed-in session, refreshes the account on retail events only, ends the feed', async () => {
    const { session, app, net, start, publish, shop } = await setup(SIGNED_IN);
    session.start();
    await flush();
    // The first screen comes first; the session's loads and the live feed follow it.
    expect(paths(net.sent)).toEqual([]);
    expect(start).not.toHaveBeenCalled();
    shop.firstScreenShown();
    await flush();
    expect(start).toHaveBeenCalledWith('tok');
    expect(paths(net.sent).sort()).toEqual(SESSION_LOADS);
    // Emptied in place, so the next check sees just the requests caused by the two events. The lot
    // event fails retailChange, which leaves a single account request.
    net.sent.length = 0;
    publish(new LiveEvent('lot', '7'));
    publish(new LiveEvent('notification'));
    await flush();
    expect(paths(net.sent)).toEqual(['/api/m/me']);
    const stop = jest.spyOn(app.live, 'stop');
    session.dispose();
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['a farmer', { session_token: 'tok', surface: 'farmer' }, 1],
    ['a buyer', { session_token: 'tok', surface: 'buyer' }, 1],
    ['a shopper', SIGNED_IN, 0],
    ['a guest', {}, 0],
  ])(
    'fetches the member code for %s only, once the first screen is drawn',
    async (_, stored, n) => {
      const { session, shop, preload } = await setup(stored);
      session.start();
      await flush();
      expect(preload).not.toHaveBeenCalled();
      shop.firstScreenShown();
      await flush();
      expect(preload).toHaveBeenCalledTimes(n);
      session.dispose();
    },
  );

  it('starts the session when a guest signs in, without going back', async () => {
    const { session, app, net, start, signedOut } = await setup({});
    session.start();
    await flush();
    // A session change starts the loads directly, so this works although the first screen was
    // never marked as drawn.
    await app.signedInWith({ token: 'tok', surface: 'consumer' });
    await flush();
    expect(start).toHaveBeenCalledWith('tok');
    expect(paths(net.sent).sort()).toEqual(SESSION_LOADS);
    expect(app.account?.unread).toBe(2);
    expect(signedOut).not.toHaveBeenCalled();
    session.dispose();
  });

  it('goes back to the first page on sign-out and loads the guest basket', async () => {
    const { session, app, signedOut, net, shop } = await setup(SIGNED_IN);
    session.start();
    await flush();
    net.sent.length = 0;
    await app.signOut(false);
    await flush();
    expect(signedOut).toHaveBeenCalledTimes(1);
    // The guest basket is the phone's own: nothing is asked of the server.
    expect(paths(net.sent)).toEqual([]);
    // Only the phone's own guest cart carries the client-made paise texts.
    expect(shop.cart?.subtotalPaise).toBe('0');
    // A locale change is not a sign-out, so the callback count must stay at 1.
    await app.setLocale('ta');
    expect(signedOut).toHaveBeenCalledTimes(1);
    session.dispose();
  });

  it('asks the phone for its position once, after the shop is restored', async () => {
    const locate = jest.fn(async () => ({ lat: 13.05, lng: 80.25 }));
    const { session, shop } = await setup({}, locate);
    session.start();
    expect(locate).not.toHaveBeenCalled();
    await shop.restore();
    await flush();
    expect(locate).toHaveBeenCalledTimes(1);
    expect(point.current).toEqual({ lat: 13.05, lng: 80.25 });
    // Later shop changes must not ask again: the session remembers that it tried.
    shop.reset();
    await flush();
    expect(locate).toHaveBeenCalledTimes(1);
    session.dispose();
  });

  it.each([
    ['background', 'pause'],
    ['active', 'resume'],
  ] as const)('follows the app going to the %s with the live feed', async (state, call) => {
    const { session, app } = await setup(SIGNED_IN);
    const pause = jest.spyOn(app.live, 'pause').mockImplementation(() => undefined);
    const resume = jest.spyOn(app.live, 'resume').mockImplementation(() => undefined);
    // Neither branch of lifecycle handles 'inactive', so the counts below come from the second
    // call alone.
    session.lifecycle('inactive');
    session.lifecycle(state);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual(
      call === 'pause' ? [1, 0] : [0, 1],
    );
  });

  it('keeps the spot the shopper chose while the phone was still looking', async () => {
    let fix: (p: Point) => void = () => undefined;
    // Holds the lookup open until fix is called, so a point can be chosen in between.
    const locate = jest.fn(() => new Promise<Point | null>((r) => (fix = r)));
    const { session, shop } = await setup({}, locate);
    await shop.restore();
    session.start();
    await shop.setPoint(12.9, 80.1);
    fix({ lat: 13.05, lng: 80.25 });
    await flush();
    expect(point.current).toEqual({ lat: 12.9, lng: 80.1 });
    session.dispose();
  });

  it('does not look the position up when a point is stored', async () => {
    // Restoring sets the point from the stored text, and a point that is set ends the lookup
    // before locate is called.
    const { session, shop, locate } = await setup({ market_point: '13.0,80.0' });
    await shop.restore();
    session.start();
    await flush();
    expect(locate).not.toHaveBeenCalled();
    session.dispose();
  });
});
