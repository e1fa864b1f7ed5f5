/*
 * Checks which page opens for a push or an inbox row, for each kind of session. `setUp` builds an
 * app from stored values and mounts a real navigator with empty pages; `opening` goes back to the
 * first page, runs one call and returns `outcome` as a short text to compare. Record pages are
 * stubs that write to `opened`, while the other pages are read from the navigator's current route.
 * `opened` and `navigationRef` are shared by all tests, so each test unmounts its view before the
 * next one mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';

import { makeApp } from '@/test/app';
import type { Json } from '../backend/api';
import type { MemberPages, OpenRecord } from './member_pages';
import { navigationRef, type PushData } from '../push/push';
import { openInboxEntry, openMemberPush, type RetailRouting } from './push_open';
import { PushRoute } from '../push/push_route';
import type { AppParamList } from '../nav/routes';

const Stack = createNativeStackNavigator<AppParamList>();
const Empty = () => null;

/**
 * Replaced by a new list before each run. The stubs read the variable when they are called, so
 * they write to the current list and not to the one that existed when they were made.
 */
let opened: string[] = [];
const record =
  (name: string): OpenRecord =>
  (_navigation, id) =>
    opened.push(`${name} ${id}`);

/**
 * The four `record` entries are functions called with an id, and they leave the navigator where it
 * is. The four `Empty` entries are components; the tests recognise them by the name in the `view`
 * param of `MemberView`.
 */
const ALL: MemberPages = {
  FarmerLotScreen: record('FarmerLotScreen'),
  BuyerLotScreen: record('BuyerLotScreen'),
  BuyerOrderScreen: record('BuyerOrderScreen'),
  FarmerWantedScreen: record('FarmerWantedScreen'),
  FarmerDeliveries: Empty,
  TransportJobs: Empty,
  FarmerWanted: Empty,
  BuyerWanted: Empty,
};

/** The app state over a navigator whose first page is the shell. */
async function setUp(stored: Record<string, string>) {
  const { app } = await makeApp(stored);
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Settings" component={Empty} />
        <Stack.Screen name="Inbox" component={Empty} />
        <Stack.Screen name="MemberView" component={Empty} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigation through the ref works only once the container is ready, so no test may start before
  // this.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  opened = [];
  return { app, view };
}

/** What opened: a record page, a pushed page with its params, or "nothing". */
function outcome(): string {
  const route = navigationRef.getCurrentRoute();
  // Has to come before the route check: a stub does not navigate, so the route is still `Settings`
  // and would read as nothing. Joining the entries makes a double opening visible, as in
  // `BuyerLotScreen L1, BuyerLotScreen L1`.
  if (opened.length > 0) return opened.join(', ');
  if (!route || route.name === 'Settings') return 'nothing';
  const params = (route.params ?? {}) as Record<string, string>;
  // Missing params are dropped: a plain inbox gives `Inbox`, while title `f_deliveries` with view
  // `FarmerDeliveries` gives `MemberView f_deliveries FarmerDeliveries`.
  return [route.name, params.title, params.view].filter(Boolean).join(' ');
}

async function opening(run: () => void): Promise<string> {
  opened = [];
  // Takes away the page left by an earlier call on the same navigator; otherwise a call that opens
  // nothing would report the old page.
  act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Settings' }] }));
  // The async form of `act` lets the navigation state settle before `outcome` reads it.
  await act(async () => run());
  return outcome();
}

/**
 * Takes any type of id, so that rows with a number or a list as id can be built too.
 */
const lot = (id: unknown): Json => ({ entityType: 'lot', entityId: id });

describe('openMemberPush', () => {
  // The surface decides as much as the data: lot `L1` opens a different page for a buyer and a
  // farmer, the inbox for transport and nothing for a driver. An id matters as well: a farmer's
  // wanted ad with `W2` opens the record, without an id the list.
  it.each<[string, Json, string]>([
    ['buyer', lot('L1'), 'BuyerLotScreen L1'],
    ['farmer', lot('L1'), 'FarmerLotScreen L1'],
    ['buyer', { entityType: 'order', entityId: 'O7' }, 'BuyerOrderScreen O7'],
    ['farmer', { entityType: 'wanted_ad', entityId: 'W2' }, 'FarmerWantedScreen W2'],
    ['farmer', { entityType: 'order', entityId: 'O1' }, 'MemberView f_deliveries FarmerDeliveries'],
    ['farmer', { entityType: 'manpower' }, 'MemberView f_deliveries FarmerDeliveries'],
    ['transport', { entityType: 'order', entityId: 'T1' }, 'MemberView t_jobs TransportJobs'],
    ['farmer', { entityType: 'wanted_ad' }, 'MemberView w_nav FarmerWanted'],
    ['buyer', { entityType: 'wanted_ad', entityId: 'W1' }, 'MemberView w_nav BuyerWanted'],
    ['transport', lot('L1'), 'Inbox'],
    ['driver', lot('L1'), 'nothing'],
    ['manpower', { entityType: 'manpower', entityId: 'M1' }, 'nothing'],
    // A shopper's session never reaches a member page.
    ['consumer', { entityType: 'order', entityId: 'O1' }, 'nothing'],
    ['consumer', lot('L1'), 'nothing'],
    // The id goes on as it came; the page encodes it into its path.
    ['buyer', lot('x/../../me'), 'BuyerLotScreen x/../../me'],
  ])('as %s, %j opens %s', async (surface, data, expected) => {
    const { app, view } = await setUp({ session_token: 't1', surface });
    expect(await opening(() => openMemberPush(app, data, ALL))).toBe(expected);
    view.unmount();
  });

  it('opens nothing while signed out, whatever the data', async () => {
    // Covers each half of a session alone: neither token nor surface, only a surface, only a
    // token.
    const cases: [Record<string, string>, Json][] = [
      [{}, lot('L1')],
      [{}, { entityType: 'order', entityId: 'O1' }],
      [{ surface: 'buyer' }, lot('L1')],
      // A token with no surface is not a session.
      [{ session_token: 't1' }, lot('L1')],
      [{ session_token: 't1' }, { entityType: 'wanted_ad' }],
    ];
    for (const [stored, data] of cases) {
      // The session comes from the stored values, so each case needs its own app, unmounted before
      // the next takes over the shared ref.
      const { app, view } = await setUp(stored);
      expect(await opening(() => openMemberPush(app, data, ALL))).toBe('nothing');
      view.unmount();
    }
  });

  it('opens nothing for a page that is not built yet', async () => {
    const { app, view } = await setUp({ session_token: 't1', surface: 'farmer' });
    // Holds a buyer and a transport page but none for farmers. A farmer's data must not fall
    // through to another surface's page just because that one exists.
    const some: MemberPages = { BuyerLotScreen: ALL.BuyerLotScreen, TransportJobs: Empty };
    for (const data of [lot('L1'), { entityType: 'order' }, { entityType: 'wanted_ad' }]) {
      expect(await opening(() => openMemberPush(app, data, some))).toBe('nothing');
    }
    view.unmount();
  });
});

describe('openInboxEntry', () => {
  const retailOpened: PushData[] = [];
  // Stands in for the shop's routing: a `retail_order` with an id gets a page of its own, and
  // anything else leads to the inbox.
  const retail: RetailRouting = {
    route: (data) =>
      data.entityType === 'retail_order' && data.entityId
        ? new PushRoute('retailOrder', data.entityId)
        : PushRoute.inbox,
    open: (_app, data) => retailOpened.push(data),
  };

  it('routes a shopper’s rows through the retail routing only', async () => {
    const { app, view } = await setUp({ session_token: 't1', surface: 'consumer' });
    const order = { id: 'n1', entityType: 'retail_order', entityId: '42' };
    expect(await opening(() => openInboxEntry(app, order, retail, ALL))).toBe('nothing');
    // The row's own id `n1` is not handed on; only the entity type and id reach the retail
    // routing.
    expect(retailOpened).toEqual([{ entityType: 'retail_order', entityId: '42' }]);
    // Emptied in place, because `retail.open` writes to this same list. The rows that follow must
    // add nothing to it.
    retailOpened.length = 0;
    for (const row of [lot('L1'), { entityType: 'order', entityId: 'O1' }, {}]) {
      expect(await opening(() => openInboxEntry(app, row, retail, ALL))).toBe('nothing');
    }
    expect(retailOpened).toEqual([]);
    view.unmount();
  });

  // A transport lot opens `Inbox` from a push, as the table above shows, but nothing from a row,
  // since the member is already in the inbox. Lot id 42 as a number opens nothing, although a
  // buyer's lot with the text id `L1` opens its page.
  it.each<[string, Json, string]>([
    ['farmer', { entityType: 'order', entityId: 'O1' }, 'MemberView f_deliveries FarmerDeliveries'],
    // Rows that lead to the inbox or home open no second inbox and no page.
    ['farmer', { entityType: 'payment' }, 'nothing'],
    ['transport', lot('L1'), 'nothing'],
    ['driver', { entityType: 'order', entityId: 'T1' }, 'nothing'],
    // Ids and kinds of the wrong type, as a careless reply might send them.
    ['buyer', lot(42), 'nothing'],
    ['buyer', lot(['L1']), 'nothing'],
    ['farmer', { entityType: ['lot'], entityId: 'L1' }, 'nothing'],
  ])('as %s, a row %j opens %s', async (surface, row, expected) => {
    const { app, view } = await setUp({ session_token: 't1', surface });
    expect(await opening(() => openInboxEntry(app, row, retail, ALL))).toBe(expected);
    view.unmount();
  });
});
