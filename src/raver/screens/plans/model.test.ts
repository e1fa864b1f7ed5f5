/*
 * Checks the plan arithmetic as plain functions on hand-made records, with no screen drawn. The
 * tables cover which plan sets the monthly price, what a longer plan saves against it, what the
 * wallet line offers, and when terms or a membership stop a start. Many rows feed odd JSON, such
 * as numbers sent as text, to pin down how it is read.
 */
import type { Json } from '@/raver/backend/api';
import { inrPaise } from '@/raver/screens/kit/inr_paise';
import { plansFacts, savingPaise, termsPending, walletOffer } from './model';

const MONTHLY = { id: 'm', months: 1, pricePaise: 20000 };
/**
 * A year at the price of ten months: 12 × 20000 − 200000 = 40000 paise, the ₹400 expected below.
 */
const YEAR = { id: 'y', months: 12, pricePaise: 200000 };
const WALLET = { enabled: true, balancePaise: 200000 };

describe('the plan card’s numbers', () => {
  // Only a numeric months of 1 counts, and the first match wins, so the later plan at 1 paisa is
  // ignored. A price must be whole digits: "20000.0" and 199.5 both read as 0.
  it.each<[string, Json[], number]>([
    ['the first monthly plan', [YEAR, MONTHLY, { ...MONTHLY, pricePaise: 1 }], 20000],
    ['its price as digit text', [{ ...MONTHLY, pricePaise: '20000' }], 20000],
    ['a price with a point', [{ ...MONTHLY, pricePaise: '20000.0' }], 0],
    ['a fractional JSON price', [{ ...MONTHLY, pricePaise: 199.5 }], 0],
    ['a lifetime plan of one month is not monthly', [{ ...MONTHLY, lifetime: true }], 0],
    ['months as text is not monthly', [{ ...MONTHLY, months: '1' }], 0],
    ['no monthly plan', [YEAR], 0],
  ])('monthly price: %s', (_, plans, paise) =>
    expect(plansFacts({ plans }).monthlyPaise).toBe(paise),
  );

  // A dearer year gives 240000 − 250000 = −10000, shown as no saving. An unreadable price reads as
  // 0, so the whole 240000 counts as saved.
  it.each<[string, Json, number, string | null]>([
    ['a year at ten months', YEAR, 20000, '₹400'],
    ['priced above the months', { ...YEAR, pricePaise: 250000 }, 20000, null],
    ['the monthly plan itself', MONTHLY, 20000, null],
    ['no monthly plan', YEAR, 0, null],
    ['an unreadable price counts as 0', { ...YEAR, pricePaise: 'free' }, 20000, '₹2,400'],
  ])('saving: %s', (_, plan, monthly, shown) => {
    const saving = savingPaise(plan, monthly);
    expect(saving > 0 ? inrPaise(saving) : null).toBe(shown);
  });

  // Equal is enough to pay; 200000 − 199999 leaves "short 1". An unreadable balance reads as 0, so
  // the full price is short.
  it.each<[string, Json, Json | null, boolean, string]>([
    ['balance equal to the price', YEAR, WALLET, true, 'pay'],
    ['one paisa short', YEAR, { ...WALLET, balancePaise: '199999' }, true, 'short 1'],
    [
      'a balance that does not read',
      YEAR,
      { ...WALLET, balancePaise: 'lots' },
      true,
      'short 200000',
    ],
    ['a wallet switched off', YEAR, { ...WALLET, enabled: 'true' }, true, 'none'],
    ['no wallet', YEAR, null, true, 'none'],
    ['starting not allowed', YEAR, WALLET, false, 'none'],
    ['the running plan', { ...YEAR, current: true }, WALLET, true, 'none'],
    ['a trial plan', { ...YEAR, trialDays: 14 }, WALLET, true, 'none'],
    ['a free plan', { ...YEAR, pricePaise: 0 }, WALLET, true, 'none'],
  ])('wallet offer: %s', (_, plan, wallet, canStart, offer) => {
    const o = walletOffer(plan, wallet, canStart);
    expect(o.kind === 'short' ? 'short ' + o.shortPaise : o.kind).toBe(offer);
  });
});

describe('the terms gate and the running membership', () => {
  // Any membership blocks a start, even one without an id, whose id then reads as "" and not null.
  it.each<[string, Json, boolean, boolean, string | null]>([
    ['no terms, no membership', {}, false, true, null],
    ['terms with "accepted" empty', { terms: { accepted: '' } }, true, false, null],
    ['terms with "accepted" null', { terms: { accepted: null } }, true, false, null],
    ['terms accepted', { terms: { accepted: 'Accepted on 2 May' } }, false, true, null],
    ['a membership without an id', { current: { expires: 'May' } }, false, false, ''],
    ['a membership with a number id', { current: { id: 42 } }, false, false, '42'],
  ])('%s', (_, record, pending, canStart, subscriptionId) => {
    expect(termsPending(record)).toBe(pending);
    expect(plansFacts(record)).toMatchObject({ canStart, subscriptionId });
  });
});
