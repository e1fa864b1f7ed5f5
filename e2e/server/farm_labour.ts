// Farm labour in each world: GET "/m/farmer/labour" (one card per sold order, its labour request
// in every state), the farmer's labour actions and a control route that moves a request on the
// way the manpower agency and Korvane would. Texts come ready-made per language.
import { memberActions, requireSurface } from './member_actions';
import { MEMBERS, memberAccount } from './members';
import { RAZORPAY_KEY_ID, paymentSignature } from './orders';
import { ApiError, type Ctx, type Route } from './router';
import { dayLabel } from './service_texts';
import type { Json, Locale, State } from './types';
import { rupees } from './util';
import { WalletRefusal, setWalletBalance, spendFromWallet, walletForPlans } from './wallet';

/**
 * Record over Locale makes the compiler reject a text that lacks one of the languages.
 */
type Texts = Record<Locale, string>;
/**
 * The order is English, Tamil, Hindi. All three are plain strings, so the compiler does not notice
 * two swapped arguments.
 */
const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

export type LabourStatus = 'open' | 'accepted' | 'invoiced' | 'paid' | 'released' | 'cancelled';

/**
 * Also serves as the list of statuses the control route checks a given "status" against, so a new
 * status needs its entry here.
 */
const STATUS_LABELS: Record<LabourStatus, Texts> = {
  open: tx('Asked', 'கேட்கப்பட்டது', 'पूछा गया'),
  accepted: tx('Accepted', 'ஏற்கப்பட்டது', 'स्वीकार'),
  invoiced: tx('Invoice to pay', 'செலுத்த வேண்டிய விலைப்பட்டியல்', 'भुगतान बाकी'),
  paid: tx('Paid', 'செலுத்தப்பட்டது', 'भुगतान हुआ'),
  released: tx('Released', 'விடுவிக்கப்பட்டது', 'जारी'),
  cancelled: tx('Cancelled', 'ரத்து', 'रद्द'),
};

/**
 * The order matters: moveTo compares positions in it and the control route takes the next entry.
 * 'cancelled' is left out on purpose of both uses, so its indexOf is -1 and FLOW.includes tells a
 * live or finished request from a cancelled one.
 */
const FLOW: LabourStatus[] = ['open', 'accepted', 'invoiced', 'paid', 'released'];

interface Worker {
  gender: 'male' | 'female';
  name: string;
  /**
   * Pay for one day; labourPaise multiplies the sum of these by the days of the job.
   */
  ratePaise: number;
}

interface Vehicle {
  label: Texts;
  regNo: string;
  /**
   * The price for the whole job. Unlike a worker's rate it is not multiplied by the days.
   */
  amountPaise: number;
}

/**
 * Holds both sides of a job: male, female and vehicles are what the farmer asked for, while
 * workers and fleet are what the agency sends. The two need not match in number, and amounts are
 * worked out from workers and fleet alone.
 */
export interface LabourRequest {
  id: string;
  status: LabourStatus;
  /**
   * Null while nobody has taken the request; moveTo fills it in together with the workers.
   */
  agencyId: string | null;
  male: number;
  female: number;
  vehicles: number;
  /** "YYYY-MM-DD" or null for any day. */
  workDate: string | null;
  note: string;
  /**
   * The agencies the farmer chose to ask. When the control route has the request accepted, the
   * first of them gets the job.
   */
  agencyIds: string[];
  workers: Worker[];
  fleet: Vehicle[];
  days: number;
  /**
   * Null until the request is invoiced. Its presence, not the status, decides whether jobRecord
   * shows the amounts.
   */
  invoiceNo: string | null;
  /** The Razorpay order of the last checkout started for it. */
  razorpayOrderId: string | null;
  /**
   * Set only by a confirmed checkout, so it stays null for a request paid from the wallet.
   */
  razorpayPaymentId: string | null;
}

interface LabourCard {
  orderId: string;
  commodity: Texts;
  quantity: string;
  buyer: string;
  /**
   * Null when no workers are asked for the sale, which is also the state a cancellation by the
   * farmer leaves behind.
   */
  job: LabourRequest | null;
}

interface Agency {
  orgId: string;
  name: string;
  distanceKm: string;
  /**
   * Men and women together, as canSupply compares it with the sum of both.
   */
  people: number;
  vehicles: number;
}

export interface LabourWorld {
  cards: LabourCard[];
  agencies: Agency[];
  online: boolean;
  /**
   * One counter for both request ids ("MP7") and checkout order ids ("order_lab8"), so the numbers
   * of either kind may have gaps.
   */
  nextId: number;
}

const AGENCIES: Agency[] = [
  { orgId: 'AG1', name: 'Kavya Farm Hands', distanceKm: '4.2', people: 40, vehicles: 3 },
  { orgId: 'AG2', name: 'Arun Labour Co', distanceKm: '11', people: 12, vehicles: 0 },
  { orgId: 'AG3', name: 'Kaveri Workers', distanceKm: '23.5', people: 200, vehicles: 6 },
];

const TOMATO = tx('Tomato', 'தக்காளி', 'टमाटर');
const ONION = tx('Onion', 'வெங்காயம்', 'प्याज़');
const BANANA = tx('Banana', 'வாழைப்பழம்', 'केला');
const CHILLI = tx('Green chilli', 'பச்சை மிளகாய்', 'हरी मिर्च');
const MANGO = tx('Mango', 'மாம்பழம்', 'आम');
const BRINJAL = tx('Brinjal', 'கத்தரிக்காய்', 'बैंगन');
const CARROT = tx('Carrot', 'கேரட்', 'गाजर');
const TRACTOR = tx('Tractor trolley', 'டிராக்டர் டிராலி', 'ट्रैक्टर ट्रॉली');
const TEMPO = tx('Tempo', 'டெம்போ', 'टेम्पो');

/**
 * Men come first, then women at 10000 paise a day less. With the default rate that is 80000 for
 * each man and 70000 for each woman.
 */
const crew = (men: string[], women: string[], ratePaise = 80000): Worker[] => [
  ...men.map((name) => ({ gender: 'male' as const, name, ratePaise })),
  ...women.map((name) => ({ gender: 'female' as const, name, ratePaise: ratePaise - 10000 })),
];

/**
 * Fills in an untouched request and lays the given fields over it. The empty arrays are made anew
 * on each call, so two requests do not share one list.
 */
function request(over: Partial<LabourRequest> & { id: string; status: LabourStatus }) {
  return {
    agencyId: null,
    male: 0,
    female: 0,
    vehicles: 0,
    workDate: null,
    note: '',
    agencyIds: [],
    workers: [],
    fleet: [],
    days: 1,
    invoiceNo: null,
    razorpayOrderId: null,
    razorpayPaymentId: null,
    ...over,
  } satisfies LabourRequest;
}

/**
 * Lays down one sale without a request and one for each status. The cards and jobs are new objects
 * on every call, which matters because the actions change them in place. The ids MP1 to MP6 are
 * taken here, so nextId has to start at 7 or above.
 */
function seedCards(): LabourCard[] {
  const six = crew(['Raju', 'Mani', 'Kumar', 'Siva'], ['Lakshmi', 'Devi']);
  return [
    { orderId: 'FO1', commodity: TOMATO, quantity: '2 t', buyer: 'Meena', job: null },
    {
      orderId: 'FO2',
      commodity: ONION,
      quantity: '5 t',
      buyer: 'Meena',
      job: request({
        id: 'MP1',
        status: 'accepted',
        agencyId: 'AG1',
        male: 4,
        female: 2,
        workDate: '2026-03-09',
        note: 'Bring sacks.',
        workers: six,
      }),
    },
    {
      orderId: 'FO3',
      commodity: BANANA,
      quantity: '800 kg',
      buyer: 'Anbu Traders',
      job: request({ id: 'MP2', status: 'open', male: 3 }),
    },
    {
      orderId: 'FO4',
      commodity: CHILLI,
      quantity: '1.2 t',
      buyer: 'Meena',
      job: request({
        id: 'MP3',
        status: 'invoiced',
        agencyId: 'AG3',
        male: 2,
        female: 1,
        vehicles: 1,
        workers: crew(['Velu', 'Ganesh'], ['Selvi']),
        fleet: [{ label: TRACTOR, regNo: 'TN 30 C 4411', amountPaise: 150000 }],
        days: 2,
        invoiceNo: 'LAB-2041',
      }),
    },
    {
      orderId: 'FO5',
      commodity: MANGO,
      quantity: '3 t',
      buyer: 'Anbu Traders',
      job: request({
        id: 'MP4',
        status: 'paid',
        agencyId: 'AG1',
        male: 2,
        workers: crew(['Arul', 'Bala'], []),
        invoiceNo: 'LAB-2038',
      }),
    },
    {
      orderId: 'FO6',
      commodity: BRINJAL,
      quantity: '600 kg',
      buyer: 'Meena',
      job: request({
        id: 'MP5',
        status: 'released',
        agencyId: 'AG2',
        female: 2,
        workers: crew([], ['Meera', 'Radha']),
        fleet: [{ label: TEMPO, regNo: '', amountPaise: 60000 }],
        invoiceNo: 'LAB-2031',
      }),
    },
    {
      orderId: 'FO7',
      commodity: CARROT,
      quantity: '1 t',
      buyer: 'Anbu Traders',
      job: request({ id: 'MP6', status: 'cancelled', male: 5 }),
    },
  ];
}

// One per world: resetting a lane brings a new state and so a new one.
const worlds = new WeakMap<State, LabourWorld>();

/**
 * Creates the world on first use and returns the same object afterwards, so a change made by one
 * action is seen by the next reply. The weak key lets a world go once its state is no longer held
 * elsewhere.
 */
export function labourWorld(state: State): LabourWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      cards: seedCards(),
      agencies: AGENCIES,
      online: true,
      nextId: 7,
    };
    worlds.set(state, world);
  }
  return world;
}

const texts = {
  noRequest: {
    en: 'There is no such labour request.',
    ta: 'அத்தகைய தொழிலாளர் கோரிக்கை இல்லை.',
    hi: 'ऐसा कोई मज़दूर अनुरोध नहीं है।',
  },
  noOrder: {
    en: 'That sale is not yours.',
    ta: 'அந்த விற்பனை உங்களுடையது அல்ல.',
    hi: 'यह बिक्री आपकी नहीं है।',
  },
  asked: {
    en: 'Workers are already asked for this sale.',
    ta: 'இந்த விற்பனைக்கு ஏற்கெனவே தொழிலாளர்கள் கேட்கப்பட்டுள்ளனர்.',
    hi: 'इस बिक्री के लिए मज़दूर पहले ही माँगे गए हैं।',
  },
  counts: {
    en: 'Ask for up to 500 men, 500 women and 20 vehicles, at least one in all.',
    ta: 'மொத்தம் குறைந்தது ஒன்று; 500 ஆண்கள், 500 பெண்கள், 20 வாகனங்கள் வரை கேட்கலாம்.',
    hi: 'कुल कम से कम एक; 500 पुरुष, 500 महिलाएँ और 20 वाहन तक माँगें।',
  },
  day: {
    en: 'Choose a day within the next 60 days.',
    ta: 'அடுத்த 60 நாட்களுக்குள் ஒரு நாளைத் தேர்ந்தெடுக்கவும்.',
    hi: 'अगले 60 दिनों में से कोई दिन चुनें।',
  },
  note: {
    en: 'The note can be at most 500 characters.',
    ta: 'குறிப்பு அதிகபட்சம் 500 எழுத்துகள்.',
    hi: 'नोट अधिकतम 500 अक्षरों का हो सकता है।',
  },
  agency: {
    en: 'One of the chosen agencies cannot take this.',
    ta: 'தேர்ந்தெடுத்த நிறுவனங்களில் ஒன்று இதை ஏற்க முடியாது.',
    hi: 'चुनी गई एजेंसियों में से एक यह नहीं ले सकती।',
  },
  notNow: {
    en: 'This request cannot do that now.',
    ta: 'இந்தக் கோரிக்கையில் இப்போது இதைச் செய்ய முடியாது.',
    hi: 'इस अनुरोध पर अभी यह नहीं हो सकता।',
  },
  wallet: {
    en: 'Not enough money in your wallet.',
    ta: 'உங்கள் பணப்பையில் போதுமான பணம் இல்லை.',
    hi: 'आपके वॉलेट में पर्याप्त पैसे नहीं हैं।',
  },
  payment: {
    en: 'The payment could not be checked.',
    ta: 'கட்டணத்தைச் சரிபார்க்க முடியவில்லை.',
    hi: 'भुगतान की जाँच नहीं हो सकी।',
  },
} satisfies Record<string, Texts>;

/**
 * Builds the error but does not throw it; callers write "throw refuse(...)", which also lets the
 * compiler narrow types after the check.
 */
const refuse = (status: number, key: keyof typeof texts, locale: Locale) =>
  new ApiError(status, texts[key][locale]);

/**
 * Names only the counts above zero, in a fixed order that matches the word lists: 4 men, 2 women
 * and no vehicles give "4 men · 2 women".
 */
function headcount(job: LabourRequest, locale: Locale): string {
  const parts: string[] = [];
  const say = {
    en: ['men', 'women', 'vehicles'],
    ta: ['ஆண்கள்', 'பெண்கள்', 'வாகனங்கள்'],
    hi: ['पुरुष', 'महिलाएँ', 'वाहन'],
  }[locale];
  if (job.male > 0) parts.push(`${job.male} ${say[0]}`);
  if (job.female > 0) parts.push(`${job.female} ${say[1]}`);
  if (job.vehicles > 0) parts.push(`${job.vehicles} ${say[2]}`);
  return parts.join(' · ');
}

const labourPaise = (job: LabourRequest) =>
  job.workers.reduce((sum, w) => sum + w.ratePaise, 0) * job.days;
const transportPaise = (job: LabourRequest) => job.fleet.reduce((sum, v) => sum + v.amountPaise, 0);
/**
 * For the seeded MP3 the crew costs 80000 + 80000 + 70000 = 230000 a day, times 2 days is 460000;
 * the tractor adds 150000 once, which makes 610000 paise. The reply, the wallet payment and the
 * checkout all use this sum, so they agree.
 */
export const amountPaise = (job: LabourRequest) => labourPaise(job) + transportPaise(job);

const billed = (job: LabourRequest) => job.invoiceNo !== null;

/**
 * Turns a request into display texts for one language. Empty values become null: no agency yet,
 * any day, or an empty note.
 */
function jobRecord(job: LabourRequest, commodity: Texts, locale: Locale): Json {
  const agency = AGENCIES.find((a) => a.orgId === job.agencyId);
  const record: Json = {
    id: job.id,
    status: job.status,
    statusLabel: STATUS_LABELS[job.status][locale],
    agencyName: agency?.name ?? null,
    commodity: commodity[locale],
    headcount: headcount(job, locale),
    workDate: job.workDate ? dayLabel(job.workDate, locale) : null,
    place: 'Ravi Farms, Hosur',
    note: job.note === '' ? null : job.note,
    workers: job.workers.map((w) => ({
      gender: w.gender,
      name: w.name,
      rate: rupees(w.ratePaise),
    })),
    vehicles: job.fleet.map((v) => ({
      label: v.label[locale],
      regNo: v.regNo,
      amount: rupees(v.amountPaise),
    })),
  };
  // Before there is an invoice these keys are absent rather than null, even though an accepted job
  // already lists its workers with their rates.
  if (billed(job)) {
    Object.assign(record, {
      amount: rupees(amountPaise(job)),
      invoiceNo: job.invoiceNo,
      days: job.days,
      labour: rupees(labourPaise(job)),
      transport: rupees(transportPaise(job)),
    });
  }
  return record;
}

/** The reply of GET "/m/farmer/labour". */
/** The farmer's one member wallet, as the labour reply offers it; none while wallets are off. */
function labourWallet(state: State): Json {
  // With wallets off the result is an empty object, so spreading it into the reply leaves the
  // "wallet" key out altogether.
  const wallet = walletForPlans(state, memberAccount(state, 'farmer'));
  return wallet.enabled === true ? { wallet: { total: rupees(Number(wallet.balancePaise)) } } : {};
}

export function labourReply(state: State, locale: Locale): Json {
  const world = labourWorld(state);
  return {
    cards: world.cards.map((card) => ({
      orderId: card.orderId,
      commodity: card.commodity[locale],
      quantity: card.quantity,
      buyer: card.buyer,
      job: card.job ? jobRecord(card.job, card.commodity, locale) : null,
    })),
    ...labourWallet(state),
    online: world.online,
  };
}

/**
 * Finds a request by its id and refuses with 404 when no card holds it, which includes ids that
 * were cancelled or replaced. The job is returned apart from the card so that callers get it as
 * non-null; cancelWorkers needs the card as well, to clear it.
 */
function cardOf(world: LabourWorld, requestId: unknown, locale: Locale) {
  const card = world.cards.find((c) => c.job !== null && c.job.id === requestId);
  if (!card?.job) throw refuse(404, 'noRequest', locale);
  return { card, job: card.job };
}

/**
 * Returns null for a refusal because 0 is a valid count; callers must compare with null and not
 * test for a falsy value. Numeric strings such as "3", fractions and NaN are refused.
 */
const count = (v: unknown, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : null;

/** The counts of a look-up or request, refused when one is not a whole number in range. */
function countsOf(body: Json, locale: Locale) {
  const male = count(body.male, 500);
  const female = count(body.female, 500);
  const vehicles = count(body.vehicles, 20);
  // All three counts must be sent, as a missing one is null here. Zeros are fine one by one, but
  // not all together.
  if (male === null || female === null || vehicles === null || male + female + vehicles === 0) {
    throw refuse(400, 'counts', locale);
  }
  return { male, female, vehicles };
}

/**
 * One pool of people serves both counts: with 12 people and no vehicles, AG2 can take 8 men and 4
 * women, but not 8 and 5, nor any request with a vehicle.
 */
const canSupply = (a: Agency, c: { male: number; female: number; vehicles: number }) =>
  a.people >= c.male + c.female && a.vehicles >= c.vehicles;

function dayWithin60(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC counts months from 0, hence the minus one. Both this and the start below are
  // midnights in UTC, so the comparison is in whole days. If today is 2026-03-01, the days from
  // 2026-02-28 to 2026-05-01 pass.
  const day = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const today = new Date();
  const start = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  // A day either side: the phone's own day may differ from the server's.
  return day >= start - 86400000 && day <= start + 61 * 86400000;
}

/**
 * Sets the status and fills in what the agency would have supplied by then. It does not check the
 * order of steps; the control route may jump ahead or go back.
 */
function moveTo(job: LabourRequest, status: LabourStatus): void {
  const taken = FLOW.indexOf(status) >= FLOW.indexOf('accepted');
  // Runs once per request: afterwards the workers are no longer empty, so later moves keep the
  // same crew and agency. 'cancelled' has position -1 and so does not count as taken.
  if (taken && job.workers.length === 0) {
    job.agencyId = job.agencyIds[0] ?? 'AG1';
    // At most 5 men and 3 women get names, whatever was asked. A request for 3 men is given Raju,
    // Mani and Kumar.
    const men = ['Raju', 'Mani', 'Kumar', 'Siva', 'Velu'].slice(0, Math.min(job.male, 5));
    const women = ['Lakshmi', 'Devi', 'Selvi'].slice(0, Math.min(job.female, 3));
    // A request for vehicles alone still gets one worker, which keeps the list from being empty
    // and this block from running again.
    job.workers = crew(men.length + women.length ? men : ['Raju'], women);
    if (job.vehicles > 0) job.fleet = [{ label: TEMPO, regNo: 'TN 70 K 2210', amountPaise: 90000 }];
  }
  // An existing number is kept. A new one comes from the digits after "MP", so MP2 becomes
  // LAB-3002; the id must keep its two-letter prefix.
  if (status === 'invoiced' && job.invoiceNo === null)
    job.invoiceNo = `LAB-${3000 + Number(job.id.slice(2))}`;
  job.status = status;
}

/**
 * Each of the farmer's handlers goes through here, so the surface check comes before the world is
 * read. The control route reads the world directly instead.
 */
const farmer = (ctx: Ctx) => {
  requireSurface(ctx, 'farmer');
  return labourWorld(ctx.lane.state);
};

export const farmLabourRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/farmer/labour',
    auth: 'required',
    handle: (ctx) => {
      // Called for its check only; labourReply looks the world up by itself.
      farmer(ctx);
      return labourReply(ctx.lane.state, ctx.locale);
    },
  },
  ...memberActions('farmer', {
    labourAgencies: (ctx) => {
      const world = farmer(ctx);
      const counts = countsOf(ctx.body, ctx.locale);
      return {
        // The distance is a display text here, as the service sends it.
        agencies: world.agencies
          .filter((a) => canSupply(a, counts))
          .map((a) => ({
            orgId: a.orgId,
            name: a.name,
            distanceKm: a.distanceKm,
            vehicles: a.vehicles,
          })),
      };
    },
    // Makes all its checks before it changes anything, so a refused request uses up no id and
    // leaves the card as it was.
    requestWorkers: (ctx) => {
      const world = farmer(ctx);
      const { body, locale } = ctx;
      const card = world.cards.find((c) => c.orderId === body.orderId);
      if (!card) throw refuse(404, 'noOrder', locale);
      // Every status but 'cancelled' is in FLOW, so only a sale without a request or with a
      // cancelled one may ask. The new request then takes the place of the cancelled one.
      if (card.job && FLOW.includes(card.job.status)) throw refuse(409, 'asked', locale);
      const counts = countsOf(body, locale);
      // A missing day means any day. An empty string does not: it fails the pattern and is
      // refused.
      const workDate = body.workDate ?? null;
      if (workDate !== null && (typeof workDate !== 'string' || !dayWithin60(workDate))) {
        throw refuse(400, 'day', locale);
      }
      const note = typeof body.note === 'string' ? body.note : '';
      if (note.length > 500) throw refuse(400, 'note', locale);
      const ids = Array.isArray(body.agencyIds) ? body.agencyIds : null;
      // Worked out again from the counts sent now. An agency found by a look-up for 10 people may
      // not manage 15, and then the whole request is refused.
      const fit = world.agencies.filter((a) => canSupply(a, counts)).map((a) => a.orgId);
      // The list itself is required but may be empty; moveTo then falls back to AG1.
      if (!ids || ids.some((id) => typeof id !== 'string' || !fit.includes(id))) {
        throw refuse(400, 'agency', locale);
      }
      const id = `MP${world.nextId++}`;
      card.job = request({
        id,
        status: 'open',
        ...counts,
        workDate,
        note,
        agencyIds: ids as string[],
      });
      return { requestId: id };
    },
    cancelWorkers: (ctx) => {
      const { card, job } = cardOf(farmer(ctx), ctx.body.requestId, ctx.locale);
      // Once invoiced, a request can no longer be withdrawn by the farmer.
      if (job.status !== 'open' && job.status !== 'accepted') {
        throw refuse(409, 'notNow', ctx.locale);
      }
      // The sale may ask again.
      card.job = null;
      return {};
    },
    payLabourFromWallet: (ctx) => {
      const world = farmer(ctx);
      const { job } = cardOf(world, ctx.body.requestId, ctx.locale);
      // Also stops a second payment: after the first one the status is 'paid' and the call ends
      // here, before any money is spent.
      if (job.status !== 'invoiced') throw refuse(409, 'notNow', ctx.locale);
      const due = amountPaise(job);
      try {
        spendFromWallet(
          ctx.lane.state,
          ctx.account,
          due,
          'pay_invoice',
          job.invoiceNo ?? undefined,
        );
      } catch (e) {
        // Only the wallet's own refusal becomes a message for the farmer; any other error goes on
        // unchanged. Either way the request stays 'invoiced', because the status is set after the
        // spending has succeeded.
        if (e instanceof WalletRefusal) throw refuse(409, 'wallet', ctx.locale);
        throw e;
      }
      job.status = 'paid';
      return {};
    },
    startLabourPayment: (ctx) => {
      const world = farmer(ctx);
      const { job } = cardOf(world, ctx.body.requestId, ctx.locale);
      if (job.status !== 'invoiced') throw refuse(409, 'notNow', ctx.locale);
      // Each start replaces the order id, so only the latest checkout can be confirmed. The status
      // stays 'invoiced' until then, and the wallet can still be used.
      job.razorpayOrderId = `order_lab${world.nextId++}`;
      const account = MEMBERS.farmer.account;
      return {
        checkout: {
          keyId: RAZORPAY_KEY_ID,
          orderId: job.razorpayOrderId,
          amount: amountPaise(job),
          currency: 'INR',
          name: 'Korvane',
          invoiceNo: job.invoiceNo,
          prefill: { contact: account.phone, name: account.name },
        },
      };
    },
    // Finishes what startLabourPayment began: the body must name the stored order and carry the
    // signature for that order and this payment id.
    confirmLabourPayment: (ctx) => {
      const { body, locale } = ctx;
      const { job } = cardOf(farmer(ctx), body.requestId, locale);
      const paymentId = typeof body.razorpayPaymentId === 'string' ? body.razorpayPaymentId : '';
      // Checked before the status, so a repeated call needs a matching signature too. The null
      // test comes first because without a started checkout there is no order to sign for.
      const valid =
        job.razorpayOrderId !== null &&
        body.razorpayOrderId === job.razorpayOrderId &&
        body.razorpaySignature === paymentSignature(job.razorpayOrderId, paymentId);
      if (!valid) throw refuse(400, 'payment', locale);
      // The same payment told twice is still paid.
      if (job.status === 'paid' && job.razorpayPaymentId === paymentId) return {};
      // Reached with a valid signature when the request was meanwhile paid from the wallet: no
      // payment id is stored then, so it does not pass as a repeat.
      if (job.status !== 'invoiced') throw refuse(409, 'notNow', locale);
      job.status = 'paid';
      // Kept so that the same confirmation sent again is recognised above and answered with
      // success.
      job.razorpayPaymentId = paymentId;
      return {};
    },
  }),
];

// Test-only: moves a request on ({"requestId"} or the {"orderId"} of its sale) to "status", or
// one step along open → accepted → invoiced → paid → released; "online" and "walletPaise" set
// what the reply offers.
export const farmLabourControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/labour',
    handle: ({ lane, body }) => {
      const world = labourWorld(lane.state);
      // The two settings are applied before a request is looked up, so they stay in force even if
      // the call then ends in an error.
      if (typeof body.online === 'boolean') world.online = body.online;
      if (typeof body.walletPaise === 'number') {
        setWalletBalance(lane.state, memberAccount(lane.state, 'farmer'), body.walletPaise);
      }
      // A call that names no request only changes the settings.
      if (body.requestId === undefined && body.orderId === undefined) return {};
      // The request id wins when both ids are given. Testing it for undefined first keeps cards
      // without a job from matching a missing id.
      const card = world.cards.find((c) =>
        body.requestId !== undefined ? c.job?.id === body.requestId : c.orderId === body.orderId,
      );
      const job = card?.job;
      if (!job) throw new ApiError(404, 'No such labour request.');
      // Without a "status" the next entry of FLOW is taken. After 'released' there is none, which
      // gives the 400 below; a cancelled request, at position -1, goes to 'open'.
      const next =
        typeof body.status === 'string' ? body.status : FLOW[FLOW.indexOf(job.status) + 1];
      if (!next || !(next in STATUS_LABELS)) throw new ApiError(400, 'No status to move to.');
      moveTo(job, next as LabourStatus);
      return { requestId: job.id, status: job.status };
    },
  },
];
