/*
 * Drives `SignInFlow` without a screen, against canned server replies and a fake phone service.
 * The helpers stack: `setup` builds an app and a flow, `codeStep` takes that flow past the number
 * step, and `naming` takes it on to the name step, while `firebase` swaps in phone-proved codes.
 * Tests then read the flow's fields, the recorded requests and the `finish` mock, which stands for
 * the page closing. Tests of the countdown must call `fakeClock` before the flow sends, so that
 * its interval is made on the fake timers.
 */
import { MarketS } from '@/market/strings';
import { PhoneCodes } from '@/raver/session/phone_auth';
import { UiHostModel, type UiContext } from '@/raver/ui';
import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import { fakePhone, OPTIONS, settle } from '@/test/fake_phone';
import { isProperName, SignInFlow } from './flow';

const en = new MarketS('en');
type Routes = Parameters<typeof makeApp>[1];

/**
 * The wait of 45 differs from the 60 seconds used when no valid wait arrives, so a test can tell
 * which one the flow took.
 */
const CODE_SENT = { json: { ok: true, retryAfterSeconds: 45, devCode: '123456' } };
/**
 * `me` is spread last, so a test can replace the name or add an org. The default name is a proper
 * one, which lets the flow close without the name step.
 */
const shopper = (me: object = { name: 'Asha' }): Routes => ({
  'POST /api/m/login/code': CODE_SENT,
  'POST /api/m/login/verify': { json: { ok: true, token: 'sess-1', surface: 'consumer' } },
  'GET /api/m/me': { json: { ok: true, surface: 'consumer', ...me } },
});

async function setup(routes: Routes = shopper()) {
  const made = await makeApp({}, routes);
  const ctx: UiContext = { app: made.app, s: en, host: new UiHostModel(), alive: () => true };
  const finish = jest.fn();
  const flow = new SignInFlow(ctx, finish);
  flows.push(flow);
  const paths = () => made.net.sent.map((s) => `${s.method} ${s.url.pathname}`);
  return { ...made, ctx, flow, finish, paths };
}

async function codeStep(routes?: Routes) {
  const set = await setup(routes);
  // Ten digits, the fewest that `send` accepts; the space is kept in the field but not counted.
  set.flow.setPhone('98765 43210');
  await set.flow.send();
  return set;
}

/** The flow's visible state; the flow itself holds the whole app and is too big to diff. */
const view = (f: SignInFlow) => ({
  phone: f.phone,
  code: f.code,
  codeSent: f.codeSent,
  naming: f.naming,
  busy: f.busy,
  error: f.error,
  devHint: f.devHint,
  left: f.left,
});

/** Waits (on real timers) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Polls at most 100 times, 5 ms apart, so a condition that never holds fails at the `expect`
  // after about half a second instead of hanging.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

// The fake replies are read through streams that need the real micro-task queues.
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });

// Every flow made is disposed, so no countdown outlives its test.
const flows: SignInFlow[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the flows over, so the next test starts with none.
  // Disposing comes before the return to real timers, so a fake interval is cleared by the same
  // fake clock that made it.
  flows.splice(0).forEach((f) => f.dispose());
  jest.useRealTimers();
});

describe('the number step', () => {
  // These hold 5, 7 and 0 digits, all under the ten that `send` asks for; the "+" does not count.
  it.each(['98765', '+91 98765', ''])('refuses %j without a request', async (typed) => {
    const { flow, paths } = await setup();
    flow.setPhone(typed);
    await flow.send();
    expect(flow.error).toBe(en.t('m_phoneInvalid'));
    expect(flow.codeSent).toBe(false);
    expect(paths()).toEqual([]);
  });

  it('keeps only digits, "+" and spaces of what is typed', async () => {
    const { flow } = await setup();
    flow.setPhone('+91 (98765)-43210a');
    expect(flow.phone).toBe('+91 9876543210');
  });

  it('sends the number as typed, shows the development code and counts down', async () => {
    fakeClock();
    const { flow, net } = await setup();
    // `setPhone` keeps the outer spaces, and `send` trims them only when it makes the request, so
    // the inner spaces still reach the server.
    flow.setPhone('  +91 98765 43210 ');
    await flow.send();
    expect(net.sent[0].body).toEqual({ phone: '+91 98765 43210', door: 'consumer' });
    expect(view(flow)).toMatchObject({ codeSent: true, busy: false, error: null, left: 45 });
    expect(flow.devHint).toBe(en.t('devCode', { code: '123456' }));
    jest.advanceTimersByTime(1000);
    expect(flow.left).toBe(44);
    // Far more than the 44 seconds left: the count stops at 0 and the interval clears itself,
    // which is why no timer remains.
    jest.advanceTimersByTime(60_000);
    expect(flow.left).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the code step with the usual wait when the wait is mistyped', async () => {
    const { flow } = await codeStep({
      'POST /api/m/login/code': { json: { ok: true, retryAfterSeconds: '45' } },
    });
    expect(view(flow)).toMatchObject({ codeSent: true, busy: false, error: null, left: 60 });
  });

  it("shows the server's refusal and stays on the number step", async () => {
    const { flow } = await setup({
      'POST /api/m/login/code': { status: 429, json: { ok: false, error: 'Slow down.' } },
    });
    flow.setPhone('9876543210');
    await flow.send();
    expect(view(flow)).toMatchObject({ codeSent: false, busy: false, error: 'Slow down.' });
  });

  it('goes back from the code step with the number and the countdown kept', async () => {
    fakeClock();
    const { flow } = await codeStep({
      'POST /api/m/login/code': CODE_SENT,
      'POST /api/m/login/verify': { status: 400, json: { ok: false, error: 'Wrong.' } },
    });
    // Four digits do not start a verification from `setCode`, and `verify` refuses them itself.
    // That leaves a code and an error in place for `changeNumber` to clear.
    flow.setCode('1234');
    await flow.verify();
    flow.changeNumber();
    expect(view(flow)).toMatchObject({
      codeSent: false,
      code: '',
      devHint: null,
      error: null,
      phone: '98765 43210',
      left: 45,
    });
    // The interval made by `send` is still running on the number step, so two more ticks take 45
    // to 43.
    jest.advanceTimersByTime(2000);
    expect(flow.left).toBe(43);
  });
});

describe('the code step', () => {
  it('refuses a short code without a request', async () => {
    const { flow, paths } = await codeStep();
    flow.setCode('12345');
    await flow.verify();
    expect(flow.error).toBe(en.t('m_codeInvalid'));
    expect(paths()).toEqual(['POST /api/m/login/code']);
  });

  it('verifies on the sixth digit without a tap, and closes for a named shopper', async () => {
    const { flow, finish, app, net } = await codeStep();
    // The spaces are dropped and the seventh digit is cut off, leaving 123456. `setCode` then
    // calls `verify`, which sets `busy` before its first await, so the flag can be checked on the
    // very next line.
    flow.setCode('12 34 56 7');
    expect([flow.code, flow.busy]).toEqual(['123456', true]);
    // `setCode` does not hand back the promise of the verification it starts, so the test has to
    // wait for its effect.
    await until(() => finish.mock.calls.length > 0);
    expect(net.sent[1].body).toEqual({ phone: '98765 43210', code: '123456', door: 'consumer' });
    expect([app.api.token, app.surface, app.account?.name]).toEqual(['sess-1', 'consumer', 'Asha']);
  });

  it("shows the server's text for a wrong code and keeps the code step", async () => {
    const { flow, app } = await codeStep({
      'POST /api/m/login/code': CODE_SENT,
      'POST /api/m/login/verify': {
        status: 400,
        json: { ok: false, error: 'That code is not right.' },
      },
    });
    // Set on the field directly, because `setCode` would start its own verification at the sixth
    // digit and the explicit `verify` below would then return at once on `busy`.
    flow.code = '000000';
    await flow.verify();
    expect(view(flow)).toMatchObject({
      codeSent: true,
      busy: false,
      error: 'That code is not right.',
    });
    expect(app.signedIn).toBe(false);
  });

  it("ends a member's session with its own token and keeps the app signed out", async () => {
    const { flow, app, store, net, finish } = await codeStep({
      'POST /api/m/login/code': CODE_SENT,
      'POST /api/m/login/verify': { json: { ok: true, token: 'farm-1', surface: 'farmer' } },
      'POST /api/m/logout': { json: { ok: true } },
    });
    flow.code = '123456';
    await flow.verify();
    expect(flow.error).toBe(en.t('m_notShopper'));
    const logout = net.sent.find((s) => s.url.pathname === '/api/m/logout') as Sent;
    // The app never took this token over, so the logout request has to carry it itself.
    expect(logout.headers.authorization).toBe('Bearer farm-1');
    expect(logout.body).toEqual({});
    expect([app.api.token, app.surface, store.token, app.signedIn]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(finish).not.toHaveBeenCalled();
  });

  it('drops a sign-in that answers after the page closed, ending that session', async () => {
    const { flow, app, net, finish } = await codeStep({
      'POST /api/m/login/code': CODE_SENT,
      'POST /api/m/login/verify': { json: { ok: true, token: 'sess-late', surface: 'consumer' } },
      'POST /api/m/logout': { json: { ok: true } },
    });
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const verify = app.phoneSignIn.verifyCode.bind(app.phoneSignIn);
    jest.spyOn(app.phoneSignIn, 'verifyCode').mockImplementation(async (p, c) => {
      await answered;
      return verify(p, c);
    });
    flow.code = '123456';
    // Left unawaited so that the page can close while the answer is held back. The order matters:
    // dispose first, then release the answer, so `verify` finds the flow closed when it resumes.
    const verifying = flow.verify();
    flow.dispose();
    answer();
    await verifying;
    expect(app.signedIn).toBe(false);
    expect(finish).not.toHaveBeenCalled();
    const logout = net.sent.find((s) => s.url.pathname === '/api/m/logout') as Sent;
    expect(logout.headers.authorization).toBe('Bearer sess-late');
  });

  it('signs out quietly when the new session ends before the account loads', async () => {
    const { flow, app } = await codeStep({
      ...shopper(),
      'GET /api/m/me': { status: 401, json: { ok: false, error: 'Sign in again.' } },
    });
    // Verification succeeds and the session is adopted; only then does the account request fail
    // with 401. `verify` treats that as the session's end and signs out without setting an error.
    flow.code = '123456';
    await flow.verify();
    expect([app.signedIn, flow.error, flow.busy]).toEqual([false, null, false]);
  });

  it('keeps the session and the code step when the account cannot be read', async () => {
    const { flow, app, finish } = await codeStep({
      ...shopper(),
      'GET /api/m/me': { status: 503, json: { ok: false, error: 'Busy, try later.' } },
    });
    // Unlike a 401, a 503 does not end the session, so the shopper stays signed in and sees the
    // message. The failure comes before the names are looked at, so `naming` stays false.
    flow.code = '123456';
    await flow.verify();
    expect([app.signedIn, flow.codeSent, flow.naming, flow.error]).toEqual([
      true,
      true,
      false,
      'Busy, try later.',
    ]);
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('the name step', () => {
  // Either a proper name or a proper org is enough. In the fourth case the name is only digits and
  // punctuation, but "Green Grocers" spares the question; in the fifth both are numbers, so the
  // flow asks.
  it.each([
    ['Asha', '', false],
    ['  ', '', true],
    ['+91 98765 43210', '', true],
    ['(044) 2345-6789', 'Green Grocers', false],
    ['9876543210', '12345', true],
  ])('name %j with org %j asks for a name: %s', async (name, org, asks) => {
    const { flow, finish } = await codeStep(shopper({ name, org }));
    flow.code = '123456';
    await flow.verify();
    expect(flow.naming).toBe(asks);
    expect(finish).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('tells a proper name from a number', () => {
    // One letter is enough to make "R2" a name, while " 9 " is trimmed to a bare digit and null
    // counts as empty.
    expect(['Ravi K', 'R2', '+', ' 9 ', '', null].map(isProperName)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  async function naming(routes: Routes = {}) {
    const set = await codeStep({ ...shopper({ name: '' }), ...routes });
    set.flow.code = '123456';
    await set.flow.verify();
    expect(set.flow.naming).toBe(true);
    // Clears the code, verify and account requests in place, so later checks see only what
    // `saveName` sends.
    set.net.sent.length = 0;
    return set;
  }

  it('refuses a one-letter name without a request', async () => {
    const { flow, net } = await naming();
    // Three characters as typed but one after trimming, and `saveName` wants at least two.
    flow.setName(' A ');
    await flow.saveName();
    expect(flow.error).toBe(en.t('m_nameNeeded'));
    expect(net.sent).toEqual([]);
  });

  it('saves the name, reloads the account and closes', async () => {
    const { flow, net, finish } = await naming({
      'POST /api/m/shop/do/updateName': { json: { ok: true } },
    });
    flow.setName('  Meena R ');
    await flow.saveName();
    expect(net.sent.map((s) => [s.url.pathname, s.body])).toEqual([
      ['/api/m/shop/do/updateName', { name: 'Meena R', locale: 'en' }],
      ['/api/m/me', undefined],
    ]);
    // The account route still answers with an empty name here, yet the flow closes: `saveName`
    // relies on the save being accepted and does not check the reloaded name.
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it("shows the server's refusal and stays", async () => {
    const { flow, finish } = await naming({
      'POST /api/m/shop/do/updateName': {
        status: 400,
        json: { ok: false, error: 'Keep the name under 60 letters.' },
      },
    });
    flow.setName('Meena');
    await flow.saveName();
    expect([flow.error, flow.busy, flow.naming]).toEqual([
      'Keep the name under 60 letters.',
      false,
      true,
    ]);
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('with the phone sign-in service', () => {
  async function firebase() {
    const set = await setup({
      'POST /api/m/login/verify': { json: { ok: true, token: 'sess-1', surface: 'consumer' } },
      'GET /api/m/me': { json: { ok: true, surface: 'consumer', name: 'Asha' } },
    });
    const phone = fakePhone();
    set.app.phoneSignIn.phoneCodes = new PhoneCodes(OPTIONS, phone.platform);
    set.flow.setPhone('9876543210');
    // `send` stays pending until the phone service reports through `phone.last`, so it is not
    // awaited here. The promise is returned inside an object because an async function would wait
    // for a bare one.
    const sending = set.flow.send();
    await settle();
    return { ...set, phone, sending };
  }

  it('counts 60 seconds down after the code was sent', async () => {
    fakeClock();
    const { flow, phone, sending } = await firebase();
    phone.last.codeSent('v1', 7);
    await sending;
    expect([flow.left, flow.devHint]).toEqual([60, null]);
    jest.advanceTimersByTime(59_000);
    expect(flow.left).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(flow.left).toBe(0);
  });

  it('fills in the code the phone read and verifies', async () => {
    const { flow, phone, sending, finish, net } = await firebase();
    phone.last.codeSent('v1', 7);
    await sending;
    phone.last.completed({ auto: true }, '482913');
    expect([flow.code, flow.busy]).toEqual(['482913', true]);
    await until(() => finish.mock.calls.length > 0);
    // This is the first request to the server, since the phone service sent the code. The proof
    // travels as an id token in place of the number and code.
    expect(net.sent[0].body).toEqual({ idToken: 'id-token', door: 'consumer' });
  });

  it('verifies a number proved without an SMS, with the code field empty', async () => {
    const { flow, phone, sending, finish } = await firebase();
    // The proof arrives before any code was sent, so `send` finishes with the number already
    // proved and its listener is called back at once. `verify` accepts the empty code because
    // `autoVerified` is set.
    phone.last.completed({ auto: true }, null);
    await sending;
    await until(() => finish.mock.calls.length > 0);
    expect(flow.code).toBe('');
    expect(phone.signedInWith).toEqual([{ auto: true }]);
  });

  it('ignores a proof that comes after "Change number"', async () => {
    const { flow, phone, sending, finish } = await firebase();
    phone.last.codeSent('v1', 7);
    await sending;
    // Drops the listener for automatic proofs, so the proof below neither fills in the code nor
    // starts a verification.
    flow.changeNumber();
    phone.last.completed({ auto: true }, '482913');
    await settle();
    expect([flow.code, flow.busy]).toEqual(['', false]);
    expect(finish).not.toHaveBeenCalled();
  });
});
