// Payments the checkout reported as paid that the server has not confirmed yet. They are kept
// on the phone, per account, from the moment the checkout reports paid until the server has
// confirmed them, and confirmed again before anything offers a second payment for the record.
// One keeper serves the shop's orders and every member payment; nothing here is ever logged.
//
//   const record = { kind: 'walletTopup', id: topupId };          // the feature's own kind and id
//   const send = (ids: PaidIds) => api.post(..., { ...ids });      // its confirm action
//   await unconfirmedPayments.confirm(account, record, ids, send); // after the checkout said paid
//   if (await unconfirmedPayments.settle(account, record, send))   // before offering to pay again
//   unconfirmedPayments.has(account, record)                       // true | false | null (unread)
//   unconfirmedPayments.follow(app, { walletTopup: (api, id, ids) => ... })  // at start, sign-in
//
// `account` is `payAccountKey(app.account)`. A failure of `send` always reaches the caller, who
// shows it or signs out on 401 as for any action.
import { useEffect, useInsertionEffect, useRef } from 'react';

import type { Account } from '../backend/account';
import { ApiException, type Api } from '../backend/api';
import type { AppState } from '../main';
import { Observable, useObservable } from '../base/observable';
import { secureValues } from '../session/secure_store';
import type { SecureValues } from '../session/secure_store.types';

/** The record a payment pays for: the feature's kind ("shopOrder", "walletTopup", …) and its id. */
export interface PaidRecord {
  readonly kind: string;
  readonly id: string;
}

/** The three identifiers the checkout reported for a paid payment. */
export interface PaidIds {
  readonly razorpayOrderId: string;
  readonly razorpayPaymentId: string;
  readonly razorpaySignature: string;
}

/** Sends the feature's confirm action for one record; fails with `ApiException`. */
export type SendConfirm = (ids: PaidIds) => Promise<unknown>;

/** The confirm action of each record kind, for the payments `follow` confirms by itself. */
export type ConfirmSenders = Readonly<
  Record<string, (api: Api, id: string, ids: PaidIds) => Promise<unknown>>
>;

interface Kept extends PaidRecord, PaidIds {}

const KEY_PREFIX = 'pay_unconfirmed_';

/** The key of an account's kept payments: its phone's digits; null while it is not known. */
export function payAccountKey(account: Account | null): string | null {
  const digits = account?.phone.replace(/\D/g, '') ?? '';
  return digits === '' ? null : digits;
}

/** The signed-in account's key, reading the account first when it is not loaded yet. */
export async function payAccountOf(app: AppState): Promise<string | null> {
  if (!app.account) await app.refreshAccountQuietly().catch(() => undefined);
  return payAccountKey(app.account);
}

const recordKey = (r: PaidRecord) => JSON.stringify([r.kind, r.id]);

/**
 * Whether the server's answer settles the payment either way. No answer, its own failures, a
 * 401 (the session ended, not the payment) and "try later" keep it for the next try.
 */
function answered(e: unknown): boolean {
  if (!(e instanceof ApiException) || e.statusCode === null) return false;
  const s = e.statusCode;
  return s >= 400 && s < 500 && s !== 401 && s !== 408 && s !== 429;
}

function readKept(text: string | null): Map<string, Kept> {
  const rows = new Map<string, Kept>();
  let list: unknown;
  try {
    list = text ? JSON.parse(text) : [];
  } catch {
    return rows;
  }
  if (!Array.isArray(list)) return rows;
  for (const v of list) {
    if (typeof v !== 'object' || v === null) continue;
    const o = v as Record<string, unknown>;
    const texts = ['kind', 'id', 'razorpayPaymentId', 'razorpayOrderId', 'razorpaySignature'];
    if (!texts.every((k) => typeof o[k] === 'string')) continue;
    const kept = o as unknown as Kept;
    rows.set(recordKey(kept), kept);
  }
  return rows;
}

/** See the top of this file. */
export class UnconfirmedPayments extends Observable {
  private readonly _byAccount = new Map<string, Map<string, Kept>>();
  private readonly _reads = new Map<string, Promise<Map<string, Kept>>>();
  private readonly _running = new Map<string, Promise<void>>();
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly _store: SecureValues = secureValues) {
    super();
  }

  /** Whether a payment for the record waits for confirmation; null until `load` has read them. */
  has(account: string, record: PaidRecord): boolean | null {
    const rows = this._byAccount.get(account);
    return rows ? rows.has(recordKey(record)) : null;
  }

  /**
   * Whether a payment of the kind (of the one record `id` when given) waits for confirmation;
   * null until `load` has read them.
   */
  hasOf(account: string, kind: string, id?: string): boolean | null {
    const rows = this._byAccount.get(account);
    if (!rows) return null;
    return [...rows.values()].some((r) => r.kind === kind && (id === undefined || r.id === id));
  }

  async load(account: string): Promise<void> {
    await this._rows(account);
  }

  /** The records of one kind whose payments wait for confirmation, in the order they were paid. */
  async keptOf(account: string, kind: string): Promise<PaidRecord[]> {
    const rows = [...(await this._rows(account)).values()];
    return rows.filter((r) => r.kind === kind).map((r) => ({ kind: r.kind, id: r.id }));
  }

  /**
   * Keeps the identifiers, then confirms them with `send`. They are forgotten once the server
   * has confirmed them or refused them for good; a failure of `send` reaches the caller.
   */
  async confirm(account: string, record: PaidRecord, ids: PaidIds, send: SendConfirm) {
    const rows = await this._rows(account);
    const kept: Kept = {
      kind: record.kind,
      id: record.id,
      razorpayPaymentId: ids.razorpayPaymentId,
      razorpayOrderId: ids.razorpayOrderId,
      razorpaySignature: ids.razorpaySignature,
    };
    rows.set(recordKey(record), kept);
    // On the phone before the request goes: the app may be killed while it runs. A settle
    // asked meanwhile (a view told of the kept payment) waits for this send, not a second one.
    const key = account + '\n' + recordKey(kept);
    const run = this._save(account).then(() => this._send(account, kept, send));
    this._running.set(key, run);
    this.notify();
    try {
      await run;
    } finally {
      if (this._running.get(key) === run) this._running.delete(key);
    }
  }

  /**
   * Confirms the payment kept for the record, if any: false when none is kept, true once it
   * is confirmed. A failure of `send` reaches the caller. Call it before offering to pay again.
   */
  async settle(account: string, record: PaidRecord, send: SendConfirm): Promise<boolean> {
    const rows = await this._rows(account);
    const running = this._running.get(account + '\n' + recordKey(record));
    if (running) {
      await running;
      return true;
    }
    const kept = rows.get(recordKey(record));
    if (!kept) return false;
    await this._send(account, kept, send);
    return true;
  }

  /** Confirms every kept payment of the account whose kind has a sender; a 401 stops it. */
  async settleAll(account: string, api: Api, senders: ConfirmSenders): Promise<void> {
    const rows = [...(await this._rows(account)).values()];
    for (const kept of rows) {
      const sender = senders[kept.kind];
      if (!sender) continue;
      try {
        await this.settle(account, kept, (ids) => sender(api, kept.id, ids));
      } catch (e) {
        if (e instanceof ApiException && e.statusCode === 401) throw e;
      }
    }
  }

  /**
   * Confirms the kept payments of the signed-in account at start and after every sign-in, as
   * soon as the account is known. Returns the function that stops following.
   */
  follow(app: AppState, senders: ConfirmSenders): () => void {
    let settledFor: string | null = null;
    const check = () => {
      const account = app.signedIn ? payAccountKey(app.account) : null;
      if (account === settledFor) return;
      settledFor = account;
      if (account === null) return;
      // Only a 401 comes back: the session has ended.
      this.settleAll(account, app.api, senders).catch(() => {
        if (payAccountKey(app.account) === account) void app.signOut(false);
      });
    };
    const stop = app.subscribe(check);
    check();
    return stop;
  }

  /** For tests: forgets every payment this keeper has held, on the phone too. */
  async reset(): Promise<void> {
    const accounts = [...this._byAccount.keys()];
    this._byAccount.clear();
    this._reads.clear();
    this._running.clear();
    await this._writes;
    await Promise.all(accounts.map((a) => this._store.remove(KEY_PREFIX + a)));
    this.notify();
  }

  private _rows(account: string): Promise<Map<string, Kept>> {
    const known = this._byAccount.get(account);
    if (known) return Promise.resolve(known);
    let reading = this._reads.get(account);
    if (!reading) {
      reading = this._store.get(KEY_PREFIX + account).then((text) => {
        const rows = this._byAccount.get(account) ?? readKept(text);
        this._byAccount.set(account, rows);
        this._reads.delete(account);
        this.notify();
        return rows;
      });
      this._reads.set(account, reading);
    }
    return reading;
  }

  private _send(account: string, kept: Kept, send: SendConfirm): Promise<void> {
    const key = account + '\n' + recordKey(kept);
    const ids: PaidIds = {
      razorpayOrderId: kept.razorpayOrderId,
      razorpayPaymentId: kept.razorpayPaymentId,
      razorpaySignature: kept.razorpaySignature,
    };
    const run = (async () => {
      try {
        await send(ids);
      } catch (e) {
        if (answered(e)) await this._forget(account, kept);
        throw e;
      } finally {
        this._running.delete(key);
      }
      await this._forget(account, kept);
    })();
    this._running.set(key, run);
    return run;
  }

  private async _forget(account: string, kept: Kept): Promise<void> {
    const rows = this._byAccount.get(account);
    // A newer payment for the same record stays.
    if (rows?.get(recordKey(kept)) !== kept) return;
    rows.delete(recordKey(kept));
    this.notify();
    await this._save(account);
  }

  /** Writes one after another, so the last state always lands last. */
  private _save(account: string): Promise<void> {
    const key = KEY_PREFIX + account;
    const write = async () => {
      const rows = [...(this._byAccount.get(account)?.values() ?? [])];
      if (rows.length === 0) await this._store.remove(key);
      else await this._store.set(key, JSON.stringify(rows));
    };
    // A store that cannot write leaves the payment in memory for this run.
    this._writes = this._writes.then(write).catch(() => undefined);
    return this._writes;
  }
}

/** The app's one keeper. */
export const unconfirmedPayments = new UnconfirmedPayments();

/**
 * For a view that would offer to pay the record: whether a paid payment of it still waits for
 * confirmation (null while that is not known, so nothing should offer to pay yet). A kept
 * payment is confirmed once while the view is shown; `onGone` runs when a kept one is
 * confirmed or refused, so the view can reload its record.
 */
export function useUnconfirmedPayment(
  app: AppState,
  record: PaidRecord,
  send: SendConfirm,
  onGone: () => void,
  keeper: UnconfirmedPayments = unconfirmedPayments,
): boolean | null {
  useObservable(keeper);
  useObservable(app);
  const account = payAccountKey(app.account);
  const kept = account === null ? null : keeper.has(account, record);
  const latest = useRef({ send, onGone });
  useInsertionEffect(() => {
    latest.current = { send, onGone };
  });
  const wasKept = useRef(false);

  useEffect(() => {
    if (account !== null && kept === null) void keeper.load(account);
  }, [keeper, account, kept]);

  // Once per record and account while shown; a failed try waits for the next showing.
  const { kind, id } = record;
  const keptNow = kept === true;
  useEffect(() => {
    if (account === null || !keptNow) return;
    keeper
      .settle(account, { kind, id }, (ids) => latest.current.send(ids))
      .catch((e: unknown) => {
        if (e instanceof ApiException && e.statusCode === 401) void app.signOut(false);
      });
  }, [keeper, app, account, keptNow, kind, id]);

  useEffect(() => {
    if (kept === true) wasKept.current = true;
    else if (kept === false && wasKept.current) {
      wasKept.current = false;
      latest.current.onGone();
    }
  }, [kept]);

  return kept;
}
