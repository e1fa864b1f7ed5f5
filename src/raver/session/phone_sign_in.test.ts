/*
 * Tests phone sign-in over its two routes: codes sent and checked by the backend, and codes sent
 * by Firebase, whose ID token is then exchanged with the backend for a session. The helpers at the
 * top answer requests from a route table and record what was sent; the Firebase group adds a
 * PhoneCodes over a fake phone service. A Firebase send has to be played in order: start sendCode,
 * let its pending steps run with settle, fire a service callback, and then await the send.
 */
import { fakeFetch, type Sent } from '@/test/fake_fetch';
import { fakePhone, OPTIONS, settle } from '@/test/fake_phone';

import { Api, ApiException } from '../backend/api';
import { PhoneCodes } from './phone_auth';
import { PhoneSignIn } from './phone_sign_in';
import { S } from '../strings';

const BASE = 'http://127.0.0.1:9';

function apiWith(routes: Parameters<typeof fakeFetch>[0]) {
  const { fetch, sent } = fakeFetch(routes);
  const client = new Api(null, { fetch, baseUrl: BASE });
  // A fixed language lets tests follow it through: it returns as the locale query of backend
  // requests, as the language set on the phone service and in the failure texts.
  client.locale = 'ta';
  return { api: new PhoneSignIn(client), client, sent };
}

function firebaseApi(routes: Parameters<typeof fakeFetch>[0] = {}) {
  const { api, sent } = apiWith(routes);
  const phone = fakePhone();
  const codes = new PhoneCodes(OPTIONS, phone.platform);
  // Setting phoneCodes is what moves sign-in to the Firebase route. The same object is returned so
  // that a test can look at its state after a call.
  api.phoneCodes = codes;
  return { api, sent, phone, codes };
}

/**
 * Cuts a recorded request down to the parts compared. Since whole lists are compared, an extra
 * request would fail a test too.
 */
const request = (s: Sent) => ({
  method: s.method,
  path: s.url.pathname,
  query: s.url.search,
  body: s.body,
});

describe('with the backend sending its own codes', () => {
  it('has no phone codes in a build without Firebase', () => {
    expect(new PhoneSignIn(new Api(null)).phoneCodes).toBeNull();
  });

  // Each row is a reply, the wait expected and the dev code expected. A wait of 45 is kept, while
  // 0, -5, a missing one and the text '45' all become 60; an empty dev code becomes null.
  it.each([
    [{ ok: true, retryAfterSeconds: 45, devCode: '123456' }, 45, '123456'],
    [{ ok: true, retryAfterSeconds: 0, devCode: '' }, 60, null],
    [{ ok: true }, 60, null],
    // A wait of the wrong kind is the usual one: the code went out all the same.
    [{ ok: true, retryAfterSeconds: '45' }, 60, null],
    [{ ok: true, retryAfterSeconds: -5 }, 60, null],
  ])('asks for a code: %j', async (reply, retryAfterSeconds, devCode) => {
    const { api, sent } = apiWith({ 'POST /api/m/login/code': { json: reply } });
    await expect(api.sendCode('98765 43210')).resolves.toEqual({ retryAfterSeconds, devCode });
    // The phone goes out just as typed, space included; this route does not normalise it the way
    // PhoneCodes.e164 does.
    expect(sent.map(request)).toEqual([
      {
        method: 'POST',
        path: '/api/m/login/code',
        query: '?locale=ta',
        body: { phone: '98765 43210', door: 'consumer' },
      },
    ]);
  });

  it('verifies the code and leaves adopting the session to the caller', async () => {
    const { api, client, sent } = apiWith({
      'POST /api/m/login/verify': { json: { ok: true, token: 'sess-1', surface: 'consumer' } },
    });
    await expect(api.verifyCode('9876543210', '123456')).resolves.toEqual({
      token: 'sess-1',
      surface: 'consumer',
    });
    expect(sent.map((s) => s.body)).toEqual([
      { phone: '9876543210', code: '123456', door: 'consumer' },
    ]);
    // The session token is only returned; had the client adopted it, 'sess-1' would be here.
    expect(client.token).toBeNull();
  });

  it('reads missing keys of a good reply as empty texts', async () => {
    const { api } = apiWith({ 'POST /api/m/login/verify': { json: { ok: true } } });
    await expect(api.verifyCode('9876543210', '1')).resolves.toEqual({ token: '', surface: '' });
  });

  it("fails with the backend's own text", async () => {
    const { api } = apiWith({
      'POST /api/m/login/verify': {
        status: 400,
        json: { ok: false, error: 'That code is not right.' },
      },
    });
    await expect(api.verifyCode('9876543210', '1')).rejects.toEqual(
      new ApiException('That code is not right.', 400),
    );
  });

  it("ends a refused account's session with its own token, never the client's", async () => {
    const { client, sent } = apiWith({
      'POST /api/m/logout': { status: 500, json: { ok: false } },
    });
    // The client gets a different token of its own, so the header below shows which of the two was
    // used.
    client.token = 'mine';
    // The logout route answers 500, yet the call resolves: a failed logout is not passed on to the
    // caller.
    await expect(client.endSession('farm-1')).resolves.toBeUndefined();
    // This second call adds no row to the list below, so an empty token sends no request.
    await client.endSession('');
    expect(sent.map((s) => [s.url.pathname, s.headers.authorization])).toEqual([
      ['/api/m/logout', 'Bearer farm-1'],
    ]);
    expect(client.token).toBe('mine');
  });

  it('never proves anything by itself', () => {
    const { api } = apiWith({});
    const seen = jest.fn();
    // Registers and cancels in one go: even without phone codes a working cancel function comes
    // back, so callers need no special case.
    api.whenAutoProven(seen)();
    expect(seen).not.toHaveBeenCalled();
    expect(api.autoVerified).toBe(false);
  });
});

describe('with Firebase sending the codes', () => {
  async function codeSent(routes: Parameters<typeof fakeFetch>[0] = {}) {
    const setup = firebaseApi(routes);
    const sending = setup.api.sendCode('9876543210');
    // PhoneCodes.send awaits the service and its language before it starts the verification, so
    // without this pause there would be none to play yet.
    await settle();
    setup.phone.last.codeSent('v1', 7);
    await expect(sending).resolves.toEqual({ retryAfterSeconds: 60, devCode: null });
    return setup;
  }

  it('sends the code through the service in the app language, not the backend', async () => {
    const { sent, phone } = await codeSent();
    expect(sent).toEqual([]);
    expect(phone.calls.languages).toEqual(['ta']);
  });

  it("refuses a short number with the app language's text", async () => {
    const { api } = firebaseApi();
    // Nine digits become '+91987654321', 12 characters where send demands 13, so it throws before
    // reaching the service. The status is null because no backend reply is involved.
    await expect(api.sendCode('987654321')).rejects.toEqual(
      new ApiException(new S('ta').t('fbInvalidPhone'), null),
    );
  });

  it('hands only the ID token to the backend and forgets the verification after', async () => {
    const { api, sent, codes } = await codeSent({
      'POST /api/m/login/verify': { json: { ok: true, token: 'sess-1', surface: 'consumer' } },
    });
    await expect(api.verifyCode('9876543210', '123456')).resolves.toEqual({
      token: 'sess-1',
      surface: 'consumer',
    });
    // One request, with neither the phone nor the typed code in its body: the ID token takes the
    // place of both.
    expect(sent.map(request)).toEqual([
      {
        method: 'POST',
        path: '/api/m/login/verify',
        query: '?locale=ta',
        body: { idToken: 'id-token', door: 'consumer' },
      },
    ]);
    expect(codes.verificationId).toBeNull();
    expect(codes.number).toBeNull();
  });

  it('keeps the verification after a refused reply, so the same code works again', async () => {
    // Counts the calls so that one route can refuse the first attempt and accept the second.
    let replies = 0;
    const { api, phone, codes } = await codeSent({
      'POST /api/m/login/verify': () =>
        ++replies === 1
          ? { status: 503, json: { ok: false, error: 'Try again in a minute.' } }
          : { json: { ok: true, token: 'sess-1', surface: 'consumer' } },
    });
    await expect(api.verifyCode('9876543210', '123456')).rejects.toThrow('Try again in a minute.');
    // PhoneCodes.idToken needs this id to build a credential from the typed code; if it were
    // cleared on a refusal, the retry below would fail as expired.
    expect(codes.verificationId).toBe('v1');
    await expect(api.verifyCode('9876543210', '123456')).resolves.toMatchObject({
      token: 'sess-1',
    });
    // Two equal entries, because idToken signs out of the service at the end of each attempt and
    // the retry has to sign in afresh.
    expect(phone.signedInWith).toEqual([
      { verificationId: 'v1', code: '123456' },
      { verificationId: 'v1', code: '123456' },
    ]);
  });

  it('asks the backend nothing when the service refuses the code', async () => {
    // PhoneCodes logs service failures through console.debug; the spy keeps the test output quiet
    // and is checked below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { api, sent, phone } = await codeSent();
    phone.rejectSignIn('invalid-verification-code');
    await expect(api.verifyCode('9876543210', '000000')).rejects.toThrow(
      new S('ta').t('fbWrongCode'),
    );
    expect(sent).toEqual([]);
    // the service's own words go to the developer's log only
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('invalid-verification-code'));
    debug.mockRestore();
  });

  it('calls back once with the code the service read, and signs in with any typed code', async () => {
    const { api, phone } = firebaseApi({
      'POST /api/m/login/verify': { json: { ok: true, token: 'sess-1', surface: 'consumer' } },
    });
    const seen = jest.fn();
    api.whenAutoProven(seen);
    const sending = api.sendCode('9876543210');
    await settle();
    phone.last.codeSent('v1', 7);
    await sending;
    // After codeSent alone autoCode is still null, meaning nothing is proven yet, so the listener
    // must stay silent.
    expect(seen).not.toHaveBeenCalled();

    phone.last.completed({ auto: true }, '482913');
    // PhoneCodes still takes events after the send has resolved, so this changes autoCode from
    // '482913' to '777777'; the listener must not hear of it.
    phone.last.completed({ auto: true }, '777777');
    expect(seen.mock.calls).toEqual([['482913']]);
    expect(api.autoVerified).toBe(true);

    await api.verifyCode('9876543210', 'anything');
    // The credential kept from the last completed event wins: idToken builds one from typed text
    // only when none is stored.
    expect(phone.signedInWith).toEqual([{ auto: true }]);
    expect(api.autoVerified).toBe(false);
  });

  it('calls back at once with "" when the number was proved without an SMS', async () => {
    const { api, phone } = firebaseApi();
    const sending = api.sendCode('9876543210');
    await settle();
    // No codeSent comes first: completed alone also ends the send. PhoneCodes turns the null code
    // into "", which keeps it apart from null for not proven.
    phone.last.completed({ auto: true }, null);
    await sending;
    const seen = jest.fn();
    // The listener arrives after the event, so the current value has to be looked at on
    // registering, not just later changes.
    api.whenAutoProven(seen);
    expect(seen.mock.calls).toEqual([['']]);
  });

  it('stops waiting once cancelled', async () => {
    const { api, phone } = firebaseApi();
    const seen = jest.fn();
    const cancel = api.whenAutoProven(seen);
    const sending = api.sendCode('9876543210');
    await settle();
    cancel();
    phone.last.completed({ auto: true }, '482913');
    // The send still resolves: cancelling drops the listener and leaves the verification running.
    await sending;
    expect(seen).not.toHaveBeenCalled();
  });
});
