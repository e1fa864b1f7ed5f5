// The farmer's own changes to a lot: revising it, the organic flag, accepting the bids now,
// listing the unsold rest again and deleting it. Each shows in the next GET of the lot.
import {
  decimal,
  farmerLot,
  LotRefusal,
  lotText,
  lotWorld,
  photoKey,
  rankedBids,
  remainingGrams,
  soldGrams,
  type Award,
  type Deduction,
  type Lot,
} from './farmer_lots';
import { sellWorld } from './farmer_sell';
import type { Json, State } from './types';

const MAX_PHOTOS = 6;

const DAY = 24 * 60 * 60_000;

/** What an accepted auction takes off the buyers' payments. */
const DEDUCTIONS: Deduction[] = [
  { label: { en: 'Commission', ta: 'தரகு', hi: 'कमीशन' }, bp: 200 },
  {
    label: {
      en: lotText('en', 'marketFee'),
      ta: lotText('ta', 'marketFee'),
      hi: lotText('hi', 'marketFee'),
    },
    bp: 50,
  },
];

function ownLot(state: State, accountId: string, body: Json): Lot {
  return farmerLot(state, accountId, typeof body.lotId === 'string' ? body.lotId : '');
}

function openLot(state: State, accountId: string, body: Json): Lot {
  const lot = ownLot(state, accountId, body);
  if (lot.status !== 'open') throw new LotRefusal(409, 'closedLot');
  return lot;
}

/** A typed figure, or null when the text is empty (leave the value as it is). */
function given(text: unknown, refusal: ConstructorParameters<typeof LotRefusal>[1]): number | null {
  if (text === '' || text === undefined || text === null) return null;
  const n = decimal(text);
  if (n === null) throw new LotRefusal(400, refusal);
  return n;
}

/** New total, asking price and smallest sale; an empty text keeps that value. */
export function reviseLot(state: State, accountId: string, body: Json): Lot {
  const lot = openLot(state, accountId, body);
  const totalKg = given(body.totalKg, 'badTotal');
  const ask = given(body.askRupeesPerKg, 'badPrice');
  const minKg = given(body.minBidKg, 'badMinBid');
  const total = totalKg === null ? lot.totalGrams : Math.round(totalKg * 1000);
  if (total < soldGrams(lot) + 1000) throw new LotRefusal(400, 'badTotal');
  if (ask !== null && !(ask > 0)) throw new LotRefusal(400, 'badPrice');
  const minBid = minKg === null ? lot.minBidGrams : Math.round(minKg * 1000);
  if (minKg !== null && (minBid < 1000 || minBid > total - soldGrams(lot))) {
    throw new LotRefusal(400, 'badMinBid');
  }
  lot.totalGrams = total;
  if (ask !== null) lot.askPaise = Math.round(ask * 100);
  lot.minBidGrams = minBid;
  return lot;
}

export function setLotOrganic(state: State, accountId: string, body: Json): Lot {
  const lot = openLot(state, accountId, body);
  if (typeof body.organic !== 'boolean') throw new LotRefusal(400, 'badOrganic');
  lot.organic = body.organic;
  return lot;
}

/**
 * Closes the auction: the bids win in the server's order while anything is left; a bid that
 * does not fit wins the rest only when its buyer takes part of a lot.
 */
export function finishAuction(state: State, accountId: string, body: Json): Lot {
  const lot = openLot(state, accountId, body);
  if (lot.bids.length === 0) throw new LotRefusal(409, 'noBids');
  let left = remainingGrams(lot);
  const awards: Award[] = [];
  for (const b of rankedBids(lot)) {
    if (left <= 0) break;
    if (b.grams <= left) {
      awards.push({ buyer: b.buyer, grams: b.grams, paise: b.paise, partial: false });
      left -= b.grams;
    } else if (b.partial) {
      awards.push({ buyer: b.buyer, grams: left, paise: b.paise, partial: true });
      left = 0;
    }
  }
  lot.awards = awards;
  lot.deductions = DEDUCTIONS;
  lot.bids = [];
  lot.status = 'closed';
  lot.closesAt = null;
  return lot;
}

/** The unsold rest of a closed lot as a new open lot; the new lot's id is answered. */
export function relistLot(state: State, accountId: string, body: Json): Lot {
  const lot = ownLot(state, accountId, body);
  const left = remainingGrams(lot);
  if (lot.status === 'open' || left <= 0 || lot.relisted) throw new LotRefusal(409, 'noRelist');
  const world = lotWorld(state);
  const now = Date.now();
  const fresh: Lot = {
    ...lot,
    id: 'L' + (100 + world.nextId++),
    photos: [...lot.photos],
    status: 'open',
    closesAt: now + 3 * DAY,
    listedAt: now,
    totalGrams: left,
    minBidGrams: Math.min(lot.minBidGrams, left),
    bids: [],
    sold: [],
    awards: null,
    deductions: null,
    relisted: false,
  };
  world.lots.push(fresh);
  lot.relisted = true;
  return fresh;
}

/** Takes an open lot with nothing sold off the market; its GET answers 404 from then on. */
export function deleteLot(state: State, accountId: string, body: Json): void {
  const lot = openLot(state, accountId, body);
  if (soldGrams(lot) > 0) throw new LotRefusal(409, 'noDelete');
  const world = lotWorld(state);
  world.lots = world.lots.filter((l) => l !== lot);
}

/** The lot's photos in the given order: its own and those this farmer uploaded, nothing else. */
export function setLotPhotos(state: State, accountId: string, body: Json): Lot {
  const lot = openLot(state, accountId, body);
  const keys = body.photoKeys;
  if (!Array.isArray(keys) || keys.length > MAX_PHOTOS) throw new LotRefusal(400, 'badPhotos');
  const own = new Set(lot.photos.map(photoKey));
  const uploads = sellWorld(state).uploads;
  const known = (key: unknown): key is string =>
    typeof key === 'string' && (own.has(key) || uploads.get(key)?.ownerId === accountId);
  if (!keys.every(known)) throw new LotRefusal(400, 'unknownPhoto');
  lot.photos = keys.map((key) => '/media/' + key);
  return lot;
}
