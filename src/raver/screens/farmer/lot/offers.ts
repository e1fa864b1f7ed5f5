import { JRead, type Json } from '@/raver/backend/api';
import { ui, type FieldSpec, type UiContext } from '@/raver/ui';

/** Sends one action for a card and reports whether it went through (the card's `ui.runAct`). */
export type Send = (action: () => Promise<unknown>, done: string) => Promise<boolean>;

/** The two fields of a counter-offer: the price, and the kg that starts at what is left on a shortfall. */
export function counterFields(ctx: UiContext, bid: Json): FieldSpec[] {
  const { s } = ctx;
  return [
    {
      key: 'price',
      label: s.t('yourPrice'),
      initial: JRead.s(bid, 'priceRupees'),
      prefix: '₹ ',
      suffix: '/kg',
      keyboard: 'decimal-pad',
      caps: 'none',
    },
    {
      key: 'kg',
      label: s.t('offerKg'),
      initial: JRead.b(bid, 'shortfall') ? JRead.s(bid, 'availableKg') : '',
      helper: s.t('offerKgHelp'),
      suffix: 'kg',
      keyboard: 'decimal-pad',
      caps: 'none',
    },
  ];
}

/** The confirmation of a counter-offer: its title and body. */
export function counterConfirmation(
  ctx: UiContext,
  bid: Json,
  lot: Json,
  price: string,
  kg: string,
): { title: string; body: string } {
  const { s } = ctx;
  const buyer = JRead.s(bid, 'buyer');
  const rupees = '₹' + price;
  return {
    title: s.t('counterConfirmTitle', { price: rupees, buyer }),
    body: s.t('counterConfirmBody', {
      qty: kg !== '' ? kg + ' kg' : JRead.s(bid, 'quantity'),
      commodity: JRead.s(lot, 'commodity'),
      price: rupees,
      buyer,
    }),
  };
}

/**
 * The farmer's counter-offer on a bid: the price and kg sheet, a confirmation, then
 * "offerCounter". True when it was sent and taken; the phone judges none of the values.
 */
export async function _counter(ctx: UiContext, bid: Json, lot: Json, send: Send): Promise<boolean> {
  const { s } = ctx;
  const fields = counterFields(ctx, bid);
  const values = await ui.askFields(
    ctx,
    fields,
    s.t('sendOffer'),
    s.t('makeOfferTo', { buyer: JRead.s(bid, 'buyer') }),
    { note: s.t('theirBid', { qty: JRead.s(bid, 'quantity'), price: JRead.s(bid, 'price') }) },
  );
  if (values === null || !ctx.alive()) return false;
  const price = (values.price ?? '').trim();
  const kg = (values.kg ?? '').trim();
  const { title, body } = counterConfirmation(ctx, bid, lot, price, kg);
  if (!(await ui.confirm(ctx, title, s.t('sendOffer'), { body })) || !ctx.alive()) return false;
  const bidId = JRead.s(bid, 'id');
  return send(
    () => ctx.app.api.act('offerCounter', { bidId, priceRupeesPerKg: price, quantityKg: kg }),
    s.t('offerSent'),
  );
}

/** Accepts (after a confirmation) or declines (at once) the buyer's open offer on a bid. */
export async function _answer(
  ctx: UiContext,
  bid: Json,
  lot: Json,
  offer: Json,
  accept: boolean,
  send: Send,
): Promise<boolean> {
  const { s } = ctx;
  const counterId = JRead.s(offer, 'id');
  if (accept) {
    const body = s.t('acceptCtx', {
      qty: JRead.s(bid, 'quantity'),
      commodity: JRead.s(lot, 'commodity'),
      buyer: JRead.s(bid, 'buyer'),
      price: JRead.s(offer, 'price'),
    });
    const yes = await ui.confirm(ctx, s.t('acceptTitle'), s.t('accept'), { body });
    if (!yes || !ctx.alive()) return false;
  }
  return send(
    () => ctx.app.api.act('answerCounter', { counterId, accept }),
    s.t(accept ? 'dealDone' : 'declined'),
  );
}
