// The market screen as its tests open it: a signed-in buyer on a stack whose first page is the
// market, the market's GET answered by the test.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import type { Reply, Sent } from '@/test/fake_fetch';
import { settle } from '@/test/timers';
import { BuyerMarket } from '.';

export const MARKET_PATH = '/api/m/buyer/market';

const Stack = createNativeStackNavigator();

/**
 * Renders the market for the wanted post `forWanted` (none: null) and lets it load, `turns`
 * acts deep; with `lotPage`, that page stands in for the buyer's lot. `gets` gives the query
 * of each market GET sent.
 */
export async function openMarket(
  reply: Reply | ((sent: Sent) => Reply),
  {
    forWanted = null,
    lotPage,
    turns,
  }: {
    forWanted?: string | null;
    lotPage?: ComponentType;
    turns?: number;
  } = {},
) {
  const made = await makeApp(
    { session_token: 'tok', surface: 'buyer' },
    { ['GET ' + MARKET_PATH]: reply },
  );
  const Market = () => <BuyerMarket forWanted={forWanted} />;
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Market" component={Market} />
        {lotPage ? <Stack.Screen name="BuyerLot" component={lotPage} /> : null}
      </Stack.Navigator>
    </NavigationContainer>,
    made.app,
  );
  await settle(turns);
  const gets = () =>
    made.net.sent.filter((s) => s.url.pathname === MARKET_PATH).map((s) => s.url.search.slice(1));
  return { ...made, gets };
}
