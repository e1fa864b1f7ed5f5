import { ApiException, type Json } from '@/raver/backend/api';
import { ui, type UiContext } from '@/raver/ui';
import type { BuyerSheet } from '../kit';
import { chargeFacts } from './terms';

export interface TradeSend {
  title: string;
  confirmLabel: string;
  body: string;
  /** The record's terms and the produce amount, in whole paise, the charges are worked out on. */
  terms: Json;
  total: bigint;
  action: string;
  request: Json;
  done: string;
  setSending: (sending: boolean) => void;
}

/**
 * A sheet's purchase or offer: the confirmation with its charges, then the action; the sheet
 * closes with true once the server took it. Charges the client cannot read send nothing.
 */
export async function confirmAndSend(
  ctx: UiContext,
  sheet: BuyerSheet<boolean>,
  t: TradeSend,
): Promise<void> {
  let facts;
  try {
    facts = chargeFacts(ctx.s, t.terms, t.total);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    ui.snack(ctx, e.message, { error: true });
    return;
  }
  const yes = await ui.confirm(ctx, t.title, t.confirmLabel, {
    body: t.body,
    ...(facts ? { facts } : {}),
  });
  if (!yes || !sheet.isOpen()) return;
  t.setSending(true);
  const ok = await ui.runAct(ctx, () => ctx.app.api.act(t.action, t.request), { done: t.done });
  if (!sheet.isOpen()) return;
  t.setSending(false);
  if (ok) sheet.close(true);
}
