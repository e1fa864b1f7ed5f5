/*
 * Builds the starting data for a test server: two shops, their categories and products, and one
 * shopper with sessions, addresses and a favourite. The catalogue holds one entry per product,
 * without shop or date; seed() runs productsOf() for each store, which turns those entries into
 * that store's own rows. Accounts and sessions from seedMembers() are merged with the shopper's.
 * The tables at module level are shared by all calls, so seed() copies what it hands out, and a
 * change to one State's stores, categories or products does not reach the next.
 */
import type { Account, Address, Category, ProductRow, State, StoreRow } from './types';
import { MEMBERS, seedMembers } from './members';
import { isoDay } from './util';

/**
 * seed() files the shopper's account id under this key in sessions; a caller that sends another
 * value will not find that account there.
 */
export const SHOPPER_TOKEN = 'test-token-shopper';
export const FARMER_TOKEN = MEMBERS.farmer.token;
export const SERVICE_RADIUS_KM = 15;

/**
 * The order matters: productsOf() goes by position, so the first store keeps the catalogue's
 * prices and gets ids from p101, while the second gets raised prices and ids from p201. Amounts
 * are in paise, so a minOrderPaise of 9900 is ₹99.
 */
const stores: StoreRow[] = [
  {
    id: 'kf-egmore',
    storeName: 'Korvane Fresh Egmore',
    address: '12 Pantheon Road, Egmore, Chennai 600008',
    district: 'Chennai',
    lat: 13.0827,
    lng: 80.2707,
    accepting: true,
    hours: '7:00 am – 10:00 pm',
    delivery: true,
    pickup: true,
    cash: true,
    online: true,
    phone: '+91 44 2819 4400',
    minOrderPaise: 9900,
    freeAbovePaise: 49900,
    deliveryFeePaise: 3000,
  },
  {
    id: 'kf-tnagar',
    storeName: 'Korvane Fresh T. Nagar',
    address: '48 Usman Road, T. Nagar, Chennai 600017',
    district: 'Chennai',
    lat: 13.04,
    lng: 80.23,
    accepting: true,
    hours: '6:30 am – 9:30 pm',
    delivery: true,
    pickup: true,
    cash: true,
    online: true,
    phone: '+91 44 2434 7700',
    minOrderPaise: 14900,
    freeAbovePaise: 59900,
    deliveryFeePaise: 4000,
  },
];

/**
 * Each code is what catalogue entries carry as their category. item() takes that as a plain
 * string, so a mistyped code still compiles.
 */
const categories: Category[] = [
  { code: 'vegetables', emoji: '🥕', names: { en: 'Vegetables', ta: 'காய்கறிகள்', hi: 'सब्ज़ियाँ' } },
  { code: 'fruits', emoji: '🍎', names: { en: 'Fruits', ta: 'பழங்கள்', hi: 'फल' } },
  { code: 'greens', emoji: '🥬', names: { en: 'Leafy greens', ta: 'கீரைகள்', hi: 'हरी सब्ज़ियाँ' } },
  { code: 'dairy', emoji: '🥛', names: { en: 'Dairy', ta: 'பால் பொருட்கள்', hi: 'डेयरी' } },
  {
    code: 'grains',
    emoji: '🌾',
    names: { en: 'Rice & grains', ta: 'அரிசி & தானியங்கள்', hi: 'चावल और अनाज' },
  },
  { code: 'spices', emoji: '🌶️', names: { en: 'Spices', ta: 'மசாலா', hi: 'मसाले' } },
  { code: 'oils', emoji: '🫒', names: { en: 'Oils', ta: 'எண்ணெய்கள்', hi: 'तेल' } },
];

/**
 * A product before it belongs to a store: the omitted fields depend on the store or on the day.
 * Arrival is a count of days, not a date, so it moves with the day given to seed().
 */
type Item = Omit<ProductRow, 'id' | 'storeId' | 'comingOn' | 'description'> & {
  comingInDays?: number;
};

// [sku, name, commodity, category, emoji, unit, price, mrp, stock, popularity, extras]
const catalogue: Item[] = [
  item('tomato', 'Tomato (Nattu)', 'Tomato', 'vegetables', '🍅', '1 kg', 3800, 4500, 40, 95, {
    maxPerOrder: 10,
    grade: 'Grade A',
  }),
  item('onion', 'Big onion', 'Onion', 'vegetables', '🧅', '1 kg', 4200, 4800, 60, 90),
  item('potato', 'Potato', 'Potato', 'vegetables', '🥔', '1 kg', 3500, 3500, 50, 80),
  item('carrot', 'Carrot (Ooty)', 'Carrot', 'vegetables', '🥕', '500 g', 3200, 4000, 4, 70, {
    organic: true,
  }),
  item('brinjal', 'Brinjal (green)', 'Brinjal', 'vegetables', '🍆', '500 g', 2400, 3000, 25, 40),
  item('banana', 'Banana (Robusta)', 'Banana', 'fruits', '🍌', '1 dozen', 5500, 6000, 30, 88),
  item('mango', 'Mango (Alphonso)', 'Mango', 'fruits', '🥭', '1 kg', 24000, 28000, 0, 60, {
    comingInDays: 3,
  }),
  item('papaya', 'Papaya', 'Papaya', 'fruits', '🍈', '1 pc (about 1 kg)', 4500, 5000, 12, 35),
  item('apple', 'Apple (Shimla)', 'Apple', 'fruits', '🍎', '1 kg', 18000, 20000, 3, 65),
  item('spinach', 'Spinach (palak)', 'Spinach', 'greens', '🥬', '1 bunch', 2000, 2500, 20, 50, {
    organic: true,
  }),
  item('coriander', 'Coriander leaves', 'Coriander', 'greens', '🌿', '1 bunch', 1500, 1500, 35, 75),
  item('curry', 'Curry leaves', 'Curry leaves', 'greens', '🌿', '1 bunch', 1000, 1200, 40, 55),
  item('milk', 'Toned milk', 'Milk', 'dairy', '🥛', '500 ml', 2700, 2700, 100, 99, {
    maxPerOrder: 6,
  }),
  item('curd', 'Fresh curd', 'Curd', 'dairy', '🥣', '400 g', 3500, 4000, 18, 68),
  item('paneer', 'Paneer', 'Paneer', 'dairy', '🧀', '200 g', 9000, 10000, 8, 58),
  item('rice', 'Ponni rice', 'Rice', 'grains', '🍚', '5 kg', 32000, 36000, 15, 85, {
    maxPerOrder: 4,
  }),
  item('dal', 'Toor dal', 'Toor dal', 'grains', '🫘', '1 kg', 16000, 18000, 22, 62),
  item('ragi', 'Ragi flour', 'Ragi', 'grains', '🌾', '1 kg', 7500, 8500, 10, 30, { organic: true }),
  item('turmeric', 'Turmeric powder', 'Turmeric', 'spices', '🧂', '100 g', 4000, 4500, 30, 45, {
    organic: true,
  }),
  item('chilli', 'Dry red chilli', 'Chilli', 'spices', '🌶️', '100 g', 3000, 3000, 25, 38),
  item(
    'groundnut',
    'Groundnut oil (cold pressed)',
    'Groundnut oil',
    'oils',
    '🥜',
    '1 L',
    28000,
    32000,
    14,
    52,
  ),
  item('gingelly', 'Gingelly oil', 'Gingelly oil', 'oils', '🫒', '500 ml', 22000, 24000, 0, 33, {
    comingInDays: 5,
  }),
  // The long tail: enough products for the browser to page, none popular enough for a shelf.
  item('cherrytomato', 'Cherry tomato', 'Tomato', 'vegetables', '🍅', '250 g', 6000, 7000, 15, 28, {
    organic: true,
  }),
  item('beans', 'French beans', 'Beans', 'vegetables', '🫛', '500 g', 4000, 4400, 20, 27),
  item('okra', 'Ladies finger', 'Okra', 'vegetables', '🥒', '500 g', 3000, 3000, 18, 26),
  item('beetroot', 'Beetroot', 'Beetroot', 'vegetables', '🟣', '500 g', 2800, 3200, 16, 25),
  item('guava', 'Guava', 'Guava', 'fruits', '🍐', '500 g', 4500, 5000, 14, 24),
  item('grapes', 'Green grapes', 'Grapes', 'fruits', '🍇', '500 g', 7000, 8000, 10, 23),
  item('mint', 'Mint leaves', 'Mint', 'greens', '🌿', '1 bunch', 1200, 1500, 30, 22, {
    organic: true,
  }),
  item('ghee', 'Cow ghee', 'Ghee', 'dairy', '🧈', '500 ml', 35000, 38000, 9, 21),
  item('wheat', 'Whole wheat atta', 'Wheat', 'grains', '🌾', '5 kg', 27000, 30000, 12, 20),
  item('pepper', 'Black pepper', 'Pepper', 'spices', '⚫', '100 g', 9000, 10000, 20, 19, {
    organic: true,
  }),
  item('coconutoil', 'Coconut oil', 'Coconut oil', 'oils', '🥥', '1 L', 26000, 29000, 11, 18),
  item('jaggery', 'Jaggery', 'Jaggery', 'spices', '🟤', '1 kg', 9500, 10000, 13, 17, {
    organic: true,
  }),
];

/**
 * Must stay a function declaration: the catalogue above calls it while the module loads, which
 * works because declarations are hoisted; a const arrow function here would throw. Price, mrp,
 * stock and popularity are all plain numbers, so the compiler will not notice two of them swapped.
 */
function item(
  sku: string,
  name: string,
  commodity: string,
  category: string,
  emoji: string,
  unit: string,
  pricePaise: number,
  mrpPaise: number,
  stock: number,
  popularity: number,
  extras: Partial<Item> = {},
): Item {
  // The extras are spread last so that they win over the defaults: carrot passes organic: true and
  // replaces the false set just before.
  return {
    sku,
    name,
    commodity,
    category,
    emoji,
    unit,
    pricePaise,
    mrpPaise,
    stock,
    popularity,
    organic: false,
    ...extras,
  };
}

/**
 * Gives one store its own row for every catalogue entry. The index, counted from 0, decides the id
 * prefix, the price factor and the paneer exception.
 */
function productsOf(store: StoreRow, index: number, today: Date): ProductRow[] {
  // The second store charges a little more, rounded to 50 paise, so some prices carry paise.
  const factor = index === 0 ? 1 : 1.05;
  // Taking comingInDays out here keeps it off the row, which carries comingOn instead. The place
  // in the catalogue becomes part of the id, so a new entry in the middle renumbers all that
  // follow; add at the end.
  return catalogue.map(({ comingInDays, ...it }, i) => {
    // At the second store onion's 4200 becomes 4410, then 88.2 steps of 50, rounded to 88: 4400.
    // Its mrp of 4800 becomes 5040 and rounds to 5050, or ₹50.50. At the first store the factor is
    // 1 and prices stay as listed, being multiples of 50 already.
    const row: ProductRow = {
      ...it,
      id: `p${index + 1}${String(i + 1).padStart(2, '0')}`,
      storeId: store.id,
      pricePaise: Math.round((it.pricePaise * factor) / 50) * 50,
      mrpPaise: Math.round((it.mrpPaise * factor) / 50) * 50,
      description: `${it.name}, ${it.unit}, fresh from farms around ${store.district}.`,
    };
    // Compared with undefined, not tested for truth, so that 0 days would still set a date. Other
    // rows have no comingOn key.
    if (comingInDays !== undefined) row.comingOn = isoDay(comingInDays, today);
    // Paneer has sold out at the second store.
    if (index === 1 && it.sku === 'paneer') row.stock = 0;
    return row;
  });
}

/** A fresh world: every test starts from this. */
export function seed(today = new Date()): State {
  // againSkus holds skus, not product ids, since a sku names the same product in both stores while
  // ids differ.
  const asha: Account = {
    id: 'acc-asha',
    surface: 'consumer',
    name: 'Asha',
    phone: '+919876543210',
    org: '',
    avatar: null,
    unread: 2,
    againSkus: ['tomato', 'milk', 'banana', 'rice'],
  };
  // One address is the default. Both lie within SERVICE_RADIUS_KM of both stores, the farthest
  // pair being about 6 km apart, so moving the coordinates can change which stores are in reach.
  const addresses: Address[] = [
    {
      id: 'a1',
      accountId: asha.id,
      label: 'Home',
      name: 'Asha',
      phone: '+919876543210',
      line1: '5 Casa Major Road',
      line2: 'Egmore',
      landmark: 'Near the museum',
      pincode: '600008',
      lat: 13.0789,
      lng: 80.2619,
      isDefault: true,
    },
    {
      id: 'a2',
      accountId: asha.id,
      label: 'Work',
      name: 'Asha',
      phone: '+919876543210',
      line1: '21 North Usman Road',
      line2: 'T. Nagar',
      landmark: '',
      pincode: '600017',
      lat: 13.0418,
      lng: 80.2341,
      isDefault: false,
    },
  ];
  const members = seedMembers();
  // Stores are flat, so a shallow copy is enough; categories need a second copy for their nested
  // names. In the two maps built from members, a member entry with the shopper's key would replace
  // the shopper's. The favourite p113 is the first store's 13th entry, milk, and would point
  // elsewhere if the catalogue were reordered.
  return {
    serviceRadiusKm: SERVICE_RADIUS_KM,
    stores: stores.map((s) => ({ ...s })),
    categories: categories.map((c) => ({ ...c, names: { ...c.names } })),
    products: stores.flatMap((s, i) => productsOf(s, i, today)),
    accounts: new Map([asha, ...members.accounts].map((a) => [a.id, a])),
    sessions: new Map([[SHOPPER_TOKEN, asha.id], ...members.sessions]),
    addresses,
    carts: new Map(),
    favourites: new Map([[asha.id, new Set(['p113'])]]),
    nextId: 1,
  };
}
