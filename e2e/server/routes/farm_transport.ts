// The farm's side of moving a sale: finding and asking transport agencies, the lorry's
// acceptance (a test control), photographing the load and sending it.
import { findSale, tx } from '../farmer_deliveries';
import { saleOf } from './farmer_deliveries';
import { memberActions } from '../member_actions';
import { ApiError, type Route } from '../router';
import type { Json, Locale } from '../types';
import { worldPart } from '../world_part';

const texts = {
  asked: {
    en: 'Transport has already been asked for this sale.',
    ta: 'இந்த விற்பனைக்கு ஏற்கனவே போக்குவரத்து கேட்கப்பட்டது.',
    hi: 'इस बिक्री के लिए परिवहन पहले ही माँगा जा चुका है।',
  },
  notLoading: {
    en: 'This sale is not being loaded.',
    ta: 'இந்த விற்பனை ஏற்றப்படவில்லை.',
    hi: 'यह बिक्री लादी नहीं जा रही है।',
  },
  needProof: {
    en: 'Add a photo and a video of the load first.',
    ta: 'முதலில் சரக்கின் ஒரு படமும் ஒரு காணொளியும் சேர்க்கவும்.',
    hi: 'पहले माल की एक फ़ोटो और एक वीडियो जोड़ें।',
  },
  needDriver: {
    en: 'The driver has not shared the lorry’s location yet.',
    ta: 'ஓட்டுநர் இன்னும் லாரியின் இருப்பிடத்தைப் பகிரவில்லை.',
    hi: 'चालक ने अभी लॉरी की जगह साझा नहीं की है।',
  },
  noFile: {
    en: 'Choose a file to send.',
    ta: 'அனுப்ப ஒரு கோப்பைத் தேர்வு செய்யவும்.',
    hi: 'भेजने के लिए एक फ़ाइल चुनें।',
  },
} satisfies Record<string, Record<Locale, string>>;

interface Agency {
  orgId: string;
  name: string;
  distanceKm: number;
  vehicles: number;
}

const AGENCIES: Agency[] = [
  { orgId: 'a1', name: 'Selvam Roadways', distanceKm: 12.4, vehicles: 4 },
  { orgId: 'a2', name: 'Kaveri Logistics', distanceKm: 48.9, vehicles: 2 },
  { orgId: 'a3', name: 'Salem Goods Carriers', distanceKm: 86.2, vehicles: 7 },
  { orgId: 'a4', name: 'Hosur Haulage', distanceKm: 161.5, vehicles: 3 },
];

interface TransportRequest {
  agencyIds: string[];
  radiusKm: number | null;
  note: string;
}

interface FarmTransport {
  /** The farm's location pin: true, false, or null for a reply without "pinned". */
  pinned: boolean | null;
  requests: Map<string, TransportRequest>;
  nextProof: number;
}

const transportOf = worldPart<FarmTransport>(() => ({
  pinned: true,
  requests: new Map(),
  nextProof: 1,
}));

/** A radius as sent: a whole number of kilometres, or null for any distance. */
function radiusOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new ApiError(400, '"radiusKm" must be a whole number or null.');
  }
  return value;
}

function idsOf(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new ApiError(400, '"agencyIds" must be a list of texts.');
  }
  return value as string[];
}

export const farmTransportRoutes: Route[] = [
  ...memberActions('farmer', {
    agenciesForOrder: (ctx) => {
      saleOf(ctx);
      const t = transportOf(ctx.lane.state);
      // Without a pin every agency is shown, whatever the radius.
      const radius = t.pinned === false ? null : radiusOf(ctx.body.radiusKm);
      const agencies = AGENCIES.filter((a) => radius === null || a.distanceKm <= radius).map(
        (a): Json =>
          t.pinned === false ? { orgId: a.orgId, name: a.name, vehicles: a.vehicles } : { ...a },
      );
      const reply: Json = { agencies };
      if (t.pinned !== null) reply.pinned = t.pinned;
      return reply;
    },
    requestTransport: (ctx) => {
      const sale = saleOf(ctx);
      if (sale.stage !== 'awaiting_payment' || (sale.requestStatus ?? '') !== '') {
        throw new ApiError(409, texts.asked[ctx.locale]);
      }
      const note = typeof ctx.body.note === 'string' ? ctx.body.note : '';
      transportOf(ctx.lane.state).requests.set(sale.id, {
        agencyIds: idsOf(ctx.body.agencyIds),
        radiusKm: radiusOf(ctx.body.radiusKm),
        note,
      });
      sale.requestStatus = 'open';
      return {};
    },
    // Multipart: "orderId" and "kind" are text fields, the photo or video is the part "file".
    uploadLoadingProof: (ctx) => {
      const sale = saleOf(ctx);
      if (sale.stage !== 'loading') throw new ApiError(409, texts.notLoading[ctx.locale]);
      const file = ctx.files.find((f) => f.field === 'file');
      if (!file) throw new ApiError(400, texts.noFile[ctx.locale]);
      const kind = ctx.body.kind === 'video' ? 'video' : 'photo';
      const n = transportOf(ctx.lane.state).nextProof++;
      const id = 'lp' + n;
      sale.proof.push({ id, kind, name: `${sale.id.toLowerCase()}-${kind}${n}` });
      return { id };
    },
    removeLoadingProof: (ctx) => {
      const sale = saleOf(ctx);
      sale.proof = sale.proof.filter((p) => p.id !== ctx.body.id);
      return {};
    },
    sendLoad: (ctx) => {
      const sale = saleOf(ctx);
      if (sale.stage !== 'loading') throw new ApiError(409, texts.notLoading[ctx.locale]);
      const has = (kind: string) => sale.proof.some((p) => p.kind === kind);
      if (!has('photo') || !has('video')) throw new ApiError(409, texts.needProof[ctx.locale]);
      if (sale.requestStatus === 'accepted' && !sale.driverLocated) {
        throw new ApiError(409, texts.needDriver[ctx.locale]);
      }
      sale.stage = 'dispatched';
      return {};
    },
  }),
];

// Test and demo controls, under "/__test".
export const farmTransportControlRoutes: Route[] = [
  {
    // {"pinned": true | false | null}: the farm's pin as the look-up reports it.
    method: 'POST',
    path: '/farm-transport/pin',
    handle: ({ lane, body }) => {
      const p = body.pinned;
      transportOf(lane.state).pinned = typeof p === 'boolean' ? p : null;
      return {};
    },
  },
  {
    // {"orderId", "seen"?: {lat, lng, at}, "driverLocated"?}: an agency accepts the request,
    // which brings its lorry, its fares and what the farm takes home onto the card.
    method: 'POST',
    path: '/farm-transport/accept',
    handle: ({ lane, body }) => {
      const sale = findSale(lane.state, body.orderId);
      if (!sale) throw new ApiError(404, 'No such sale.');
      sale.requestStatus = 'accepted';
      sale.agency = {
        name: 'Kaveri Logistics',
        vehicle: tx(
          'TN 30 CD 4521 · Closed body, 7 t',
          'TN 30 CD 4521 · மூடிய உடல், 7 டன்',
          'TN 30 CD 4521 · बंद बॉडी, 7 टन',
        ),
      };
      sale.freightPaise = 650000;
      sale.distanceKm = 212.6;
      const seen = body.seen as Json | undefined;
      if (seen && typeof seen.lat === 'number' && typeof seen.lng === 'number') {
        sale.seen = {
          lat: seen.lat,
          lng: seen.lng,
          at: typeof seen.at === 'string' ? seen.at : '',
        };
      }
      if (typeof body.driverLocated === 'boolean') sale.driverLocated = body.driverLocated;
      return {};
    },
  },
  {
    // The farm's asks so far, by sale: {"requests": {orderId: {agencyIds, radiusKm, note}}}.
    method: 'GET',
    path: '/farm-transport/requests',
    handle: ({ lane }) => ({
      requests: Object.fromEntries(transportOf(lane.state).requests),
    }),
  },
];
