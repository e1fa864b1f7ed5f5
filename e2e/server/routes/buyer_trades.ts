// The buyer's trades on a lot: offers ("submitBid") and buying at the asking price
// ("acceptAskingPrice"). They judge as the service would and change the lane's lot.
import { buyerLots, findBuyerLot, type BuyerLot } from '../buyer_lots';
import { lotWorld, openStep, soldGrams, type Bid, type Lot } from '../farmer_lots';
import { MEMBERS } from '../members';
import { memberActions, type ActionCtx } from '../member_actions';
import { ApiError, type Route } from '../router';
import type { Locale } from '../types';
import { rupees } from '../util';

type Texts = Record<Locale, string>;

/**
 * The satisfies clause makes the compiler demand each language for each entry, while keeping the
 * exact keys that refuse takes as its key type.
 */
const texts = {
  noBid: { en: 'No such offer.', ta: 'அப்படி ஒரு விலை இல்லை.', hi: 'ऐसा कोई दाम नहीं।' },
  noLot: { en: 'No such lot.', ta: 'அப்படி ஒரு லாட் இல்லை.', hi: 'ऐसा कोई लॉट नहीं।' },
  closed: { en: 'Bidding has closed', ta: 'ஏலம் முடிந்தது', hi: 'बोली बंद हो गई' },
  blocked: {
    en: 'Finish what the lot asks of you first.',
    ta: 'முதலில் லாட் கேட்பதை முடியுங்கள்.',
    hi: 'पहले लॉट की शर्तें पूरी करें।',
  },
  number: { en: 'Enter a number.', ta: 'ஒரு எண்ணை உள்ளிடுங்கள்.', hi: 'एक संख्या लिखें।' },
  min: {
    en: 'That is below the smallest bid on this lot.',
    ta: 'இது இந்த லாட்டின் குறைந்தபட்ச ஏலத்தை விடக் குறைவு.',
    hi: 'यह इस लॉट की सबसे छोटी बोली से कम है।',
  },
  exceeds: {
    en: 'That is more than the seller has.',
    ta: 'விற்பவரிடம் உள்ளதை விட அதிகம்.',
    hi: 'यह विक्रेता के पास मौजूद से ज़्यादा है।',
  },
  cap: {
    en: 'That is more than one buyer may take from this lot.',
    ta: 'ஒரு வாங்குபவர் இந்த லாட்டில் எடுக்கக்கூடியதை விட அதிகம்.',
    hi: 'यह इस लॉट से एक खरीदार की सीमा से ज़्यादा है।',
  },
  reserve: {
    en: 'The seller will not sell at that price.',
    ta: 'அந்த விலைக்கு விற்பவர் விற்க மாட்டார்.',
    hi: 'विक्रेता इस दाम पर नहीं बेचेगा।',
  },
  minAccept: {
    en: 'The smallest you accept cannot be more than you asked for.',
    ta: 'நீங்கள் ஏற்கும் குறைந்த அளவு கேட்டதை விட அதிகமாக இருக்கக்கூடாது.',
    hi: 'स्वीकार की सबसे छोटी मात्रा माँगी गई से ज़्यादा नहीं हो सकती।',
  },
  noAsk: {
    en: 'This lot has no asking price.',
    ta: 'இந்த லாட்டுக்குக் கேட்கும் விலை இல்லை.',
    hi: 'इस लॉट का कोई माँगा गया दाम नहीं है।',
  },
} satisfies Record<string, Texts>;

/**
 * The declared never return type lets the compiler narrow after a call: past "if (!lot)
 * refuse(...)" the lot is known to be non-null. The status is 409 unless the caller gives another.
 */
function refuse(ctx: ActionCtx, key: keyof typeof texts, status = 409): never {
  throw new ApiError(status, texts[key][ctx.locale]);
}

/** A figure as the app sends it: a text of digits with at most one point; the unit × 1000. */
function thousandths(ctx: ActionCtx, v: unknown): number {
  // The first pattern alone would let an empty text or a lone "." through, so the second demands a
  // digit. Signs, commas, spaces and exponents fail; "5." and ".5" pass.
  if (typeof v !== 'string' || !/^\d*\.?\d*$/.test(v) || !/\d/.test(v)) refuse(ctx, 'number', 400);
  // Rounding turns "2.5" into 2500 and also removes floating point residue. A figure under half a
  // thousandth, such as "0.0004", rounds to 0 and is refused on the next line.
  const n = Math.round(Number(v) * 1000);
  if (!(n > 0)) refuse(ctx, 'number', 400);
  return n;
}

/** The open lot the body names, which this buyer may trade on. */
export function tradableLot(ctx: ActionCtx): BuyerLot {
  // Looked up with the buyer's own org, since the lot is returned as that buyer sees it. The order
  // decides the answer: a closed lot that is also blocked answers 'closed'.
  const id = ctx.body.lotId;
  const lot = typeof id === 'string' ? findBuyerLot(ctx.lane.state, id, ctx.account.org) : null;
  if (!lot) refuse(ctx, 'noLot', 404);
  if (!lot.open) refuse(ctx, 'closed');
  if (lot.blocked) refuse(ctx, 'blocked', 403);
  return lot;
}

/** A quantity within the lot's smallest bid, what is left and the buyer's cap. */
function checkGrams(ctx: ActionCtx, lot: BuyerLot, grams: number): void {
  if (grams < lot.minBidGrams) refuse(ctx, 'min', 400);
  if (grams > lot.availableGrams) refuse(ctx, 'exceeds');
  // The cap covers the buyer's standing bids and the new quantity together. With a cap of 500000 g
  // and bids of 200000 and 150000, another 200000 makes 550000 and is refused, while 150000 lands
  // exactly on the cap and passes. A null cap means no limit.
  const active = lot.bids.reduce((sum, b) => sum + b.grams, 0);
  if (lot.capGrams !== null && active + grams > lot.capGrams) refuse(ctx, 'cap');
}

/**
 * These counters live in the module and not in lane state, so numbering runs on across lanes. They
 * serve lots without a farm record; farm lots take numbers from the lane's lotWorld.
 */
let nextBid = 1;
let nextCounter = 1;

/** The buyer's district and record of trades, as farms see them beside a bid. */
const BIDDER = { district: 'Chennai', trades: 14 };

export const buyerTradeRoutes = memberActions('buyer', {
  // All checks finish before anything is pushed, so a refused bid leaves the lot unchanged. The
  // bid is then stored in one of two shapes, depending on whether the lot has a farm record.
  submitBid: (ctx) => {
    const lot = tradableLot(ctx);
    const grams = thousandths(ctx, ctx.body.quantityKg);
    checkGrams(ctx, lot, grams);
    // Prices are in rupees with at most paise: thousandths of a rupee / 10.
    const pricePaise = Math.round(thousandths(ctx, ctx.body.priceRupeesPerKg) / 10);
    if (lot.reservePaise !== null && pricePaise < lot.reservePaise) refuse(ctx, 'reserve');
    const partial = ctx.body.allowPartial === true;
    // The smallest acceptable quantity must be a valid figure even when partial filling is off. In
    // that case it is checked but not kept: minGrams is stored as the full quantity.
    const minGrams = thousandths(ctx, ctx.body.minAcceptableKg);
    if (minGrams > grams) refuse(ctx, 'minAccept', 400);
    if (lot.farm) {
      // The bid goes on the farm's own lot, where the farmer sees it among the others.
      const world = lotWorld(ctx.lane.state);
      // One number serves as both the sequence and the id, so a farm bid with seq 12 has id 'B12'.
      const seq = world.nextSeq++;
      lot.farm.bids.push({
        id: 'B' + seq,
        buyer: ctx.account.org,
        ...BIDDER,
        paise: pricePaise,
        grams,
        seq,
        placedAt: Date.now(),
        partial,
        minGrams: partial ? minGrams : grams,
        history: [],
      });
      return { bidPrice: rupees(pricePaise) };
    }
    // A lot without a farm keeps the bid itself. Its rounds start with the buyer's own price as
    // the open round, and offer stays null until someone counters.
    lot.bids.push({
      id: 'B' + (100 + nextBid++),
      grams,
      pricePaise,
      partial,
      minGrams: partial ? minGrams : grams,
      placedAt: Date.now(),
      offer: null,
      shortGrams: null,
      rounds: [{ side: 'buyer', pricePaise, status: 'open' }],
    });
    return { bidPrice: rupees(pricePaise) };
  },
  acceptAskingPrice: (ctx) => {
    const lot = tradableLot(ctx);
    if (lot.askPaise === null) refuse(ctx, 'noAsk');
    const grams = thousandths(ctx, ctx.body.quantityKg);
    checkGrams(ctx, lot, grams);
    if (lot.farm) {
      // On a farm's lot only a sale is recorded. What is left there is worked out as totalGrams
      // less soldGrams, so there is no separate figure to lower, unlike the branch below.
      const sale = { buyer: ctx.account.org, grams, paise: lot.askPaise, settledAt: Date.now() };
      lot.farm.sold.push({ ...sale, history: [] });
      return {};
    }
    lot.availableGrams -= grams;
    lot.purchases.push({ grams, pricePaise: lot.askPaise, rounds: [] });
    return {};
  },
});

/** The buyer's bid of that id, on whichever lot it stands. */
function findBid(ctx: ActionCtx, id: unknown) {
  for (const lot of buyerLots(ctx.lane.state, ctx.account.org)) {
    const bid = lot.bids.find((b) => b.id === id);
    if (bid) return { lot, bid };
  }
  // Returning the never result keeps undefined out of this function's return type, so callers can
  // take lot and bid apart directly.
  return refuse(ctx, 'noBid', 404);
}

/** The farm's own record of a buyer's bid on a farm's lot. */
function farmBid(lot: Lot, id: string): Bid {
  // The assertion relies on the id coming from the buyer's view of this same lot, where bids carry
  // the ids of the farm's record.
  return lot.bids.find((b) => b.id === id)!;
}

export const buyerCounterRoutes = memberActions('buyer', {
  offerCounter: (ctx) => {
    const { lot, bid } = findBid(ctx, ctx.body.bidId);
    if (!lot.open) refuse(ctx, 'closed');
    const pricePaise = Math.round(thousandths(ctx, ctx.body.priceRupeesPerKg) / 10);
    const kg = ctx.body.quantityKg;
    // An empty text means the quantity stays as it was; a missing field is not the same and is
    // refused as a bad number.
    const grams = kg === '' ? null : thousandths(ctx, kg);
    if (grams !== null && grams > lot.availableGrams) refuse(ctx, 'exceeds');
    if (lot.farm) {
      const own = farmBid(lot.farm, bid.id);
      // Open steps are closed before the new one is added, so the bid has one open step at a time.
      // answerCounter depends on that when it asks openStep for the price being answered.
      for (const step of own.history) if (step.status === 'open') step.status = 'superseded';
      own.history.push({
        id: 'C' + lotWorld(ctx.lane.state).nextId++,
        side: 'buyer',
        at: Date.now(),
        paise: pricePaise,
        ...(grams === null ? {} : { grams }),
        status: 'open',
      });
      return {};
    }
    // A new quantity has just been checked against what is left, so the shortage mark is cleared.
    // Left in place, it would make answerCounter refuse a later acceptance.
    if (grams !== null) {
      bid.grams = grams;
      bid.shortGrams = null;
    }
    for (const r of bid.rounds) if (r.status === 'open') r.status = 'countered';
    bid.rounds.push({ side: 'buyer', pricePaise, status: 'open' });
    // mine: true marks the offer as the buyer's, and answerCounter looks only for offers where
    // mine is false, so buyers cannot accept their own price.
    bid.offer = { id: 'C' + nextCounter++, mine: true, pricePaise, at: Date.now() };
    return {};
  },
  answerCounter: (ctx) => {
    const lot = buyerLots(ctx.lane.state, ctx.account.org).find((l) =>
      l.bids.some((b) => b.offer?.id === ctx.body.counterId && b.offer?.mine === false),
    );
    const bid = lot?.bids.find((b) => b.offer?.id === ctx.body.counterId);
    if (!lot || !bid?.offer) return refuse(ctx, 'noBid', 404);
    // A bid marked short cannot be accepted at its old quantity, but it can still be declined. The
    // buyer can also send a counter with a smaller quantity, which lifts the mark.
    if (ctx.body.accept === true && bid.shortGrams !== null) refuse(ctx, 'exceeds');
    if (lot.farm) {
      const own = farmBid(lot.farm, bid.id);
      const step = openStep(own)!;
      if (ctx.body.accept !== true) {
        step.status = 'declined';
        return {};
      }
      // Acceptance moves the bid from the farm's bids to its sales. The sale takes the step's
      // price, and the step's quantity if it named one, otherwise the bid's.
      step.status = 'accepted';
      lot.farm.bids = lot.farm.bids.filter((b) => b !== own);
      lot.farm.sold.push({
        buyer: own.buyer,
        grams: step.grams ?? own.grams,
        paise: step.paise,
        settledAt: Date.now(),
        history: own.history,
      });
      return {};
    }
    // Each counter pushes its round last and sets offer along with it, so the last round is the
    // one being answered.
    const open = bid.rounds[bid.rounds.length - 1];
    if (ctx.body.accept === true) {
      open.status = 'accepted';
      // Held at zero: accepting 500 kg when 300 kg is left leaves 0, not a negative quantity.
      lot.availableGrams = Math.max(0, lot.availableGrams - bid.grams);
      lot.purchases.push({
        grams: bid.grams,
        pricePaise: bid.offer.pricePaise,
        rounds: bid.rounds,
      });
      lot.bids = lot.bids.filter((b) => b !== bid);
    } else {
      // Declining ends this round only. The bid stays on the lot and, with offer cleared, the same
      // counter id cannot be answered twice.
      open.status = 'declined';
      bid.offer = null;
    }
    return {};
  },
  requestProduce: (ctx) => {
    const id = ctx.body.lotId;
    if (typeof id !== 'string' || !findBuyerLot(ctx.lane.state, id, ctx.account.org)) {
      refuse(ctx, 'noLot', 404);
    }
    // Both figures are parsed only so that bad ones are refused; the results are dropped and the
    // request changes nothing in the lane.
    thousandths(ctx, ctx.body.quantityKg);
    thousandths(ctx, ctx.body.priceRupeesPerKg);
    return {};
  },
});

// Under "/__test/counter": the farmer answers a bid with a price {"bidId", "price" (rupees),
// "shortfall"? (true: the lot no longer holds the bid's quantity)}, then a "lot" event.
export const buyerCounterControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/counter',
    handle: ({ lane, body }) => {
      const lot = buyerLots(lane.state, MEMBERS.buyer.account.org).find((l) =>
        l.bids.some((b) => b.id === body.bidId),
      );
      const bid = lot?.bids.find((b) => b.id === body.bidId);
      if (!lot || !bid) throw new ApiError(404, 'No such bid.');
      if (typeof body.price !== 'number' || !(body.price > 0)) {
        throw new ApiError(400, 'price must be rupees above 0.');
      }
      // Here the price is a number in rupees, not the app's text, so 23.5 becomes 2350 paise.
      const pricePaise = Math.round(body.price * 100);
      let counterId: string;
      if (lot.farm) {
        const own = farmBid(lot.farm, bid.id);
        for (const step of own.history) if (step.status === 'open') step.status = 'superseded';
        counterId = 'C' + lotWorld(lane.state).nextId++;
        own.history.push({
          id: counterId,
          side: 'seller',
          at: Date.now(),
          paise: pricePaise,
          status: 'open',
        });
        // Leaves the lot one smallest bid short of the wanted quantity. For a bid of 500000 g, a
        // smallest bid of 100000 and 200000 already sold, totalGrams becomes 600000, which leaves
        // 400000.
        if (body.shortfall === true) {
          lot.farm.totalGrams = soldGrams(lot.farm) + Math.max(0, own.grams - lot.farm.minBidGrams);
        }
      } else {
        for (const r of bid.rounds) if (r.status === 'open') r.status = 'countered';
        bid.rounds.push({ side: 'seller', pricePaise, status: 'open' });
        bid.offer = { id: 'C' + nextCounter++, mine: false, pricePaise, at: Date.now() };
        counterId = bid.offer.id;
        // The same shortage on a lot without a farm is written straight to availableGrams, and
        // shortGrams is what makes answerCounter refuse acceptance.
        if (body.shortfall === true) {
          bid.shortGrams = bid.grams;
          lot.availableGrams = Math.max(0, bid.grams - lot.minBidGrams);
        }
      }
      // Emitted after all changes, so a client that reads the lot again on this event finds the
      // new price.
      lane.emit({ kind: 'lot', lotId: lot.id });
      return { counterId };
    },
  },
];
