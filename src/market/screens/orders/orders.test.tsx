/*
 * Checks the list of orders and the way to a single order. The first group renders the tab on a
 * fake network through setUp, with rows built by row, and looks at what is drawn and which
 * requests were sent. Its last test joins the two halves: a card opens the order route, and
 * orderScreenClosed then makes the list load again. The second group runs openOrder on a real
 * native stack, because it asserts which routes remain and whether the shell keeps its key.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { ShellScope } from '@/raver/shell/shell_scope';
import { makeApp } from '@/test/app';
import type { Reply } from '@/test/fake_fetch';
import { Shop, point } from '../../shop';
import type { RootStackParamList } from '../../routes';
import { renderShop } from '../../widgets/test_render';
import { openOrder, orderScreenClosed } from './open';
import { OrdersTab } from '.';

/**
 * The extra fields are spread last, so they override the defaults: row('1', 'placed', { itemCount:
 * 5 }) keeps number KF-1 but counts five items.
 */
const row = (id: string, status: string, more: Json = {}): Json => ({
  id,
  number: 'KF-' + id,
  status,
  kind: 'order',
  fulfilment: 'delivery',
  items: ['Tomato'],
  itemCount: 1,
  total: '₹100',
  totalPaise: 10000,
  ...more,
});

/**
 * An array is wrapped into a successful reply, while a ready Reply goes to the network as given.
 * The shop is restored before rendering, so the tab starts with the stored session already in
 * place.
 */
async function setUp(rows: Json[] | Reply, stored: Record<string, string> = {}) {
  const reply = Array.isArray(rows) ? { json: { ok: true, rows } } : rows;
  const made = await makeApp(stored, { 'GET /api/m/shop/orders': reply });
  const shop = new Shop(made.app);
  await shop.restore();
  const goTab = jest.fn();
  const view = renderShop(
    <ShellScope goTab={goTab}>
      <OrdersTab />
    </ShellScope>,
    { app: made.app, shop, pages: ['Order'] },
  );
  // An empty async act lets pending promises settle, so the first load has had its turn before a
  // test looks.
  await act(async () => undefined);
  // A function rather than a list, so every call filters the requests afresh and a test can count
  // before and after an action.
  const gets = () => made.net.sent.filter((s) => s.url.pathname === '/api/m/shop/orders');
  return { ...made, ...view, goTab, gets };
}

/**
 * Passing this as stored values starts a test signed in; leaving it out gives the signed-out tab.
 */
const signedIn = { session_token: 'tok', surface: 'consumer' };

// The point is shared by the whole module, so it is set before each test to make the coordinates
// in the query predictable.
beforeEach(() => point._set({ lat: 13.08, lng: 80.27 }));

describe('the Orders tab', () => {
  it('signed out shows only the sign-in card and asks for nothing, then lists on sign-in', async () => {
    const { app, gets } = await setUp([row('1', 'placed')]);
    expect(screen.getByText('Your orders live here')).toBeTruthy();
    expect(screen.getByTestId('signin-card')).toBeTruthy();
    // Signed out, a request would be an error even though the backend has a row ready to send.
    expect(gets()).toHaveLength(0);

    await act(async () => app.signedInWith({ token: 'tok', surface: 'consumer' }));
    expect(await screen.findByTestId('order-1')).toBeTruthy();
    expect(screen.queryByTestId('signin-card')).toBeNull();
    // The whole query is compared, so an added or missing parameter fails too; values are strings
    // because they come from the URL.
    expect(Object.fromEntries(gets()[0].url.searchParams)).toEqual({
      locale: 'en',
      lat: '13.08',
      lng: '80.27',
      take: '25',
    });
  });

  it('without orders invites to shop, and the button goes to the Home tab', async () => {
    const { goTab } = await setUp([], signedIn);
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('start-shopping'));
    expect(goTab).toHaveBeenCalledWith('m_tabHome');
  });

  it('puts orders on the way above past ones, each in the order sent', async () => {
    await setUp(
      [
        row('1', 'delivered'),
        row('2', 'packed'),
        row('3', 'mystery', { statusLabel: 'Held' }),
        row('4', 'pending_payment'),
      ],
      signedIn,
    );
    await screen.findByTestId('order-1');
    // The tree holds component and host nodes that can carry the same testID. Keeping nodes whose
    // type is a string leaves the host ones, so an id isn't listed twice.
    const ids = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.props.testID === 'string' &&
        /^(order-\d|orders-)/.test(n.props.testID) &&
        typeof n.type === 'string',
    ).map((n) => n.props.testID as string);
    // Sent as 1, 2, 3, 4, the rows split into 2 and 4 on the way and 1 and 3 past. An unknown
    // status such as 'mystery' counts as past.
    expect(ids).toEqual([
      'orders-active',
      'order-2',
      'order-4',
      'orders-past',
      'order-1',
      'order-3',
    ]);
    expect(screen.getByText('On the way')).toBeTruthy();
    expect(screen.getByText('Past orders')).toBeTruthy();
    expect(within(screen.getByTestId('order-3')).getByText('Held')).toBeTruthy();
  });

  it('leaves out the heading of a group without orders', async () => {
    await setUp([row('1', 'cancelled'), row('2', 'declined')], signedIn);
    await screen.findByTestId('order-1');
    expect(screen.queryByText('On the way')).toBeNull();
    expect(screen.getByText('Past orders')).toBeTruthy();
  });

  it('shows a card: number, date, items, pre-order day or slot, and total', async () => {
    // Row 1 has blank labels, so number and placedAt step in, and 5 items with 2 named leave "+3
    // more". Its day hides the slot. Row 2 has no day and shows the slot instead. Row 3 has a day
    // that is no date, which is printed as sent.
    await setUp(
      [
        row('1', 'requested', {
          numberLabel: '',
          placed: '',
          placedAt: '12 Jan',
          kind: 'preorder',
          preorderFor: '2030-01-11',
          slot: '7 – 9 am',
          items: ['Tomato', 'Onion'],
          itemCount: 5,
        }),
        row('2', 'accepted', { numberLabel: '#KF-2', slot: '7 – 9 am', kind: 'preorder' }),
        row('3', 'placed', { kind: 'preorder', preorderFor: 'next week', items: [], itemCount: 3 }),
      ],
      signedIn,
    );
    const first = within(await screen.findByTestId('order-1'));
    expect(first.getByText('KF-1')).toBeTruthy();
    expect(first.getByText('12 Jan')).toBeTruthy();
    expect(first.getByText('Tomato, Onion +3 more')).toBeTruthy();
    expect(first.getByText('Pre-order for Fri, 11 Jan')).toBeTruthy();
    expect(first.queryByText('7 – 9 am')).toBeNull();
    expect(first.getByText('₹100')).toBeTruthy();

    const second = within(screen.getByTestId('order-2'));
    expect(second.getByText('#KF-2')).toBeTruthy();
    expect(second.getByText('7 – 9 am')).toBeTruthy();

    const third = within(screen.getByTestId('order-3'));
    expect(third.getByText('Pre-order for next week')).toBeTruthy();
    expect(third.queryByText(/more/)).toBeNull();
  });

  it('opens the order screen from a card and reloads when an order screen closes', async () => {
    const { opened, gets } = await setUp([row('o9', 'placed')], signedIn);
    const target = await screen.findByTestId('order-o9');
    await act(async () => fireEvent.press(target));
    expect(opened).toEqual([{ route: 'Order', params: { orderId: 'o9', justPlaced: false } }]);
    // Opening an order loads nothing new; the second request comes from the close signal alone.
    expect(gets()).toHaveLength(1);
    await act(async () => orderScreenClosed());
    expect(gets()).toHaveLength(2);
  });
});

describe('openOrder', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();

  function Shell({ route }: { route: { params?: { tab?: string } } }) {
    return <Text>{'shell ' + (route.params?.tab ?? '')}</Text>;
  }

  // Shell is the first screen and so the initial route. The names are pushed above it one at a
  // time, each in its own act, so the stack settles in the order given.
  async function stackOf(names: (keyof RootStackParamList)[]) {
    const ref = createNavigationContainerRef<RootStackParamList>();
    const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={Shell} />
          <Stack.Screen name="Cart" component={Page} />
          <Stack.Screen name="Checkout" component={Page} />
          <Stack.Screen name="Order" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    for (const name of names) {
      await act(async () => ref.dispatch(StackActions.push(name, {} as never)));
    }
    return ref;
  }

  type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  const routes = (ref: Ref) => ref.getRootState()?.routes ?? [];
  const stack = (ref: Ref) => routes(ref).map((r) => [r.name, r.params]);

  it('puts a just-placed order straight above the shell, on its Orders tab', async () => {
    const ref = await stackOf(['Cart', 'Checkout']);
    // A route's key is its identity in the stack. The same key afterwards proves that the existing
    // shell was returned to, not replaced by a fresh one.
    const shellKey = routes(ref)[0].key;
    await act(async () => openOrder(ref, 'o5', true));
    expect(stack(ref)).toEqual([
      ['Shell', { tab: 'm_tabOrders' }],
      ['Order', { orderId: 'o5', justPlaced: true }],
    ]);
    expect(routes(ref)[0].key).toBe(shellKey);
  });

  it('pushes any other order above what is open', async () => {
    const ref = await stackOf(['Cart']);
    await act(async () => openOrder(ref, 'o5'));
    // Without justPlaced nothing is popped, so going back from the order leads to the basket.
    expect(stack(ref).map(([name]) => name)).toEqual(['Shell', 'Cart', 'Order']);
  });
});
