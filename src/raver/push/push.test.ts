/*
 * Runs `Push` against a fake messaging platform and an app whose requests are recorded and
 * answered from a route table, and checks what it sends, shows and opens. `started` wires the two
 * together and calls `Push.init`; a test then changes the session or language, or raises an event
 * on the fake, and reads the records. `Push.instance` is shared by the whole file, so it is
 * stopped after each test. Tests about delays advance fake timers by hand, the others wait in real
 * time.
 */
import { makeApp } from '@/test/app';
import type { Reply, Sent } from '@/test/fake_fetch';
import { fakePush } from '@/test/fake_push';
import { hashCode, notificationId, notificationIdText, Push, pushData } from './push';

const REGISTER = 'POST /api/m/push/register';
const UNREGISTER = 'POST /api/m/push/unregister';
const LOGOUT = 'POST /api/m/logout';

/** Resolves once `cond` holds, polling on real timers. */
async function until(cond: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    // Ends the wait with a clear error instead of leaving the test to run into the runner's own
    // time limit.
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Starts signed out unless `stored` carries a session. Entries in `routes` replace the default ok
 * replies, because they are spread last. The first retry delay is fixed at 1000 ms, which the
 * retry tests count on, and the navigator is ready unless a test says otherwise.
 */
async function started(
  stored: Record<string, string> = {},
  routes: Record<string, Reply | ((s: Sent) => Reply)> = {},
  opts: { token?: string | null; navigatorReady?: () => boolean } = {},
) {
  const fake = fakePush({ token: opts.token });
  const { app, net } = await makeApp(stored, {
    [REGISTER]: { json: { ok: true } },
    [UNREGISTER]: { json: { ok: true } },
    [LOGOUT]: { json: { ok: true } },
    ...routes,
  });
  const opened: Record<string, string>[] = [];
  await Push.init((d) => opened.push(d), app, fake.platform, {
    retryFirstMs: 1000,
    navigatorReady: opts.navigatorReady ?? (() => true),
  });
  const push = Push.instance!;
  // A function rather than a list: each call filters the requests sent so far, so `until` can poll
  // it.
  const registrations = () =>
    net.sent.filter((s) => s.url.pathname === '/api/m/push/register').map((s) => s.body);
  const paths = () => net.sent.map((s) => s.url.pathname);
  return { app, net, fake, push, opened, registrations, paths };
}

/**
 * Stored values that make the app start with a session, so `Push.init` alone leads to a first
 * registration.
 */
const SIGNED_IN = { session_token: 'sess-1', surface: 'consumer' };

beforeEach(() => {
  // Keeps the log quiet and records it; the tests that check a logged message read this spy
  // through `jest.mocked`.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // The instance may be null here, as it is after the tests in which the start is refused or
  // fails.
  Push.instance?.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Push registration', () => {
  it('registers once per session, language and device token', async () => {
    const { app, fake, registrations, net } = await started();
    // Signed out: nothing is sent, whatever the app state says.
    await app.setTheme('dark');
    expect(registrations()).toEqual([]);

    await app.signedInWith({ token: 'sess-1', surface: 'consumer' });
    await until(() => registrations().length === 1);
    expect(registrations()[0]).toEqual({
      token: 'dev-1',
      app: 'market',
      platform: 'android',
      locale: 'en',
    });
    expect(net.sent.at(-1)!.headers.authorization).toBe('Bearer sess-1');

    // Other changes of the app state send nothing new.
    await app.setTheme('light');
    // Nothing can be polled for when no request is expected, so the test gives an unwanted one 30
    // ms to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(registrations()).toHaveLength(1);

    await app.setLocale('ta');
    await until(() => registrations().length === 2);
    expect(registrations()[1]).toMatchObject({ token: 'dev-1', locale: 'ta' });
    expect(net.sent.at(-1)!.url.searchParams.get('locale')).toBe('ta');

    fake.refresh('dev-2');
    await until(() => registrations().length === 3);
    expect(registrations()[2]).toMatchObject({ token: 'dev-2', locale: 'ta' });

    // Language and device token stay as they were; the new session alone calls for another
    // registration.
    await app.signedInWith({ token: 'sess-2', surface: 'consumer' });
    await until(() => registrations().length === 4);
    expect(net.sent.at(-1)!.headers.authorization).toBe('Bearer sess-2');
    // Four registrations, yet permission and token were asked for once: dev-2 came with the
    // refresh event.
    expect(fake.calls.permission).toBe(1);
    expect(fake.calls.getToken).toBe(1);
  });

  it('a token refresh while signed out only keeps the token', async () => {
    const { fake, push, registrations, app } = await started();
    fake.refresh('dev-9');
    await new Promise((r) => setTimeout(r, 30));
    expect(registrations()).toEqual([]);
    expect(push.token).toBe('dev-9');
    await app.signedInWith({ token: 'sess-1', surface: 'consumer' });
    await until(() => registrations().length === 1);
    // The refreshed token is the one registered, not the dev-1 known from the start.
    expect(registrations()[0]).toMatchObject({ token: 'dev-9' });
  });

  it('catches a change that arrives while a registration is on its way', async () => {
    let release: () => void = () => undefined;
    let first = true;
    const { app, registrations } = await started(SIGNED_IN, {
      // The first registration hangs until `release` is called and then fails like a lost
      // connection; later ones succeed at once. `release` gets its real value only when that first
      // reply runs, so the test waits for the request before calling it.
      [REGISTER]: () => {
        if (!first) return { json: { ok: true } };
        first = false;
        return (async () => {
          await new Promise<void>((r) => (release = r));
          throw new TypeError('network down');
        }) as unknown as Reply;
      },
    });
    await until(() => registrations().length === 1);
    await app.setLocale('hi');
    // The language change must not start a second request while the first is still pending.
    expect(registrations()).toHaveLength(1);
    release();
    // The failed attempt sent another language: the new one goes at once, without a pause.
    await until(() => registrations().length === 2);
    expect(registrations()[1]).toMatchObject({ locale: 'hi' });
  });

  it('sends no registration without a device token', async () => {
    const { registrations, fake } = await started(SIGNED_IN, {}, { token: null });
    // Waits until the token has been asked for; checked earlier, the empty list would prove
    // nothing.
    await until(() => fake.calls.getToken === 1);
    await new Promise((r) => setTimeout(r, 30));
    expect(registrations()).toEqual([]);
  });
});

describe('Push registration failures', () => {
  // A busy server, a time-out and "too many requests" pass; only other refusals are final.
  it.each([503, 408, 429])(
    'spaces out retries after %i instead of spinning, and registers once it works',
    async (status) => {
      // The three named functions stay real, so work queued through them still runs while the
      // clock is moved by hand.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      let failing = true;
      const { registrations, push } = await started(SIGNED_IN, {
        [REGISTER]: () =>
          failing ? { status, json: { ok: false, error: 'Busy' } } : { json: { ok: true } },
      });
      const log = jest.mocked(console.debug);
      // The clock reads 10, 910, 1110, 2610 and 3210 ms at the checks that follow. With delays of
      // 1 s and then 2 s the attempts fall at about 0, 1000 and 3000 ms, so each pair of checks
      // encloses one attempt.
      await jest.advanceTimersByTimeAsync(10);
      expect(registrations()).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(900);
      expect(registrations()).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(200); // 1 s after the first failure
      expect(registrations()).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1500);
      expect(registrations()).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(600); // 2 s after the second
      expect(registrations()).toHaveLength(3);
      expect(log).toHaveBeenCalledWith('push: could not register: ApiException: Busy');

      failing = false;
      // The delay has doubled again to 4 s, which puts the fourth attempt at about 7000 ms; the
      // clock now reads 7310.
      await jest.advanceTimersByTimeAsync(4100);
      expect(registrations()).toHaveLength(4);
      // The key joins session, language and device token. It is set once a registration has
      // succeeded; after a refusal it stays null, as the next test shows.
      expect(push.registeredKey).toBe('sess-1|en|dev-1');
      // A further minute without a request shows that no retry is left over after the success.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(registrations()).toHaveLength(4);
    },
  );

  it('stops after a refusal until the language, session or token changes', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let status = 400;
    const { registrations, app, push } = await started(SIGNED_IN, {
      [REGISTER]: () =>
        status === 200 ? { json: { ok: true } } : { status, json: { ok: false, error: 'No.' } },
    });
    await jest.advanceTimersByTimeAsync(10);
    // The theme changes the app state but is no part of the key, so it must not revive a refused
    // registration.
    await app.setTheme('dark');
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(registrations()).toHaveLength(1);
    expect(push.registeredKey).toBeNull();

    status = 200;
    // The language is part of the key, so this counts as a new registration and goes out without
    // any retry delay.
    await app.setLocale('ta');
    await jest.advanceTimersByTimeAsync(10);
    expect(registrations()).toHaveLength(2);
    expect(push.registeredKey).toBe('sess-1|ta|dev-1');
  });
});

describe('Push sign-out', () => {
  it('unregisters the device, then logs out with its token, and keeps the token', async () => {
    const { app, push, net, registrations } = await started(SIGNED_IN);
    await until(() => registrations().length === 1);
    await app.signOut();
    const tail = net.sent.slice(-2).map((s) => [s.url.pathname, s.body]);
    expect(tail).toEqual([
      ['/api/m/push/unregister', { token: 'dev-1' }],
      ['/api/m/logout', { token: 'dev-1' }],
    ]);
    // The key is cleared so that the next sign-in registers again, even on the same device. The
    // token stays, since it belongs to the device and not to the session.
    expect([push.registeredKey, push.token, app.signedIn]).toEqual([null, 'dev-1', false]);

    // Signing in again registers afresh.
    await app.signedInWith({ token: 'sess-3', surface: 'consumer' });
    await until(() => registrations().length === 2);
  });

  it('waits at most 5 s for the unregistration', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { app, registrations, paths } = await started(SIGNED_IN, {
      // This reply never settles, so only the time limit can let the sign-out go on.
      [UNREGISTER]: () => (() => new Promise<never>(() => undefined)) as unknown as Reply,
    });
    await jest.advanceTimersByTimeAsync(10);
    expect(registrations()).toHaveLength(1);
    let done = false;
    // Not awaited: the promise resolves only after the clock has been advanced below.
    void app.signOut().then(() => (done = true));
    // At 4.9 s the sign-out still waits, at 5.1 s it is over, which encloses the 5 s limit. The
    // logout is sent even though the unregistration was never answered.
    await jest.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(paths().slice(-2)).toEqual(['/api/m/push/unregister', '/api/m/logout']);
  });

  it('sends no unregistration when no device token is known', async () => {
    const { app, paths, fake } = await started(SIGNED_IN, {}, { token: null });
    // Signing out before the platform has answered would not show that the missing token is the
    // reason.
    await until(() => fake.calls.getToken === 1);
    await app.signOut();
    expect(paths()).toEqual(['/api/m/logout']);
  });
});

describe('notification ids', () => {
  it('hashes text like the platform string hash', () => {
    // Each step multiplies the hash by 31 and adds the character code: 104, 3325, 103183, 3198781,
    // 99162322 for the five letters.
    expect(hashCode('hello')).toBe(99162322);
    expect(hashCode('')).toBe(0);
  });

  // The entity id wins over the notification id, which stands in when the entity id is missing.
  // With neither, the part after the colon is empty, and a missing kind leaves the part before it
  // empty too.
  it.each([
    [{ kind: 'order_packed', entityId: '42', notificationId: 'n1' }, 'order_packed:42'],
    [{ kind: 'offer', notificationId: 'n1' }, 'offer:n1'],
    [{ kind: 'offer', entityId: '', notificationId: '' }, 'offer:'],
    [{}, ':'],
  ])('names %j as %j', (data, text) => {
    expect(notificationIdText(data)).toBe(text);
  });

  it('keeps ids within 31 bits', () => {
    // The long text runs far past 32 bits, where a string hash can turn negative; an id has to
    // stay between 0 and 0x7fffffff all the same.
    const ids = ['a', 'order:1', 'payment_received:9f8e7d6c', 'x'.repeat(200)].map((k) =>
      notificationId({ kind: k }),
    );
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff).toBe(true);
  });
});

describe('Push messages', () => {
  it('shows a foreground message once per kind and record, and data-only ones not at all', async () => {
    const { fake } = await started();
    const message = (title: string) => ({
      data: { kind: 'order_packed', entityType: 'retail_order', entityId: '42' },
      notification: { title, body: 'Packed and ready.' },
    });
    fake.foreground(message('Packed'));
    fake.foreground(message('Packed again'));
    fake.foreground({ data: { kind: 'order_packed', entityId: '43' }, notification: null });
    // The fake records every show call, so both messages are listed. On the device it is the
    // shared id, made from order_packed:42, that lets the second replace the first.
    await until(() => fake.shown.length === 2);
    expect(fake.shown[0].id).toBe(fake.shown[1].id);
    expect(fake.shown[1]).toMatchObject({ title: 'Packed again', body: 'Packed and ready.' });
    // The payload is the message's data as JSON, the form a tapped local notification is read back
    // from.
    expect(JSON.parse(fake.shown[1].payload)).toEqual(message('').data);
  });

  it.each([
    ['an object opens its data', '{"entityType":"retail_order","entityId":7,"note":null}', 1],
    ['a list opens nothing', '[1,2]', 0],
    ['a number opens nothing', '12', 0],
    ['broken text opens nothing', '{"entityType"', 0],
    ['no payload opens nothing', '', 0],
  ])('a tapped local notification with %s', async (_, payload, count) => {
    const { fake, opened } = await started();
    fake.tapLocal(payload);
    // A fixed wait instead of `until`, because most of these cases expect nothing to happen.
    await new Promise((r) => setTimeout(r, 40));
    expect(opened).toHaveLength(count);
    if (count) expect(opened[0]).toEqual({ entityType: 'retail_order', entityId: '7', note: '' });
  });

  it('opens the message that launched the app and taps from the background', async () => {
    const fake = fakePush();
    // Has to be in place before `Push.init` runs, so this test does the setup itself instead of
    // calling `started`.
    fake.state.initial = {
      data: { entityType: 'retail_order', entityId: '5' },
      notification: null,
    };
    const { app } = await makeApp();
    const opened: Record<string, string>[] = [];
    await Push.init((d) => opened.push(d), app, fake.platform, { navigatorReady: () => true });
    fake.openedFromBackground({ data: { kind: 'offer' }, notification: null });
    await until(() => opened.length === 2);
    // The launch message comes first, then the tap, each opened once with its data.
    expect(opened).toEqual([{ entityType: 'retail_order', entityId: '5' }, { kind: 'offer' }]);
  });

  it('waits for the navigator, at most 20 × 300 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let ready = false;
    const { fake, opened } = await started({}, {}, { navigatorReady: () => ready });
    fake.openedFromBackground({ data: { kind: 'a' }, notification: null });
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([]);
    ready = true;
    // One more interval of 300 ms is enough for the next look at the navigator to find it ready.
    await jest.advanceTimersByTimeAsync(300);
    expect(opened).toEqual([{ kind: 'a' }]);

    ready = false;
    fake.openedFromBackground({ data: { kind: 'b' }, notification: null });
    // Twenty waits of 300 ms make 6000 ms: at 5900 the message is still held back, at 6100 it has
    // been opened. The navigator was never ready, so after the last wait the message is handed on
    // anyway, not dropped.
    await jest.advanceTimersByTimeAsync(5900);
    expect(opened).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(200);
    expect(opened).toEqual([{ kind: 'a' }, { kind: 'b' }]);
  });

  it('maps values to text', () => {
    // Every value ends up as text: null becomes an empty string and a nested object its JSON.
    expect(pushData({ a: 1, b: null, c: true, d: { x: 1 } })).toEqual({
      a: '1',
      b: '',
      c: 'true',
      d: '{"x":1}',
    });
  });
});

describe('Push.init', () => {
  it('stays off without options, and after a failed start', async () => {
    const { app } = await makeApp();
    const fake = fakePush();
    await Push.init(() => undefined, app, { ...fake.platform, options: () => null });
    // Both places have to stay null, since the app holds its own reference besides the static one.
    expect([Push.instance, app.push]).toEqual([null, null]);

    const log = jest.mocked(console.debug);
    await Push.init(() => undefined, app, {
      ...fake.platform,
      // The error must not escape `Push.init`: the awaited call below resolves, and the failure
      // shows only in the log.
      start: async () => {
        throw new Error('no google services');
      },
    });
    expect([Push.instance, app.push]).toEqual([null, null]);
    expect(log).toHaveBeenCalledWith('push: could not start: Error: no google services');
  });

  it('starts once', async () => {
    const { app, push, fake } = await started();
    expect(app.push).toBe(push);
    // A second call leaves the running instance in place, even when it is given another callback.
    await Push.init(() => undefined, app, fake.platform);
    expect(Push.instance).toBe(push);
  });
});
