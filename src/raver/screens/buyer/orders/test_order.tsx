// An order record and a page stack for the order screen's tests.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import type { Reply, Sent } from '@/test/fake_fetch';
import { BuyerOrderScreen } from './screen';

/**
 * The figures agree: 500 kg at ₹22/kg is the ₹11,000 that `CARD` repeats as `produce`, so change
 * them together.
 */
export const ORDER: Json = {
  commodity: 'Onion',
  grade: 'Grade B',
  counterparty: 'Kaveri Growers',
  district: 'Erode',
  status: 'invoiced',
  statusLabel: 'Invoiced',
  amount: '₹11,000',
  quantity: '500 kg',
  price: '₹22/kg',
  deliverBy: '4 Mar',
  lotId: 'L2',
  emoji: '🧅',
};

/**
 * The total is the sum of its lines: 11,000 + 165 + 55 + 780 = 12,000. The `Paise` fields count
 * hundredths of a rupee, so 1224000 is ₹12,240, the total plus the ₹240 charge, and 1266000 is
 * ₹12,660, the total plus the ₹660 fee.
 */
export const CARD: Json = {
  status: 'invoiced',
  invoiceNo: 'INV-7',
  produce: '₹11,000',
  buyerCharges: [
    { key: 'fee', label: 'Service fee', rate: '1.5%', amount: '₹165' },
    { key: 'gst', label: 'GST', rate: '18%', amount: '₹55' },
  ],
  freight: '₹780',
  total: '₹12,000',
  agencyName: 'Selvam Roadways',
  vehicle: 'TN 30 AB 1234',
  paymentOptions: {
    online: { totalPaise: 1224000, chargePaise: 24000, total: '₹12,240', charge: '₹240' },
    guarantee: { totalPaise: 1266000, total: '₹12,660', fee: '₹660', rate: '6%' },
  },
};

export const STEPS: Json[] = [
  { label: 'Won', done: true },
  { label: 'Invoice raised', done: true },
  { label: 'Paid', current: true },
  { label: 'On the way' },
];

/**
 * `order` and `card` are merged field by field over the defaults, while `over` replaces whole
 * top-level keys such as `steps`. A null `card` leaves the key out; an empty one gives `CARD`
 * unchanged.
 */
export function orderRecord(over: Json = {}, card: Json | null = {}, order: Json = {}): Json {
  const record: Json = { ok: true, order: { ...ORDER, ...order }, steps: STEPS, ...over };
  // Runs after `over` is spread, so a `card` key given there survives only when the `card`
  // argument is null.
  if (card !== null) record.card = { ...CARD, ...card };
  return record;
}

export const ME = { json: { ok: true, surface: 'buyer', name: 'Meena', phone: '+91 90000 00002' } };

const Stack = createNativeStackNavigator();
const HomePage = () => <Text>Home page</Text>;
function LotPage() {
  const { params } = useRoute<CoreScreenProps<'BuyerLot'>['route']>();
  return <Text>{'Lot ' + params.lotId + ' ' + params.title}</Text>;
}

export const orderPath = (id: string) => '/api/m/buyer/orders/' + encodeURIComponent(id);

/** The order screen over a Home page, talking to `routes` (the record under its GET). */
export async function openOrder(
  reply: Reply | ((sent: Sent) => Reply),
  routes: Record<string, Reply | ((sent: Sent) => Reply)> = {},
  orderId = 'BO1',
) {
  const path = orderPath(orderId);
  // `routes` is spread last, so a test can replace the order's own GET or the `ME` reply as well
  // as add others.
  const made = await makeApp(
    { session_token: 'tok', surface: 'buyer' },
    { ['GET ' + path]: reply, 'GET /api/m/me': ME, ...routes },
  );
  const OrderPage = () => <BuyerOrderScreen orderId={orderId} title="Onion" />;
  // Order starts on top of Home, so going back has a page to land on.
  const view = renderUi(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Order' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomePage} />
        <Stack.Screen name="Order" component={OrderPage} />
        <Stack.Screen name="BuyerLot" component={LotPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    made.app,
  );
  await settle();
  // Filters the log at each call, so requests made after opening count too; comparing `pathname`
  // alone ignores the query.
  const sent = (method: string, p: string) =>
    made.net.sent.filter((s) => s.method === method && s.url.pathname === p);
  return { ...made, view, gets: () => sent('GET', path), sent };
}

export async function settle() {
  // One round of promise callbacks can start the next request or state change, hence several
  // rounds; a longer chain needs more.
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}
