// The transport agency's loads in each world: rows of GET "/m/transport/jobs" and the record
// of GET "/m/transport/job/:id". Texts come ready-made per language, as the service sends them.
import { MEMBERS } from './members';
import type { Json, Locale } from './types';
import { rupees } from './util';
import { worldPart } from './world_part';

type Texts = Record<Locale, string>;

/**
 * Arguments go in the order English, Tamil, Hindi; swapping two still compiles, since all are
 * strings.
 */
const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });
/**
 * Repeats one text for each language, as for clock times like '7:05 am'.
 */
const same = (text: string): Texts => tx(text, text, text);

interface Pin {
  lat: number;
  lng: number;
}

/**
 * The kind decides the file extension in proofItems, so the name carries neither folder nor
 * extension.
 */
export interface ProofItem {
  kind: 'photo' | 'video';
  /** A name under "/media/proof/". */
  name: string;
}

/**
 * steps() sets done and at separately, so a finished step may still have a null time.
 */
interface Step {
  key: string;
  done: boolean;
  at: Texts | null;
}

/**
 * Amounts are kept in paise and texts in each language; loadRow and loadRecord turn them into
 * display text for one language. Null marks what a load lacks. In the seeded loads, vehicle
 * repeats the registration held in lorry, so the two have to change together.
 */
export interface Load {
  id: string;
  ownerId: string;
  running: boolean;
  commodity: Texts;
  quantity: Texts;
  farm: string;
  statusLabel: Texts;
  tone: string;
  from: Texts | null;
  to: Texts | null;
  farePaise: number;
  vehicle: string | null;
  seen: { at: Texts; lat: number; lng: number } | null;
  fromPin: Pin | null;
  toPin: Pin | null;
  distanceKm: number | null;
  note: Texts | null;
  steps: Step[];
  lorry: { id: string; registration: string; kind: Texts } | null;
  driver: { id: string; name: string; phone: string; dial: string } | null;
  fareLines: { label: Texts; paise: number }[];
  loadingProof: ProofItem[];
  deliveryProof: ProofItem[];
  driverPickupProof: ProofItem[];
  driverDropoffProof: ProofItem[];
}

const SALEM = tx('Salem', 'சேலம்', 'सेलम');
const CHENNAI = tx('Chennai', 'சென்னை', 'चेन्नई');
/**
 * Goes out with each load record, even when the load has a position, so the page can choose by
 * looking at seen.
 */
const NO_POSITION = tx(
  'The lorry has not shared where it is yet.',
  'லாரி இன்னும் இருப்பிடத்தைப் பகிரவில்லை.',
  'लॉरी ने अभी अपनी जगह नहीं बताई है।',
);
const ONION = tx('Onion', 'வெங்காயம்', 'प्याज़');
const TOMATO = tx('Tomato', 'தக்காளி', 'टमाटर');

/**
 * Loads point at this one object in each world, so changing it in place would alter them together;
 * copy it first to vary one load.
 */
const LORRY = {
  id: 'V1',
  registration: 'TN 38 AB 1234',
  kind: tx('Open body, 9 t', 'திறந்த உடல், 9 டன்', 'खुली बॉडी, 9 टन'),
};
const DRIVER = { id: 'D1', name: 'Murugan', phone: '+91 99622 33445', dial: '+919962233445' };

/**
 * The first `done` keys count as finished, and times pair with keys by position. steps(2, [a, b])
 * gives taken and loading their times and done true, while moving, delivered and paid get done
 * false and a null time.
 */
function steps(done: number, ats: (Texts | null)[] = []): Step[] {
  return ['taken', 'loading', 'moving', 'delivered', 'paid'].map((key, i) => ({
    key,
    done: i < done,
    at: ats[i] ?? null,
  }));
}

/**
 * Both amounts are in paise. For T1, 880000 + 80000 equals its farePaise of 960000; nothing
 * computes that total, so an edit to one side needs the same edit to the other.
 */
function fareLines(distance: number, loading: number) {
  return [
    { label: tx('Distance', 'தூரம்', 'दूरी'), paise: distance },
    { label: tx('Loading and unloading', 'ஏற்றல், இறக்கல்', 'लदान और उतराई'), paise: loading },
  ];
}

/**
 * Builds new load objects on each call, so replacing a field of a load in one world leaves the
 * other worlds alone.
 */
function seedLoads(ownerId: string): Load[] {
  // Defaults spread first into each load, so a field written after the spread wins, as note does
  // in T1. The empty proof arrays here are shared by T1 and T2: pushing into one would show in
  // both, so assign a new array instead.
  const base = {
    ownerId,
    farm: 'Ravi Farms',
    note: null,
    lorry: LORRY,
    driver: DRIVER,
    deliveryProof: [],
    driverDropoffProof: [],
  };
  // The three loads cover different page states: T1 is running with a position, fare lines and
  // both proof kinds; T2 is running with no lorry, position, fare lines or proof, and a driver
  // without a phone number; T3 is no longer running, with its five steps done and proof from both
  // ends.
  return [
    {
      ...base,
      id: 'T1',
      running: true,
      commodity: ONION,
      quantity: tx('2 t', '2 டன்', '2 टन'),
      statusLabel: tx('On the way', 'வழியில்', 'रास्ते में'),
      tone: 'live',
      from: SALEM,
      to: CHENNAI,
      farePaise: 960000,
      vehicle: LORRY.registration,
      seen: {
        at: tx(
          '10:40 am, near Krishnagiri',
          'காலை 10:40, கிருஷ்ணகிரி அருகே',
          'सुबह 10:40, कृष्णगिरि के पास',
        ),
        lat: 12.5,
        lng: 78,
      },
      fromPin: { lat: 11.6643, lng: 78.146 },
      toPin: { lat: 13.0827, lng: 80.2707 },
      distanceKm: 341.6,
      note: tx('Keep the sacks dry.', 'மூட்டைகளை நனையாமல் வையுங்கள்.', 'बोरियाँ सूखी रखें।'),
      steps: steps(2, [same('7:05 am'), same('9:20 am')]),
      fareLines: fareLines(880000, 80000),
      loadingProof: [
        { kind: 'photo', name: 't1-sacks' },
        { kind: 'video', name: 't1-loading' },
      ],
      driverPickupProof: [{ kind: 'photo', name: 't1-driver' }],
    },
    {
      ...base,
      id: 'T2',
      running: true,
      commodity: TOMATO,
      quantity: tx('800 kg', '800 கிலோ', '800 किलो'),
      statusLabel: tx('Loading at the farm', 'பண்ணையில் ஏற்றப்படுகிறது', 'खेत पर लदान'),
      tone: 'warning',
      from: tx('Krishnagiri', 'கிருஷ்ணகிரி', 'कृष्णगिरि'),
      to: CHENNAI,
      farePaise: 520000,
      vehicle: null,
      seen: null,
      fromPin: { lat: 12.5186, lng: 78.2137 },
      toPin: { lat: 13.0827, lng: 80.2707 },
      distanceKm: 254,
      steps: steps(1, [same('8:15 am')]),
      driver: { ...DRIVER, id: 'D2', name: 'Senthil', phone: '', dial: '' },
      lorry: null,
      fareLines: [],
      loadingProof: [],
      driverPickupProof: [],
    },
    {
      ...base,
      id: 'T3',
      running: false,
      commodity: ONION,
      quantity: tx('1.5 t', '1.5 டன்', '1.5 टन'),
      statusLabel: tx('Delivered', 'டெலிவரி ஆனது', 'पहुँचा दिया'),
      tone: 'delivered',
      from: SALEM,
      to: tx('Vellore', 'வேலூர்', 'वेल्लोर'),
      farePaise: 610000,
      vehicle: LORRY.registration,
      seen: {
        at: tx('yesterday 6:10 pm', 'நேற்று மாலை 6:10', 'कल शाम 6:10'),
        lat: 12.9165,
        lng: 79.1325,
      },
      fromPin: { lat: 11.6643, lng: 78.146 },
      toPin: { lat: 12.9165, lng: 79.1325 },
      distanceKm: 210,
      steps: steps(5, [
        same('Mon 7:00 am'),
        same('Mon 9:30 am'),
        same('Mon 10:00 am'),
        same('Mon 6:10 pm'),
        same('Tue 11:00 am'),
      ]),
      fareLines: fareLines(560000, 50000),
      loadingProof: [{ kind: 'photo', name: 't3-sacks' }],
      deliveryProof: [{ kind: 'photo', name: 't3-arrived' }],
      driverPickupProof: [],
      driverDropoffProof: [{ kind: 'photo', name: 't3-driver' }],
    },
  ];
}

/** The loads of a world, laid down on first use; the transport member carries them. */
export const transportLoads = worldPart<Load[]>(() => seedLoads(MEMBERS.transport.account.id));

/**
 * Both kinds use an SVG thumbnail and differ in the full file: the video 't1-loading' gives
 * "t1-loading-thumb.svg" and "t1-loading.webm", while the photo 't1-sacks' gives "t1-sacks.svg".
 */
function proofItems(items: ProofItem[]): Json[] {
  return items.map((p) =>
    p.kind === 'video'
      ? {
          kind: 'video',
          thumb: `/media/proof/${p.name}-thumb.svg`,
          full: `/media/proof/${p.name}.webm`,
        }
      : {
          kind: 'photo',
          thumb: `/media/proof/${p.name}-thumb.svg`,
          full: `/media/proof/${p.name}.svg`,
        },
  );
}

/** One row of the loads list. */
export function loadRow(load: Load, locale: Locale): Json {
  // Missing places become null rather than undefined, which JSON would drop along with its key.
  // The fare turns from paise into text, so 960000 reads "₹9,600"; tone stays a code that is the
  // same in each language.
  return {
    id: load.id,
    commodity: load.commodity[locale],
    quantity: load.quantity[locale],
    farm: load.farm,
    statusLabel: load.statusLabel[locale],
    tone: load.tone,
    from: load.from?.[locale] ?? null,
    to: load.to?.[locale] ?? null,
    fare: rupees(load.farePaise),
    vehicle: load.vehicle,
    seen: load.seen ? { at: load.seen.at[locale], lat: load.seen.lat, lng: load.seen.lng } : null,
  };
}

/** The load page's record. */
export function loadRecord(load: Load, locale: Locale): Json {
  // Starts from the list row, so both replies agree on the fields they share. The kind of the
  // lorry is written after its spread to replace the three-language object with one text, and a
  // null lorry passes through as null. Pins, distance and driver need no translation and go out as
  // stored.
  return {
    ...loadRow(load, locale),
    running: load.running,
    fromPin: load.fromPin,
    toPin: load.toPin,
    distanceKm: load.distanceKm,
    note: load.note?.[locale] ?? null,
    steps: load.steps.map((s) => ({ key: s.key, done: s.done, at: s.at?.[locale] ?? null })),
    lorry: load.lorry && { ...load.lorry, kind: load.lorry.kind[locale] },
    driver: load.driver,
    noPosition: NO_POSITION[locale],
    fareLines: load.fareLines.map((l) => ({ label: l.label[locale], amount: rupees(l.paise) })),
    loadingProof: proofItems(load.loadingProof),
    deliveryProof: proofItems(load.deliveryProof),
    driverPickupProof: proofItems(load.driverPickupProof),
    driverDropoffProof: proofItems(load.driverDropoffProof),
  };
}
