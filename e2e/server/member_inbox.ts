// The members' inbox rows, laid down in each world when a member first reads the inbox.
// Row ids are fixed, so journeys tap "inbox-" + id. Each member's rows name records of every
// route kind that member's inbox can open; an area that seeds a record may point a row at it
// or add a row of its own here (one line per row, newest first per member).
import type { Locale } from './types';

/**
 * The Record type asks for every locale, so a text that lacks one of the languages does not
 * compile.
 */
export type Texts = Record<Locale, string>;

/**
 * A seeded row with its texts still in every language; choosing one is left to the reader. The
 * entity type and id belong together: they name the record the row is about, separately from
 * "kind", which tells what happened to it.
 */
export interface MemberInboxRow {
  /**
   * Starts with a short mark for the member it belongs to, such as "fa-" for the farmer or "bu-"
   * for the buyer, which keeps ids apart across the lists. Nothing checks for duplicates, and
   * journeys find a row by this id, so a new row needs an unused one and an existing id should not
   * be renamed lightly.
   */
  id: string;
  /**
   * Names the event, not the record, so many rows can share it: "order_invoice" stands on several
   * of the buyer's orders. The same kind of record also turns up under different events, as lots
   * do with "bid_new", "lot_new" and "lot_closed". It is a plain string, so the compiler does not
   * catch a misspelling.
   */
  kind: string;
  title: Texts;
  /**
   * Null for a row that has a title alone, such as "fa-wanted".
   */
  body: Texts | null;
  /** How long ago it arrived, in minutes. */
  ago: number;
  /**
   * False unless the row says otherwise, so a newly added row counts as unread.
   */
  read: boolean;
  /**
   * The seeded rows that point at a record use "lot", "order", "manpower" or "wanted_ad". It need
   * not match the kind of member: the "mp-payment" row of the manpower member points at an order.
   */
  entityType: string;
  /**
   * Several members may name the same record: "L1" is in the farmer's and the buyer's rows, "T1"
   * in the transport member's and the driver's, "W1" in those of both farmers and the buyer. These
   * are bare strings, so renaming a seeded record means changing each row that names it; the
   * compiler will not point them out.
   */
  entityId: string;
}

/**
 * Counted in minutes, the unit of "ago", so rows can write 2 * HOUR for 120.
 */
const HOUR = 60;
/**
 * Comes to 1440, also in minutes, so DAY + HOUR is 1500. The constant of the same name in
 * lot_actions.ts is in milliseconds, and the two must not be mixed.
 */
const DAY = 24 * HOUR;

/**
 * The order is English, Tamil, Hindi, and the compiler cannot tell one string from another, so a
 * mix-up would only be seen in the app.
 */
const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

/**
 * Keeps the table below short by taking the fields by position. The entity type and id come as one
 * pair, so neither can be given without the other. Body and read state may be left out, but they
 * are positional too: a read row without a body has to pass null before true, as "fa-lot-fixed"
 * does. For "fa-lot" the call gives a row 12 minutes old, about lot "L1", with a body and unread.
 */
function row(
  id: string,
  kind: string,
  [entityType, entityId]: [string, string],
  ago: number,
  title: Texts,
  body: Texts | null = null,
  read = false,
): MemberInboxRow {
  // The pair is spread back into two separate fields here. The return type makes this the place
  // that fails to compile when the row type gains a required field, rather than every row in the
  // table.
  return { id, kind, title, body, ago, read, entityType, entityId };
}

/**
 * The template from which every world's inbox is copied, keyed by the text that memberInbox is
 * given. "farmer-new" is a key of its own, so that farmer shares no rows with "farmer" and a row
 * meant for both has to be written twice. Nothing sorts by "ago": rows come out in the order they
 * are written, so a new row's place in its list matters as much as its age. Because the table
 * lives as long as the process, code must not change its rows directly.
 */
const ROWS: Record<string, MemberInboxRow[]> = {
  farmer: [
    row(
      'fa-lot',
      'bid_new',
      ['lot', 'L1'],
      12,
      tx('New bid on your tomatoes', 'உங்கள் தக்காளிக்குப் புதிய ஏலம்', 'आपके टमाटर पर नई बोली'),
      tx(
        'Meena offers ₹27/kg for 200 kg.',
        'மீனா 200 கிலோவுக்கு கிலோ ₹27 தருகிறார்.',
        'मीना 200 किलो के लिए ₹27/किलो दे रही हैं।',
      ),
    ),
    row(
      'fa-order',
      'order_new',
      ['order', 'FO1'],
      40,
      tx('Your onions are sold', 'உங்கள் வெங்காயம் விற்கப்பட்டது', 'आपका प्याज़ बिक गया'),
      tx(
        'Raise the invoice to start loading.',
        'ஏற்றத் தொடங்க விலைப்பட்டியல் எழுப்புங்கள்.',
        'लदान शुरू करने के लिए बिल बनाएँ।',
      ),
    ),
    row(
      'fa-labour',
      'manpower_booked',
      ['manpower', 'MP1'],
      2 * HOUR,
      tx('Farm workers confirmed', 'பண்ணைத் தொழிலாளர்கள் உறுதியானார்கள்', 'खेत मज़दूर पक्के हुए'),
      tx(
        'Six workers come on Monday at 7 am.',
        'திங்கள் காலை 7 மணிக்கு ஆறு பேர் வருவார்கள்.',
        'सोमवार सुबह 7 बजे छह मज़दूर आएँगे।',
      ),
    ),
    row(
      'fa-wanted',
      'wanted_ad',
      ['wanted_ad', 'W1'],
      5 * HOUR,
      tx(
        'A buyer wants 500 kg of tomato',
        'ஒரு வாங்குபவருக்கு 500 கிலோ தக்காளி வேண்டும்',
        'एक खरीदार को 500 किलो टमाटर चाहिए',
      ),
    ),
    row(
      'fa-wanted-list',
      'wanted_ad',
      ['wanted_ad', ''],
      DAY + HOUR,
      tx(
        'Buyers want produce near you',
        'உங்கள் அருகில் வாங்குபவர்கள் விளைபொருள் தேடுகிறார்கள்',
        'आपके पास खरीदार उपज चाहते हैं',
      ),
    ),
    row(
      'fa-lot-closed',
      'lot_closed',
      ['lot', ''],
      DAY + 3 * HOUR,
      tx('Bidding has closed', 'ஏலம் முடிந்தது', 'बोली बंद हो गई'),
    ),
    row(
      'fa-lot-sold',
      'lot_closed',
      ['lot', 'L2'],
      2 * DAY,
      tx('Your onion lot has closed', 'உங்கள் வெங்காய லாட் முடிந்தது', 'आपकी प्याज़ की लॉट बंद हुई'),
      tx(
        'See who bought and what is left.',
        'யார் வாங்கினார்கள், என்ன மீதம் என்று பாருங்கள்.',
        'देखें किसने खरीदा और क्या बचा है।',
      ),
      true,
    ),
    row(
      'fa-lot-fixed',
      'bid_new',
      ['lot', 'L3'],
      2 * DAY + HOUR,
      tx('New bid on your brinjal', 'உங்கள் கத்தரிக்காய்க்குப் புதிய ஏலம்', 'आपके बैंगन पर नई बोली'),
      null,
      true,
    ),
    row(
      'fa-payout',
      'payout_sent',
      ['', ''],
      3 * DAY,
      tx('Payout sent', 'பணம் அனுப்பப்பட்டது', 'भुगतान भेजा गया'),
      tx(
        '₹11,400 is on its way to your bank.',
        '₹11,400 உங்கள் வங்கிக்கு வருகிறது.',
        '₹11,400 आपके बैंक में आ रहे हैं।',
      ),
      true,
    ),
    row(
      'fa-wanted-done',
      'wanted_ad',
      ['wanted_ad', 'W2'],
      6 * DAY,
      tx(
        'A buyer’s tomato request was fulfilled',
        'ஒரு வாங்குபவரின் தக்காளிக் கோரிக்கை நிறைவேறியது',
        'एक खरीदार का टमाटर अनुरोध पूरा हुआ',
      ),
      null,
      true,
    ),
  ],
  // The farmer not set up yet: a buyer's request leads to the sell wizard, which asks for the
  // profile's checklist first.
  'farmer-new': [
    row(
      'fn-wanted',
      'wanted_ad',
      ['wanted_ad', 'W1'],
      20,
      tx(
        'A buyer wants 500 kg of tomato',
        'ஒரு வாங்குபவருக்கு 500 கிலோ தக்காளி வேண்டும்',
        'एक खरीदार को 500 किलो टमाटर चाहिए',
      ),
      tx(
        'List a lot for it once your farm is set up.',
        'உங்கள் பண்ணை அமைக்கப்பட்டதும் அதற்கு ஒரு லாட்டைப் பட்டியலிடுங்கள்.',
        'फ़ार्म तैयार होते ही इसके लिए एक लॉट सूचीबद्ध करें।',
      ),
    ),
  ],
  buyer: [
    row(
      'bu-lot',
      'lot_new',
      ['lot', 'L1'],
      15,
      tx('Fresh tomatoes listed', 'புதிய தக்காளி பட்டியலிடப்பட்டது', 'ताज़ा टमाटर सूचीबद्ध'),
      tx(
        '600 kg, Grade A, from Ravi Farms.',
        'ரவி பண்ணையிலிருந்து 600 கிலோ, கிரேடு A.',
        'रवि फ़ार्म्स से 600 किलो, ग्रेड A।',
      ),
    ),
    row(
      'bu-lot-onion',
      'lot_new',
      ['lot', 'L4'],
      30,
      tx('Onions near you', 'உங்கள் அருகில் வெங்காயம்', 'आपके पास प्याज़'),
      tx(
        '2,000 kg from Kaveri Growers. Make an offer.',
        'காவேரி விவசாயிகளிடமிருந்து 2,000 கிலோ. விலை சொல்லுங்கள்.',
        'कावेरी ग्रोअर्स से 2,000 किलो। अपनी कीमत बताएँ।',
      ),
    ),
    row(
      'bu-order',
      'order_invoice',
      ['order', 'BO1'],
      50,
      tx('Invoice ready to pay', 'செலுத்த விலைப்பட்டியல் தயார்', 'भुगतान के लिए बिल तैयार'),
      tx(
        'Pay to start loading your onions.',
        'உங்கள் வெங்காயம் ஏற்றத் தொடங்க பணம் செலுத்துங்கள்.',
        'अपने प्याज़ का लदान शुरू करने के लिए भुगतान करें।',
      ),
    ),
    row(
      'bu-order-wallet',
      'order_invoice',
      ['order', 'BO2'],
      55,
      tx('Coriander invoice to pay', 'கொத்தமல்லி விலைப்பட்டியல் செலுத்த', 'धनिया का बिल चुकाएँ'),
      tx(
        'Pay ₹1,500 from your wallet or online.',
        'வாலட்டிலிருந்து அல்லது ஆன்லைனில் ₹1,500 செலுத்துங்கள்.',
        'वॉलेट से या ऑनलाइन ₹1,500 चुकाएँ।',
      ),
    ),
    row(
      'bu-order-enough',
      'order_invoice',
      ['order', 'BO11'],
      58,
      tx('Tomato invoice to pay', 'தக்காளி விலைப்பட்டியல் செலுத்த', 'टमाटर का बिल चुकाएँ'),
      null,
      true,
    ),
    row(
      'bu-order-paynow',
      'order_invoice',
      ['order', 'BO10'],
      62,
      tx('Potato invoice to pay', 'உருளைக்கிழங்கு விலைப்பட்டியல் செலுத்த', 'आलू का बिल चुकाएँ'),
      null,
      true,
    ),
    row(
      'bu-order-arranging',
      'order_won',
      ['order', 'BO3'],
      70,
      tx('You won the tomatoes', 'தக்காளியை வென்றீர்கள்', 'आपने टमाटर जीते'),
      tx('The farm is finding a lorry.', 'பண்ணை லாரியைத் தேடுகிறது.', 'फ़ार्म लॉरी ढूँढ रहा है।'),
      true,
    ),
    row(
      'bu-order-guarantee',
      'order_guarantee',
      ['order', 'BO6'],
      80,
      tx('Guarantee sent to the farm', 'உத்தரவாதம் பண்ணைக்கு அனுப்பப்பட்டது', 'गारंटी फ़ार्म को भेजी गई'),
      null,
      true,
    ),
    row(
      'bu-order-loading',
      'order_loading',
      ['order', 'BO7'],
      90,
      tx('Your onions are being loaded', 'உங்கள் வெங்காயம் ஏற்றப்படுகிறது', 'आपका प्याज़ लादा जा रहा है'),
      null,
      true,
    ),
    row(
      'bu-order-moving',
      'order_dispatched',
      ['order', 'BO5'],
      100,
      tx('Your onions are on the way', 'உங்கள் வெங்காயம் வழியில்', 'आपका प्याज़ रास्ते में है'),
      null,
      true,
    ),
    row(
      'bu-order-arrived',
      'order_delivered',
      ['order', 'BO8'],
      110,
      tx('Your onions have arrived', 'உங்கள் வெங்காயம் வந்து சேர்ந்தது', 'आपका प्याज़ पहुँच गया'),
      tx(
        'Record what arrived, then confirm.',
        'வந்ததைப் பதிவு செய்து உறுதிப்படுத்துங்கள்.',
        'जो आया उसे दर्ज करें, फिर पुष्टि करें।',
      ),
      true,
    ),
    row(
      'bu-order-held',
      'order_held',
      ['order', 'BO4'],
      2 * HOUR,
      tx('An order is on hold', 'ஒரு ஆர்டர் நிறுத்தப்பட்டது', 'एक ऑर्डर रोका गया'),
      null,
      true,
    ),
    row(
      'bu-order-done',
      'order_released',
      ['order', 'BO9'],
      3 * HOUR,
      tx('Money released to the farm', 'பணம் பண்ணைக்கு விடுவிக்கப்பட்டது', 'पैसा फ़ार्म को जारी'),
      null,
      true,
    ),
    row(
      'bu-invoice',
      'order_invoice',
      ['order', 'BO12'],
      55,
      tx('Invoice INV-104 is ready', 'விலைப்பட்டியல் INV-104 தயார்', 'बिल INV-104 तैयार है'),
      tx(
        'Pay online or by bank guarantee.',
        'ஆன்லைனில் அல்லது வங்கி உத்தரவாதத்தில் செலுத்துங்கள்.',
        'ऑनलाइन या बैंक गारंटी से भुगतान करें।',
      ),
    ),
    row(
      'bu-arrived',
      'order_delivered',
      ['order', 'BO13'],
      70,
      tx('Your onions have arrived', 'உங்கள் வெங்காயம் வந்துவிட்டது', 'आपका प्याज़ पहुँच गया'),
      tx(
        'Record what came off the lorry, then confirm.',
        'லாரியிலிருந்து இறங்கியதைப் பதிவு செய்து உறுதிப்படுத்துங்கள்.',
        'लॉरी से उतरा माल रिकॉर्ड करें, फिर पुष्टि करें।',
      ),
    ),
    row(
      'bu-wanted',
      'wanted_ad',
      ['wanted_ad', 'W1'],
      4 * HOUR,
      tx(
        'A farmer answered your request',
        'உங்கள் கோரிக்கைக்கு ஒரு விவசாயி பதிலளித்தார்',
        'आपके अनुरोध पर एक किसान ने जवाब दिया',
      ),
    ),
    row(
      'bu-lot-potato',
      'lot_closed',
      ['lot', 'L5'],
      6 * HOUR,
      tx('Bidding closed on potatoes', 'உருளைக்கிழங்கு ஏலம் முடிந்தது', 'आलू पर बोली बंद'),
    ),
    row(
      'bu-lot-gone',
      'lot_closed',
      ['lot', ''],
      DAY + 2 * HOUR,
      tx('A lot you watched has closed', 'நீங்கள் பார்த்த ஒரு லாட் முடிந்தது', 'आपकी देखी एक लॉट बंद हो गई'),
    ),
    row(
      'bu-plan',
      'membership_renewed',
      ['', ''],
      4 * DAY,
      tx('Membership renewed', 'உறுப்பினர் புதுப்பிக்கப்பட்டது', 'सदस्यता नवीनीकृत'),
      null,
      true,
    ),
  ],
  transport: [
    row(
      'tr-order',
      'transport_job',
      ['order', 'T1'],
      20,
      tx('New load to carry', 'புதிய சுமை ஏற்ற வேண்டும்', 'ढोने के लिए नया माल'),
      tx(
        'Salem to Chennai, 2 tonnes of onion.',
        'சேலம் முதல் சென்னை, 2 டன் வெங்காயம்.',
        'सेलम से चेन्नई, 2 टन प्याज़।',
      ),
    ),
    row(
      'tr-papers',
      'vehicle_papers',
      ['', ''],
      DAY + HOUR,
      tx('Insurance papers due', 'காப்பீட்டு ஆவணங்கள் தேவை', 'बीमा कागज़ बाकी'),
    ),
  ],
  manpower: [
    row(
      'mp-booking',
      'manpower_booking',
      ['manpower', 'MB1'],
      30,
      tx('New farm labour booking', 'புதிய பண்ணை வேலை முன்பதிவு', 'खेत मज़दूरी की नई बुकिंग'),
      tx(
        'Ravi Farms needs six workers on Monday.',
        'ரவி பண்ணைக்கு திங்கள் ஆறு பேர் தேவை.',
        'रवि फ़ार्म्स को सोमवार को छह मज़दूर चाहिए।',
      ),
    ),
    row(
      'mp-payment',
      'payment_received',
      ['order', 'FO1'],
      DAY + 4 * HOUR,
      tx('Payment received', 'பணம் வந்தது', 'भुगतान मिला'),
    ),
  ],
  driver: [
    row(
      'dr-trip',
      'trip_assigned',
      ['order', 'T1'],
      25,
      tx('Trip assigned to you', 'உங்களுக்கு ஒரு பயணம் ஒதுக்கப்பட்டது', 'आपको एक यात्रा सौंपी गई'),
      tx(
        'Pick up at Salem market at 6 am.',
        'காலை 6 மணிக்கு சேலம் சந்தையில் ஏற்றுங்கள்.',
        'सुबह 6 बजे सेलम मंडी से उठाएँ।',
      ),
    ),
    row(
      'dr-licence',
      'driver_licence',
      ['', ''],
      2 * DAY,
      tx('Licence checked', 'உரிமம் சரிபார்க்கப்பட்டது', 'लाइसेंस जाँचा गया'),
    ),
  ],
};

/** A member's seeded rows, newest first; a fresh copy each time. */
export function memberInbox(surface: string): MemberInboxRow[] {
  // Copying each row lets a caller set "read" on its own copy without marking the row read in
  // other worlds. The copy is one level deep: title and body are still the objects of the table,
  // so a changed text must be put in as a new object and not edited in place. A name without rows
  // gives an empty list and not an error; the table's type does not show that a lookup can miss,
  // so the fallback must stay. For "transport" the result is two rows, 20 and 1500 minutes old.
  return (ROWS[surface] ?? []).map((r) => ({ ...r }));
}
