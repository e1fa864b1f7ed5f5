// What the delivery card reads out of its record: the state it is in, its texts and facts.
import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import type { Fact } from '@/raver/ui';
import { parseDateTime } from '@/raver/screens/kit/clock';

/** The card's state block, tested in this order; the first match wins. */
export type StateBlock =
  'arrange' | 'waitingAgency' | 'raise' | 'invoiced' | 'guaranteed' | 'loading' | 'after';

/** The transport request's status; a missing or empty one is no request. */
function requestOf(card: Json): string | null {
  return JRead.n(card, 'requestStatus');
}

export function stateBlock(card: Json): StateBlock {
  const request = requestOf(card);
  switch (JRead.s(card, 'status')) {
    case 'awaiting_payment':
      if (request === null) return 'arrange';
      return request === 'open' ? 'waitingAgency' : 'raise';
    case 'invoiced':
      return 'invoiced';
    case 'guaranteed':
      return 'guaranteed';
    case 'loading':
      return 'loading';
    default:
      return 'after';
  }
}

/** The chip before the status chip: how a sale in loading was paid, if it shows. */
export function paidChip(card: Json): 'paidOnline' | 'paidByGuarantee' | null {
  if (JRead.s(card, 'status') !== 'loading') return null;
  if (JRead.n(card, 'paidAt') !== null) return 'paidOnline';
  return JRead.n(card, 'paymentMethod') === 'guarantee' ? 'paidByGuarantee' : null;
}

/** The take-home block shows once there is a net; before the invoice only with an agency. */
export function showsTakeHome(card: Json): boolean {
  if (JRead.n(card, 'farmerNet') === null) return false;
  return JRead.s(card, 'status') !== 'awaiting_payment' || requestOf(card) === 'accepted';
}

const LORRY_STATES = ['awaiting_payment', 'invoiced', 'guaranteed', 'loading'];

/** The lorry block shows from an agency's acceptance until the load has gone. */
export function showsLorry(card: Json): boolean {
  return requestOf(card) === 'accepted' && LORRY_STATES.includes(JRead.s(card, 'status'));
}

/** The guarantee has been corrected by the buyer (revision above 1; absent counts as 0). */
export function guaranteeCorrected(card: Json): boolean {
  return JRead.i(card, 'bgRevision') > 1;
}

/** The object under `key`, or null for anything else: parts shown "when it is an object". */
export function objectAt(card: Json, key: string): Json | null {
  const v = card[key];
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;
}

/** The whole kilometres of the distance, or null when the key holds nothing. */
export function distanceKm(card: Json): number | null {
  return card.distanceKm == null ? null : JRead.i(card, 'distanceKm');
}

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO date-time as the phone's local "d/M HH:mm"; any other text as it stands. */
export function when(text: string): string {
  const date = parseDateTime(text);
  if (date === null) return text;
  return `${date.getDate()}/${date.getMonth() + 1} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Commodity, quantity and buyer, joined by " · ". */
export function saleLine(card: Json): string {
  return [
    JRead.s(card, 'commodity'),
    JRead.s(card, 'quantity'),
    JRead.s(card, 'counterparty'),
  ].join(' · ');
}

/** The sale and its money, one line each: the body of the card's confirmations. */
export function factsText(s: S, card: Json): string {
  const lines = [saleLine(card), s.t('produce') + ': ' + JRead.s(card, 'produce')];
  const freight = JRead.n(card, 'freight');
  if (freight !== null) lines.push(s.t('freight') + ': ' + freight);
  const total = JRead.n(card, 'total');
  if (total !== null) lines.push(s.t('total') + ': ' + total);
  return lines.join('\n');
}

/** The rows of the raise-invoice confirmation; a label led by "=" is a total row. */
export function invoiceFacts(s: S, card: Json): Fact[] {
  const facts: Fact[] = [[s.t('produce'), JRead.s(card, 'produce')]];
  for (const charge of JRead.list(card, 'buyerCharges')) {
    facts.push([
      JRead.s(charge, 'label') + ' (' + JRead.s(charge, 'rate') + ')',
      JRead.s(charge, 'amount'),
    ]);
  }
  facts.push([s.t('freight'), JRead.n(card, 'freight') ?? '—']);
  const expected = JRead.n(card, 'expectedTotal');
  if (expected !== null) facts.push(['=' + s.t('total'), expected]);
  const net = JRead.n(card, 'farmerNet');
  if (net !== null) facts.push(['=' + s.t('youGet'), net]);
  return facts;
}
