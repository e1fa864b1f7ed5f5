// What the buyer sends about an order besides paying it: the bank guarantee with the bank's
// receipt (multipart), the photos and videos of what arrived, taking one back, and confirming
// the receipt, which releases the money.
import { findBuyerOrder, setOrderStage, type BuyerOrder, type OrderProof } from '../buyer_orders';
import { memberActions, type ActionCtx } from '../member_actions';
import { ApiError, type Route } from '../router';
import { salesWorld } from '../sales';
import type { Locale } from '../types';

type Texts = Record<Locale, string>;

/**
 * Checking with satisfies makes a missing language a compile error while keeping the exact keys,
 * so a mistyped key such as texts.noOrdr does not compile either.
 */
const texts = {
  noOrder: { en: 'No such order.', ta: 'அப்படி ஒரு ஆர்டர் இல்லை.', hi: 'ऐसा कोई ऑर्डर नहीं।' },
  notGuaranteeTime: {
    en: 'A bank guarantee can be sent only while the invoice waits.',
    ta: 'விலைப்பட்டியல் காத்திருக்கும்போது மட்டுமே வங்கி உத்தரவாதம் அனுப்பலாம்.',
    hi: 'बैंक गारंटी तभी भेजी जा सकती है जब बिल बाकी हो।',
  },
  guaranteeIncomplete: {
    en: 'Give the bank, the guarantee reference and confirm them.',
    ta: 'வங்கி, உத்தரவாத எண் தந்து உறுதிப்படுத்துங்கள்.',
    hi: 'बैंक, गारंटी संदर्भ दें और पुष्टि करें।',
  },
  noReceipt: {
    en: 'Add a photo of the bank’s receipt.',
    ta: 'வங்கி ரசீதின் படத்தைச் சேர்க்கவும்.',
    hi: 'बैंक की रसीद की फ़ोटो जोड़ें।',
  },
  notArrived: {
    en: 'This order has not arrived yet, or its receipt is already confirmed.',
    ta: 'இந்த ஆர்டர் இன்னும் வரவில்லை, அல்லது ஏற்கனவே உறுதிசெய்யப்பட்டது.',
    hi: 'यह ऑर्डर अभी नहीं पहुँचा, या इसकी पुष्टि हो चुकी है।',
  },
  badProof: {
    en: 'Send one photo or video at a time.',
    ta: 'ஒரு நேரத்தில் ஒரு படம் அல்லது வீடியோ அனுப்புங்கள்.',
    hi: 'एक बार में एक फ़ोटो या वीडियो भेजें।',
  },
  proofFull: {
    en: 'There is no room for more of these.',
    ta: 'இவற்றில் மேலும் சேர்க்க இடமில்லை.',
    hi: 'इनमें और जोड़ने की जगह नहीं है।',
  },
  noProof: { en: 'That file is not here.', ta: 'அந்தக் கோப்பு இங்கே இல்லை.', hi: 'वह फ़ाइल यहाँ नहीं है।' },
  needBoth: {
    en: 'Record at least one photo and one video first.',
    ta: 'முதலில் குறைந்தது ஒரு படமும் ஒரு வீடியோவும் பதிவு செய்யுங்கள்.',
    hi: 'पहले कम से कम एक फ़ोटो और एक वीडियो रिकॉर्ड करें।',
  },
} satisfies Record<string, Texts>;

/** How many delivery photos and videos the buyer may record. */
export const DELIVERY_MAX = { photo: 5, video: 1 } as const;

/**
 * Turns a missing or non-string body value into an empty string, so callers can trim and measure
 * it without a type check of their own.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * The stage in which proof can be added or removed and the receipt confirmed; arrived() tests
 * against this list.
 */
const ARRIVED: BuyerOrder['stage'][] = ['delivered'];

// Ids of what the buyer sent, per world.
const counters = new WeakMap<object, { n: number }>();
/**
 * One counter serves all prefixes and orders of a world, so numbers do not restart per kind: a
 * first receipt is "bo-receipt-1" and a photo sent after it "bo-arrived-up-2". The counter is
 * keyed weakly by the world object, so it can be collected with it, and a new world starts again
 * from 1.
 */
function nextId(ctx: ActionCtx, prefix: string): string {
  const world = salesWorld(ctx.lane.state);
  const c = counters.get(world) ?? { n: 0 };
  counters.set(world, c);
  c.n += 1;
  return `${prefix}-${c.n}`;
}

function orderOf(ctx: ActionCtx): BuyerOrder {
  const order = findBuyerOrder(ctx.lane.state, text(ctx.body.orderId));
  if (!order) throw new ApiError(404, texts.noOrder[ctx.locale]);
  return order;
}

/**
 * The gate shared by the three delivery actions: an unknown order gives 404 first, then an order
 * in another stage gives 409.
 */
function arrived(ctx: ActionCtx): BuyerOrder {
  const order = orderOf(ctx);
  if (!ARRIVED.includes(order.stage)) throw new ApiError(409, texts.notArrived[ctx.locale]);
  return order;
}

const count = (items: OrderProof[], kind: OrderProof['kind']) =>
  items.filter((p) => p.kind === kind).length;

export const orderFileRoutes: Route[] = memberActions('buyer', {
  // A correction without a new receipt keeps the one sent before.
  submitGuarantee: (ctx) => {
    const order = orderOf(ctx);
    // An order already guaranteed is let through as well, which is what allows a correction to be
    // sent.
    if (order.stage !== 'invoiced' && order.stage !== 'guaranteed') {
      throw new ApiError(409, texts.notGuaranteeTime[ctx.locale]);
    }
    const bank = text(ctx.body.bank).trim();
    const code = text(ctx.body.code).trim();
    // Lengths are measured after trimming, so spaces do not help a short reference pass. The
    // confirmation has to be the exact string "yes"; a boolean true is refused.
    if (bank.length < 2 || code.length < 4 || ctx.body.confirmed !== 'yes') {
      throw new ApiError(400, texts.guaranteeIncomplete[ctx.locale]);
    }
    const file = ctx.files.find((f) => f.field === 'receipt');
    // A number is drawn only when a file came, and a file always gives a receipt, so a refusal on
    // the next line uses up no id. A PDF is recognised by its type or its name's ending, in upper
    // or lower case. With no file, the receipt of the earlier guarantee is carried over.
    const receipt = file
      ? { id: nextId(ctx, 'bo-receipt'), pdf: /pdf/i.test(file.type) || /\.pdf$/i.test(file.name) }
      : (order.guarantee?.receipt ?? null);
    if (!receipt) throw new ApiError(400, texts.noReceipt[ctx.locale]);
    // The first guarantee is revision 1, and one sent over revision 2 becomes revision 3. It must
    // be read before order.guarantee is replaced below.
    const revision = (order.guarantee?.revision ?? 0) + 1;
    // All the checks come before this line, so a refused request leaves the stage and the earlier
    // guarantee untouched.
    setOrderStage(order, 'guaranteed');
    order.guarantee = { bank, code, revision, receipt };
    return {};
  },
  uploadLoadingProof: (ctx) => {
    const order = arrived(ctx);
    const kind = ctx.body.kind;
    // Parts sent under another field name are ignored; none or two under "file" are both refused
    // below.
    const files = ctx.files.filter((f) => f.field === 'file');
    if ((kind !== 'photo' && kind !== 'video') || files.length !== 1) {
      throw new ApiError(400, texts.badProof[ctx.locale]);
    }
    // The limit is counted per kind: with five photos recorded a sixth gets 409, but a first video
    // is still accepted. The check above has narrowed kind to a key of DELIVERY_MAX.
    if (count(order.deliveryProof, kind) >= DELIVERY_MAX[kind]) {
      throw new ApiError(409, texts.proofFull[ctx.locale]);
    }
    order.deliveryProof.push({ id: nextId(ctx, 'bo-arrived-up'), kind });
    return {};
  },
  removeLoadingProof: (ctx) => {
    const order = arrived(ctx);
    // The search covers this order's own files, so the id of another order's photo is answered as
    // not found.
    const at = order.deliveryProof.findIndex((p) => p.id === text(ctx.body.id));
    // This has to come before the splice: findIndex gives -1 for no match, and splice(-1, 1) would
    // remove the last file instead.
    if (at < 0) throw new ApiError(404, texts.noProof[ctx.locale]);
    order.deliveryProof.splice(at, 1);
    return {};
  },
  confirmDelivery: (ctx) => {
    const order = arrived(ctx);
    if (count(order.deliveryProof, 'photo') < 1 || count(order.deliveryProof, 'video') < 1) {
      throw new ApiError(409, texts.needBoth[ctx.locale]);
    }
    // Once the order has left "delivered", arrived() refuses further uploads, removals and a
    // second confirmation, so the proof stays as it was when confirmed.
    setOrderStage(order, 'released');
    return {};
  },
});
