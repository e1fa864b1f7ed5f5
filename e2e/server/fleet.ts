// The transport agency's lorries and drivers with their papers: GET "/m/transport/vehicle/:id",
// "/m/transport/driver/:id", the fleet's actions, and the papers' drawn pictures (private to the
// agency). Texts come ready-made per language, as the service sends them.
import { pictureSvg } from './media';
import { MEMBERS } from './members';
import type { MediaReply } from './proof_media';
import type { Json, Locale, State } from './types';
import { worldPart } from './world_part';

type Texts = Record<Locale, string>;
/**
 * Takes the texts in the fixed order English, Tamil, Hindi. All three are plain strings, so a
 * swapped pair still compiles and only shows up as the wrong language on screen.
 */
const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

export interface Paper {
  kind: string;
  label: Texts;
  hint: Texts;
  /**
   * The seeds use "verified", "expired", "missing", "rejected" and "submitted". As a plain string
   * a misspelt state compiles, and would then count as neither verified nor submitted: it lowers
   * the percentage and puts the paper on the still-needed list.
   */
  state: string;
  line: Texts;
  /** The drawn picture's name under "/media/papers/", when one is on file. */
  picture: string | null;
  /**
   * The paper's own number, which paperJson sends twice, as "number" and as "reference".
   */
  number: string | null;
  referenceLabel: Texts | null;
  wantsReference: boolean;
  needsReference: boolean;
  wantsExpiry: boolean;
  /**
   * Date text such as "2026-03-02". No code here compares it with today, so a date that has passed
   * does not make a paper expired; its state has to say so.
   */
  expiresOn: string | null;
}

export interface Vehicle {
  id: string;
  registration: string;
  /**
   * Must match an id in VEHICLE_TYPES, where vehicleReply looks up the type's name and capacity.
   */
  typeId: string;
  active: boolean;
  loads: number;
  carrying: string | null;
  papers: Paper[];
}

export interface Driver {
  id: string;
  name: string;
  phone: string;
  dial: string;
  /**
   * Sent as stored, while driverReply works out "ready" and the status line from the papers.
   * Changing one does not change the other.
   */
  status: string;
  /**
   * Holds a registration, not a vehicle id: D1 has "TN 38 AB 1234", the registration of V1.
   * Nothing links the two records, so a changed registration has to be changed in both.
   */
  lorry: string | null;
  addressLine1: string;
  addressLine2: string | null;
  village: string;
  pincode: string;
  /**
   * Id of the job, or null when the driver has none; driverReply turns it into an object with the
   * commodity and the lorry.
   */
  onJob: string | null;
  loads: number;
  papers: Paper[];
}

/**
 * Each vehicle reply carries this whole list in one language next to the vehicle itself, so an
 * entry added here reaches the app without further work.
 */
export const VEHICLE_TYPES = [
  { id: 'VT1', name: tx('Mini truck', 'சிறிய லாரி', 'छोटा ट्रक'), capacity: '1.5 t' },
  { id: 'VT2', name: tx('Open body', 'திறந்த உடல்', 'खुली बॉडी'), capacity: '9 t' },
  { id: 'VT3', name: tx('Container', 'கண்டெய்னர்', 'कंटेनर'), capacity: '16 t' },
];

/**
 * One object shared by the seeded papers and by those paperSent changes, in every world. Give a
 * paper another line by replacing the reference; editing the text in place would change it for all
 * of them.
 */
const SENT_LINE = tx(
  'Sent. Our team checks it within a day.',
  'அனுப்பப்பட்டது. எங்கள் குழு ஒரு நாளில் சரிபார்க்கும்.',
  'भेजा गया। हमारी टीम एक दिन में जाँचेगी।',
);

// The service writes a paper's name, hint and status line in the member's language.
const NAMES = {
  rc: tx('Registration certificate', 'பதிவுச் சான்றிதழ்', 'रजिस्ट्रेशन सर्टिफ़िकेट'),
  insurance: tx('Insurance', 'காப்பீடு', 'बीमा'),
  permit: tx('Goods permit', 'சரக்கு அனுமதி', 'माल परमिट'),
  fitness: tx('Fitness certificate', 'தகுதிச் சான்றிதழ்', 'फ़िटनेस सर्टिफ़िकेट'),
  puc: tx('Pollution check', 'மாசுச் சோதனை', 'प्रदूषण जाँच'),
  photo: tx('Photo', 'புகைப்படம்', 'फ़ोटो'),
  licence: tx('Driving licence', 'ஓட்டுநர் உரிமம்', 'ड्राइविंग लाइसेंस'),
  aadhaar: tx('Aadhaar card', 'ஆதார் அட்டை', 'आधार कार्ड'),
} satisfies Record<string, Texts>;

const CHECKED_LINE = tx('Checked and accepted.', 'சரிபார்த்து ஏற்கப்பட்டது.', 'जाँच कर स्वीकार किया गया।');
const MISSING_LINE = tx('Not sent yet.', 'இன்னும் அனுப்பவில்லை.', 'अभी भेजा नहीं गया।');

/**
 * Builds a paper from its kind, state and status line, with the rest set to "nothing on file,
 * nothing asked for". The values in "more" are spread last, so they win over any default. For "rc"
 * the English hint becomes "A clear photo of the whole registration certificate."
 */
function paper(
  kind: keyof typeof NAMES,
  state: string,
  line: Texts,
  more: Partial<Paper> = {},
): Paper {
  const name = NAMES[kind];
  return {
    kind,
    label: name,
    hint: tx(
      'A clear photo of the whole ' + name.en.toLowerCase() + '.',
      'முழு ' + name.ta + ' தெளிவாகத் தெரியும் புகைப்படம்.',
      'पूरे ' + name.hi + ' की साफ़ फ़ोटो।',
    ),
    state,
    line,
    picture: null,
    number: null,
    referenceLabel: null,
    wantsReference: false,
    needsReference: false,
    wantsExpiry: false,
    expiresOn: null,
    ...more,
  };
}

/**
 * Builds new objects on each call, which keeps worlds apart, since paperSent changes papers in
 * place. V1 has one paper in each of the five states, so its reply shows 20 percent, lists
 * insurance, goods permit and fitness certificate as still needed, and has the badge "Papers
 * needed".
 */
function seedVehicles(): Vehicle[] {
  return [
    {
      id: 'V1',
      registration: 'TN 38 AB 1234',
      typeId: 'VT2',
      active: true,
      loads: 14,
      carrying: 'T1',
      papers: [
        paper('rc', 'verified', CHECKED_LINE, {
          picture: 'v1-rc',
          number: 'TN38AB1234',
        }),
        paper(
          'insurance',
          'expired',
          tx(
            'Ran out on 2 March. Send the new policy.',
            '2 மார்ச் அன்று காலாவதியானது. புதிய பாலிசியை அனுப்புங்கள்.',
            '2 मार्च को ख़त्म हो गया। नई पॉलिसी भेजें।',
          ),
          {
            picture: 'v1-insurance',
            wantsExpiry: true,
            wantsReference: true,
            needsReference: true,
            referenceLabel: tx('Policy number', 'பாலிசி எண்', 'पॉलिसी नंबर'),
            expiresOn: '2026-03-02',
          },
        ),
        paper('permit', 'missing', MISSING_LINE, {
          wantsExpiry: true,
          wantsReference: true,
          needsReference: true,
          referenceLabel: tx('Permit number', 'அனுமதி எண்', 'परमिट नंबर'),
        }),
        paper(
          'fitness',
          'rejected',
          tx(
            'The photo was blurred. Send it again.',
            'புகைப்படம் மங்கலாக இருந்தது. மீண்டும் அனுப்புங்கள்.',
            'फ़ोटो धुँधली थी। फिर से भेजें।',
          ),
          {
            picture: 'v1-fitness',
          },
        ),
        paper('puc', 'submitted', SENT_LINE),
      ],
    },
  ];
}

/**
 * D1 has one verified paper out of three, so the reply shows 33 percent and names only the driving
 * licence as still needed. The Aadhaar card is already sent, yet it keeps the driver from being
 * ready until it is verified.
 */
function seedDrivers(): Driver[] {
  return [
    {
      id: 'D1',
      name: 'Murugan',
      phone: '+91 99622 33445',
      dial: '+919962233445',
      status: 'pending',
      lorry: 'TN 38 AB 1234',
      addressLine1: '12 Temple Street',
      addressLine2: null,
      village: 'Attur',
      pincode: '636102',
      onJob: 'T1',
      loads: 31,
      papers: [
        paper('photo', 'verified', CHECKED_LINE, { picture: 'd1-photo' }),
        paper('licence', 'missing', MISSING_LINE, {
          wantsExpiry: true,
          wantsReference: true,
          needsReference: true,
          referenceLabel: tx('Licence number', 'உரிம எண்', 'लाइसेंस नंबर'),
        }),
        paper('aadhaar', 'submitted', SENT_LINE),
      ],
    },
  ];
}

interface Fleet {
  vehicles: Vehicle[];
  drivers: Driver[];
}

/** The fleet of a world, laid down on first use; the transport member keeps it. */
export const fleetOf = worldPart<Fleet>(() => ({
  vehicles: seedVehicles(),
  drivers: seedDrivers(),
}));

/**
 * Flattens a paper into one language. A picture named "v1-rc" becomes
 * "/media/papers/v1-rc-thumb.svg" and "/media/papers/v1-rc.svg", the two forms that the pattern in
 * fleetMedia accepts, so both places must change together.
 */
function paperJson(p: Paper, locale: Locale): Json {
  return {
    kind: p.kind,
    label: p.label[locale],
    hint: p.hint[locale],
    state: p.state,
    line: p.line[locale],
    thumb: p.picture ? `/media/papers/${p.picture}-thumb.svg` : null,
    full: p.picture ? `/media/papers/${p.picture}.svg` : null,
    number: p.number,
    reference: p.number,
    referenceLabel: p.referenceLabel?.[locale] ?? null,
    wantsReference: p.wantsReference,
    needsReference: p.needsReference,
    wantsExpiry: p.wantsExpiry,
    expiresOn: p.expiresOn,
  };
}

/**
 * Share of verified papers as a whole number: 1 of 5 gives 20, 1 of 3 gives 33. Needs at least one
 * paper, as an empty list would divide zero by zero and give NaN.
 */
const percentOf = (papers: Paper[]) =>
  Math.round((100 * papers.filter((p) => p.state === 'verified').length) / papers.length);

const stillNeededOf = (papers: Paper[], locale: Locale) => {
  // A submitted paper is left out because the member has already done their part; missing,
  // rejected and expired ones remain. This is looser than the test for a roadworthy lorry or a
  // ready driver.
  const open = papers.filter((p) => p.state !== 'verified' && p.state !== 'submitted');
  if (open.length === 0) return null;
  const names = open.map((p) => p.label[locale]).join(', ');
  return { en: 'Still needed: ', ta: 'இன்னும் தேவை: ', hi: 'अभी चाहिए: ' }[locale] + names;
};

export function vehicleReply(v: Vehicle, locale: Locale): Json {
  const type = VEHICLE_TYPES.find((t) => t.id === v.typeId);
  // Every paper must be verified, so one that is merely submitted still blocks it. The badge looks
  // at "active" first: a lorry off the road says so even with all its papers accepted.
  const roadworthy = v.papers.every((p) => p.state === 'verified');
  return {
    vehicle: {
      id: v.id,
      registration: v.registration,
      type: type?.name[locale] ?? '',
      capacity: type?.capacity ?? '',
      typeId: v.typeId,
      badge: v.active
        ? roadworthy
          ? tx('Ready to carry', 'ஏற்றத் தயார்', 'ढोने को तैयार')[locale]
          : tx('Papers needed', 'ஆவணங்கள் தேவை', 'कागज़ चाहिए')[locale]
        : tx('Off the road', 'சாலையில் இல்லை', 'सड़क से बाहर')[locale],
      active: v.active,
      roadworthy,
      percent: percentOf(v.papers),
      stillNeeded: stillNeededOf(v.papers, locale),
      loads: v.loads,
      added: tx('March 2024', 'மார்ச் 2024', 'मार्च 2024')[locale],
      carrying: v.carrying,
      expiringSoon: [
        { label: tx('Road tax', 'சாலை வரி', 'रोड टैक्स')[locale], expires: '31 Jan 2027' },
      ],
      papers: v.papers.map((p) => paperJson(p, locale)),
    },
    types: VEHICLE_TYPES.map((t) => ({ id: t.id, name: t.name[locale], capacity: t.capacity })),
  };
}

/**
 * The caller supplies the lookup from a job's id to its commodity, and it is called only when the
 * driver is on a job. For D1 it is asked about "T1".
 */
export function driverReply(d: Driver, locale: Locale, commodityOf: (id: string) => string): Json {
  const ready = d.papers.every((p) => p.state === 'verified');
  return {
    driver: {
      id: d.id,
      name: d.name,
      phone: d.phone,
      dial: d.dial,
      ready,
      status: d.status,
      statusLine: ready
        ? tx('Ready to drive', 'ஓட்டத் தயார்', 'चलाने को तैयार')[locale]
        : tx('Waiting for papers', 'ஆவணங்களுக்காகக் காத்திருக்கிறது', 'कागज़ों का इंतज़ार')[locale],
      percent: percentOf(d.papers),
      stillNeeded: stillNeededOf(d.papers, locale),
      lorry: d.lorry,
      addressLine1: d.addressLine1,
      addressLine2: d.addressLine2,
      village: d.village,
      pincode: d.pincode,
      papers: d.papers.map((p) => paperJson(p, locale)),
    },
    onJob: d.onJob ? { id: d.onJob, commodity: commodityOf(d.onJob), lorry: d.lorry } : null,
    loads: d.loads,
  };
}

/** A paper that went up waits to be checked. */
export function paperSent(p: Paper, fields: Record<string, unknown>): void {
  // Changes the stored paper itself, so the next reply built from this fleet shows it. Sending a
  // verified paper again also takes it back to submitted, which lowers the percentage until it is
  // accepted once more.
  p.state = 'submitted';
  p.line = SENT_LINE;
  // A form that brings no number leaves the stored one in place.
  if (typeof fields.number === 'string' && fields.number !== '') p.number = fields.number;
  if (typeof fields.expiresOn === 'string') p.expiresOn = fields.expiresOn;
}

/** A paper's drawn picture, for the transport member only; null when the path is not one. */
export function fleetMedia(
  state: State,
  pathname: string,
  token: string | null,
): MediaReply | null {
  // Null is only for paths outside this prefix. Under it the answer is a reply in every case: 404,
  // 403 or the picture.
  if (!pathname.startsWith('/media/papers/')) return null;
  // The name is matched lazily so that the suffix lands in its own group: "v1-rc-thumb.svg" gives
  // "v1-rc" and "-thumb". A greedy match would take "v1-rc-thumb" as the name, which no paper has.
  const match = /^\/media\/papers\/([a-z0-9-]+?)(-thumb)?\.svg$/.exec(pathname);
  const fleet = fleetOf(state);
  // A picture exists only if some vehicle's or driver's paper names it. This is settled before the
  // session is looked at, so an unknown name answers 404 to everyone and a known one answers 403
  // to others.
  const known =
    match &&
    [...fleet.vehicles, ...fleet.drivers].some((o) => o.papers.some((p) => p.picture === match[1]));
  if (!match || !known)
    return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found.\n' };
  const owner = MEMBERS.transport.account.id;
  // A missing token and one without a session both come out as undefined, which never equals the
  // owner's id, so both are refused.
  if ((token ? state.sessions.get(token) : undefined) !== owner) {
    return { status: 403, type: 'text/plain; charset=utf-8', body: 'Not yours.\n' };
  }
  // The part after the first hyphen gives the initial: "v1-rc" draws an "R". Both sizes share the
  // seed text and so the same hue, but the thumbnail is variant 0 and the full picture variant 1,
  // which shifts the accent colour and widens the circle from 70 to 76.
  return {
    status: 200,
    type: 'image/svg+xml',
    body: pictureSvg(match[1], match[1].split('-')[1] ?? match[1], match[2] ? 0 : 1),
  };
}
