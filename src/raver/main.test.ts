/*
 * Checks how the app object carries its session, language and theme: what it reads from storage at
 * the start, how an account reply changes it, and what signing in or out leaves behind. Each test
 * builds an app with makeApp, seeding stored values through the first argument and server replies
 * through the second. Requests are then read from net.sent, while the session is checked on the
 * app, on its API client and in storage, which have to agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeApp } from '@/test/app';
import { secureToken } from './session/secure_token';

describe('AppState', () => {
  it('starts a fresh install signed out, in English, following the phone', async () => {
    const { app } = await makeApp();
    expect([app.api.token, app.surface, app.locale, app.themeMode]).toEqual([
      null,
      null,
      'en',
      'system',
    ]);
    // The API client holds a surface even when the app has none, so it cannot tell whether anyone
    // is signed in.
    expect(app.api.surface).toBe('farmer');
    expect(app.signedIn).toBe(false);
  });

  it('reads the stored session, language and theme', async () => {
    const { app } = await makeApp({
      session_token: 'tok',
      surface: 'consumer',
      locale: 'ta',
      theme: 'dark',
    });
    expect(app.signedIn).toBe(true);
    expect([app.api.surface, app.api.locale, app.themeMode]).toEqual(['consumer', 'ta', 'dark']);
  });

  // Being signed in takes both a token and a surface, but requests depend on the token alone.
  it('counts a token without a surface as signed out, yet sends the token', async () => {
    const { app, net } = await makeApp({ session_token: 'tok' }, { 'GET /api/m/me': {} });
    expect(app.signedIn).toBe(false);
    await app.api.get('/m/me');
    expect(net.sent[0].headers.authorization).toBe('Bearer tok');
  });

  it.each(['system', 'sepia', ''])('reads the theme name %j as the phone setting', async (name) => {
    const { app } = await makeApp({ theme: name });
    expect(app.themeMode).toBe('system');
  });

  it.each([
    ['', 'consumer'],
    ['consumer', 'consumer'],
  ])('a "/m/me" with surface %j leaves the session as it was, yet notifies', async (surface) => {
    const { app } = await makeApp(
      { session_token: 'tok', surface: 'consumer' },
      { 'GET /api/m/me': { json: { ok: true, surface, name: 'Asha', unread: 3 } } },
    );
    const seen = jest.fn();
    app.subscribe(seen);
    // An empty or unchanged surface must cause no session write, yet subscribers still hear once,
    // since the name and unread count are new.
    const write = jest.spyOn(app.store, 'setSession');
    await app.refreshAccount();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
    expect([app.surface, app.account?.name, app.account?.unread]).toEqual(['consumer', 'Asha', 3]);
  });

  it('takes a new surface from "/m/me" and stores it', async () => {
    const { app } = await makeApp(
      { session_token: 'tok', surface: 'consumer' },
      { 'GET /api/m/me': { json: { ok: true, surface: 'buyer' } } },
    );
    await app.refreshAccount();
    expect([app.surface, app.api.surface]).toEqual(['buyer', 'buyer']);
    expect(await AsyncStorage.getItem('surface')).toBe('buyer');
  });

  it('drops a "/m/me" reply that arrives after the session ended', async () => {
    let answer: () => void = () => undefined;
    const { app } = await makeApp(
      { session_token: 'tok', surface: 'consumer' },
      {
        'GET /api/m/me': () => ({ json: { ok: true, surface: 'buyer', name: 'Late' } }),
      },
    );
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const slow = app.api.me.bind(app.api);
    jest
      .spyOn(app.api, 'me')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve(slow()))));
    // The order matters: the refresh is under way, the session ends, and only then does the reply
    // arrive. Applying it would bring back an account and a surface for someone already signed
    // out.
    const refresh = app.refreshAccount();
    await app.signOut(false);
    answer();
    await refresh;
    expect([app.account, app.surface, app.api.token]).toEqual([null, null, null]);
  });

  it('signs out locally without telling the server and clears the stored session', async () => {
    const { app, net } = await makeApp({ session_token: 'tok', surface: 'consumer' });
    const stop = jest.spyOn(app.live, 'stop');
    await app.signOut(false);
    expect(net.sent).toEqual([]);
    expect(stop).toHaveBeenCalled();
    // The token sits in secure storage and the surface in AsyncStorage, so sign-out has to clear
    // both.
    expect(await secureToken.read()).toBeNull();
    expect(await AsyncStorage.getItem('surface')).toBeNull();
    expect([app.api.token, app.surface, app.api.surface]).toEqual([null, null, 'consumer']);
  });

  it('tells the server on sign-out, and survives a dead network', async () => {
    const { app, net } = await makeApp(
      { session_token: 'tok', surface: 'consumer' },
      {
        'POST /api/m/logout': () => async () => {
          // The request counts as sent although it fails, and the failure must neither reject
          // signOut nor keep the token.
          throw new TypeError('network down');
        },
      },
    );
    await app.signOut();
    expect(net.sent.map((s) => `${s.method} ${s.url.pathname}`)).toEqual(['POST /api/m/logout']);
    expect(app.api.token).toBeNull();
  });

  it('runs session listeners before the others, whenever they were added', async () => {
    const { app } = await makeApp();
    const order: string[] = [];
    // The ordinary subscriber is added first, so the expected order cannot come from the order of
    // registration.
    app.subscribe(() => order.push('screen'));
    app.listenSession(() => order.push('root'));
    await app.signedInWith({ token: 't2', surface: 'consumer' });
    expect(order).toEqual(['root', 'screen']);
    expect(await secureToken.read()).toBe('t2');
  });

  it('tells session listeners each change once, with the session before and after', async () => {
    const { app } = await makeApp(
      { session_token: 't1', surface: 'consumer' },
      { 'GET /api/m/me': { json: { ok: true, surface: 'consumer' } } },
    );
    const changes: unknown[] = [];
    const stop = app.listenSession((change) => changes.push(change));
    // Neither the refresh nor the language change alters the token, so neither is reported. The
    // second sign-out goes from null to null and is skipped too, and the last one comes after
    // stop, which leaves two changes.
    await app.refreshAccount();
    await app.setLocale('ta');
    await app.signOut(false);
    await app.signOut(false);
    await app.signedInWith({ token: 't2', surface: 'consumer' });
    stop();
    await app.signOut(false);
    expect(changes).toEqual([
      { before: 't1', after: null },
      { before: null, after: 't2' },
    ]);
  });

  it.each([
    ['an ended session signs out', 401, null, 0],
    ['another refusal keeps the session and the account', 500, 'tok', 1],
  ])('refreshes the account quietly: %s', async (_, status, token, unread) => {
    // The route reads this variable on each request, so reassigning it changes the next reply.
    let answer = { status: 200, json: { ok: true, surface: 'consumer', unread: 1 } };
    const { app, net } = await makeApp(
      { session_token: 'tok', surface: 'consumer' },
      { 'GET /api/m/me': () => answer },
    );
    await app.refreshAccountQuietly();
    // This body carries unread 0, but with status 500 the count must stay at 1 from the earlier
    // reply. After the 401 the account is gone and the fallback gives 0.
    answer = { status, json: { ok: false, surface: '', unread: 0 } };
    await app.refreshAccountQuietly();
    expect(app.api.token).toBe(token);
    expect(app.account?.unread ?? 0).toBe(unread);
    await app.refreshAccountQuietly();
    // Signed out, nothing is asked.
    expect(net.sent).toHaveLength(status === 401 ? 2 : 3);
  });

  it('changes the language of later requests', async () => {
    const { app, net } = await makeApp({}, { 'GET /api/m/me': {} });
    // The language travels as a query parameter on each request, so a change has to reach the API
    // client as well as storage.
    await app.setLocale('hi');
    await app.api.get('/m/me');
    expect(net.sent[0].url.searchParams.get('locale')).toBe('hi');
    expect(await AsyncStorage.getItem('locale')).toBe('hi');
  });
});
