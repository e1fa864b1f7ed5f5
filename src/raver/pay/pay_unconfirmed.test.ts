/*
 * Runs the keeper over an in-memory store to pin down when a paid payment is kept, sent again and
 * forgotten. Confirmations are played by small `send` functions that succeed, fail with a chosen
 * status or hang until released, and a second keeper over the same store shows what would survive
 * a restart. The later groups cover the timing: a settle that arrives while a confirmation is
 * under way, and `follow` reacting as accounts sign in and out of a test app.
 */
import { makeApp } from '@/test/app';
import { ApiException, type Api } from '../backend/api';
import type { SecureValues } from '../session/secure_store.types';
import { UnconfirmedPayments, type PaidIds } from './pay_unconfirmed';

/**
 * Accounts are keyed by the digits of the phone, so '+91 98765 43210' further down leads to this
 * same key.
 */
const ASHA = '919876543210';
const ORDER = { kind: 'shopOrder', id: 'o7' };
const IDS: PaidIds = {
  razorpayPaymentId: 'pay_1',
  razorpayOrderId: 'order_9',
  razorpaySignature: 'sig_1',
};

/** The phone's secure store as a map; a keeper made over it again is the app restarted. */
function phoneStore() {
  const values = new Map<string, string>();
  const store: SecureValues = {
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
  return { values, store, restart: () => new UnconfirmedPayments(store) };
}

/**
 * A null status stands for a request that got no answer.
 */
const fails = (status: number | null) => () =>
  Promise.reject(new ApiException('No.', status)) as Promise<unknown>;

describe('keeping a paid payment until the server confirms it', () => {
  it('is on the phone before the confirmation goes, and gone once it is confirmed', async () => {
    const { values, store, restart } = phoneStore();
    const keeper = new UnconfirmedPayments(store);
    let answer: () => void = () => undefined;
    const confirming = keeper.confirm(ASHA, ORDER, IDS, async (ids) => {
      expect(ids).toEqual(IDS);
      // The app could be killed right now: a fresh start still finds the payment.
      const fresh = restart();
      await fresh.load(ASHA);
      expect(fresh.has(ASHA, ORDER)).toBe(true);
      // Holds the confirmation open until the test calls `answer`, so the state in between can be
      // looked at.
      await new Promise<void>((r) => (answer = r));
    });
    // The store answers with resolved promises, so by the time this timer fires the read, the
    // write and the start of the send have all run.
    await new Promise((r) => setTimeout(r, 0));
    expect(keeper.has(ASHA, ORDER)).toBe(true);
    answer();
    await confirming;
    expect(keeper.has(ASHA, ORDER)).toBe(false);
    // When the last payment goes, the key itself is removed; no empty list is left behind.
    expect([...values.keys()]).toEqual([]);
  });

  it.each([
    ['no answer', null, true],
    ['a server error', 503, true],
    ['an ended session', 401, true],
    ['a time-out', 408, true],
    ['"too many requests"', 429, true],
    ['a refusal', 400, false],
    ['a conflict', 409, false],
  ])('after %s (%p) it is kept for the next start: %p', async (_, status, kept) => {
    const { store, restart } = phoneStore();
    const keeper = new UnconfirmedPayments(store);
    // `confirm` rejects in every case, kept or not. Forgetting is written to the store before the
    // rejection, so the keeper made next reads the final state.
    await expect(keeper.confirm(ASHA, ORDER, IDS, fails(status))).rejects.toMatchObject({
      statusCode: status,
    });
    const next = restart();
    await next.load(ASHA);
    expect(next.has(ASHA, ORDER)).toBe(kept);
  });

  it('belongs to its account alone', async () => {
    const { store } = phoneStore();
    const keeper = new UnconfirmedPayments(store);
    await keeper.confirm(ASHA, ORDER, IDS, fails(401)).catch(() => undefined);
    // Without this load `has` would give null (not read yet) instead of false.
    await keeper.load('919800000001');
    expect(keeper.has('919800000001', ORDER)).toBe(false);
    const send = jest.fn(async () => ({}));
    expect(await keeper.settle('919800000001', ORDER, send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(keeper.has(ASHA, ORDER)).toBe(true);
  });

  it('lists the kept records of one kind, across a restart', async () => {
    const { store, restart } = phoneStore();
    const keeper = new UnconfirmedPayments(store);
    const topup = (id: string) => ({ kind: 'walletTopup', id });
    // The shop order is paid between the two top-ups to show that it is filtered out while the
    // order of payment stays.
    for (const record of [topup('order_1'), ORDER, topup('order_2')]) {
      await keeper.confirm(ASHA, record, IDS, fails(null)).catch(() => undefined);
    }
    expect(await restart().keptOf(ASHA, 'walletTopup')).toEqual([
      topup('order_1'),
      topup('order_2'),
    ]);
    expect(await keeper.keptOf('919800000001', 'walletTopup')).toEqual([]);
  });

  it('is confirmed once by settling, also when two ask at once', async () => {
    const { store } = phoneStore();
    const keeper = new UnconfirmedPayments(store);
    await keeper.confirm(ASHA, ORDER, IDS, fails(null)).catch(() => undefined);
    const send = jest.fn(async () => ({}));
    // The first call registers its send as running before the second looks for one, so the second
    // waits for it and also reports true.
    const both = await Promise.all([
      keeper.settle(ASHA, ORDER, send),
      keeper.settle(ASHA, ORDER, send),
    ]);
    expect(both).toEqual([true, true]);
    expect(send.mock.calls).toEqual([[IDS]]);
    expect(keeper.has(ASHA, ORDER)).toBe(false);
  });
});

describe('a settle while a payment is being confirmed', () => {
  it('waits for that confirmation instead of sending a second one', async () => {
    let saved: () => void = () => undefined;
    const values = new Map<string, string>();
    const store: SecureValues = {
      get: async (k) => values.get(k) ?? null,
      // The write to the phone takes its time: the view hears of the kept payment first.
      set: (k, v) => new Promise<void>((r) => (saved = () => r(void values.set(k, v)))),
      remove: async (k) => void values.delete(k),
    };
    const keeper = new UnconfirmedPayments(store);
    const send = jest.fn(async () => ({}));
    let heard: Promise<boolean> | null = null;
    // The first notice comes from reading the store, when nothing is kept yet. The next comes from
    // `confirm`, which registers its run before notifying; in the other order this settle would
    // find no run to wait for and send a second request.
    const stop = keeper.subscribe(() => {
      if (heard === null && keeper.has(ASHA, ORDER)) heard = keeper.settle(ASHA, ORDER, send);
    });
    const confirming = keeper.confirm(ASHA, ORDER, IDS, send);
    // Lets the write begin, so that `saved` is its real resolver and no longer the empty
    // placeholder.
    await new Promise((r) => setTimeout(r, 0));
    saved();
    await confirming;
    expect(await heard).toBe(true);
    expect(send.mock.calls).toEqual([[IDS]]);
    stop();
  });
});

describe('following the session', () => {
  const ME = 'GET /api/m/me';
  const CONFIRM = 'POST /api/m/shop/do/confirmPayment';

  it('confirms the signed-in account’s payments at start and at each sign-in, no one else’s', async () => {
    const { store } = phoneStore();
    const keeper = new UnconfirmedPayments(store);
    await keeper.confirm(ASHA, ORDER, IDS, fails(401)).catch(() => undefined);
    // The account answer reads this variable at each request, so changing it makes the next
    // sign-in a different account.
    let phone = '+91 98765 43210';
    const { app, net } = await makeApp(
      { session_token: 'tok', surface: 'consumer' },
      {
        [ME]: () => ({ json: { ok: true, surface: 'consumer', phone } }),
        [CONFIRM]: { status: 503, json: { ok: false, error: 'Busy.' } },
      },
    );
    const sent = jest.fn((api: Api, id: string, ids: PaidIds) =>
      api.post('/m/shop/do/confirmPayment', { orderId: id, ...ids }),
    );
    // `follow` checks once at the call and then at each change of the app. It settles only when
    // the known account differs from the last one, so one sign-in gives one attempt, even if that
    // attempt fails.
    const stop = keeper.follow(app, { shopOrder: sent });
    // Nothing before the account is known.
    expect(sent).not.toHaveBeenCalled();
    await app.refreshAccount();
    await waitUntil(() => sent.mock.calls.length === 1);
    expect(sent.mock.calls[0].slice(1)).toEqual(['o7', IDS]);
    // It answered 503: kept, and tried again at the next sign-in of the same account only.
    await app.signOut(false);
    phone = '98000 00001';
    await app.signedInWith({ token: 'tok2', surface: 'consumer' });
    await app.refreshAccount();
    // A request that must not be sent gives nothing to wait for, so a short pause leaves time for
    // a stray one to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toHaveBeenCalledTimes(1);
    await app.signOut(false);
    phone = '+91 98765 43210';
    await app.signedInWith({ token: 'tok3', surface: 'consumer' });
    await app.refreshAccount();
    await waitUntil(() => sent.mock.calls.length === 2);
    // Counted at the network as well: two requests for three sign-ins, none of them under the
    // other account.
    expect(net.sent.filter((s) => s.url.pathname.endsWith('confirmPayment'))).toHaveLength(2);
    stop();
  });
});

/**
 * Nobody can await the settling `follow` starts, so this polls up to 100 times, 2 ms apart. The
 * closing check makes a condition that never comes true fail the test instead of passing
 * unnoticed.
 */
async function waitUntil(done: () => boolean) {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(done()).toBe(true);
}
