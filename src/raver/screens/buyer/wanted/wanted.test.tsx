/*
 * Runs the wanted list inside a real stack navigator against a faked network. Each test calls open
 * with canned replies, lets pending work finish with settle, then checks what is drawn and which
 * requests were sent. The ROWS posts are chosen so that each one shows a different state of the
 * card. Confirm dialogs and snack messages are found through the same screen queries as the cards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { ToneColors, buildTheme, type Tone } from '@/raver/theme/theme';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { held, type Reply, type Sent } from '@/test/fake_fetch';
import { BuyerWanted } from '.';

/**
 * Paths as they reach the network: the screen asks for /m/buyer/wanted and the request goes out
 * with /api in front.
 */
const LIST = '/api/m/buyer/wanted';
const CLOSE = '/api/m/buyer/do/closeWanted';
const Stack = createNativeStackNavigator();

/**
 * An open post with no grade, district, target or answers; a test adds or replaces just the fields
 * it is about.
 */
const post = (id: string, over: Json = {}): Json => ({
  id,
  commodity: 'Tomato',
  posted: '2 h ago',
  status: 'open',
  statusLabel: 'Open',
  quantity: '500 kg',
  neededByLabel: '8 Jan',
  answersTitle: 'Farms that listed',
  open: true,
  ...over,
});

/**
 * W1 has one open and one closed answer, W2 is fulfilled with an open answer, W3 has a status with
 * no tone of its own, and W4 lacks the answered field altogether.
 */
const ROWS: Json[] = [
  post('W1', {
    grade: 'Grade A',
    district: 'Salem',
    target: '₹30',
    answered: [
      { lotId: 'L1', farm: 'Ravi Farms', left: '600 kg', ask: '₹25', open: true },
      { lotId: 'L9', farm: 'Green Valley', left: '0 kg', ask: '', open: false },
    ],
  }),
  post('W2', {
    status: 'fulfilled',
    statusLabel: 'Fulfilled',
    open: false,
    answered: [{ lotId: 'L3', farm: 'Hill Farm', left: '50 kg', open: true }],
  }),
  post('W3', { status: 'expired', statusLabel: 'Expired', open: false, answered: [] }),
  post('W4', { commodity: 'Onion' }),
];

/**
 * Renders the screen for a signed-in buyer and returns once the first load has settled. Either
 * reply may be a function of the request; closing succeeds unless a test says otherwise. The lists
 * and closes helpers filter the log again at each call, so they also see requests sent later.
 */
async function open(
  list: Reply | ((sent: Sent) => Reply),
  close: Reply | ((sent: Sent) => Reply) = { json: { ok: true } },
) {
  const made = await makeApp(
    { session_token: 'tok', surface: 'buyer' },
    { ['GET ' + LIST]: list, ['POST ' + CLOSE]: close },
  );
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Wanted" component={BuyerWanted} />
      </Stack.Navigator>
    </NavigationContainer>,
    made.app,
  );
  await settle();
  const of = (path: string) => made.net.sent.filter((s) => s.url.pathname === path);
  return { ...made, lists: () => of(LIST), closes: () => of(CLOSE) };
}

/**
 * Gives chained promises, such as a request followed by a state change and a redraw, several turns
 * to finish; one act call may cover only the first link.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/** The background of the first drawn box inside a post's status chip. */
function chipColour(id: string): unknown {
  // Elements with a string type are host elements, so wrapper components that merely pass a style
  // along are skipped. With no coloured box the result is undefined, not an exception.
  const [box] = screen
    .getByTestId('status-' + id)
    .findAll(
      (n) => typeof n.type === 'string' && !!StyleSheet.flatten(n.props.style)?.backgroundColor,
    );
  return StyleSheet.flatten(box?.props.style)?.backgroundColor;
}

describe('BuyerWanted', () => {
  // A reply that lacks rows must look the same as one whose rows are empty.
  it.each([
    ['without "rows"', { ok: true }],
    ['with no rows', { ok: true, rows: [] }],
  ])('a reply %s shows the subtitle, the new-post button and the empty text', async (_, json) => {
    const { lists } = await open({ json });
    // The locale is the whole query string, which proves that no row count is asked for.
    expect(lists()[0].url.search).toBe('?locale=en');
    expect(screen.getByText(/Tell every farm what you need/)).toBeOnTheScreen();
    expect(screen.getByTestId('newWanted')).toBeOnTheScreen();
    expect(screen.getByText('You have no requirements yet.')).toBeOnTheScreen();
  });

  it('draws each post by its state', async () => {
    await open({ json: { ok: true, rows: ROWS } });
    const theme = buildTheme('light');
    const tones: [string, Tone][] = [
      ['W1', 'live'],
      ['W2', 'good'],
      ['W3', 'neutral'],
    ];
    // W3 is expired, which is neither open nor fulfilled, so it falls through to the neutral tone.
    for (const [id, tone] of tones) expect(chipColour(id)).toBe(ToneColors.bg(tone, theme));

    const w1 = within(screen.getByTestId('wanted-W1'));
    expect(w1.getByText('Tomato · Grade A')).toBeOnTheScreen();
    expect(w1.getByText('Salem · Posted 2 h ago')).toBeOnTheScreen();
    expect(w1.getByText('₹30/kg')).toBeOnTheScreen();
    expect(w1.getByText('FARMS THAT LISTED')).toBeOnTheScreen();
    expect(w1.getByText('600 kg left · ₹25/kg')).toBeOnTheScreen();
    // L9 has an empty ask, which is drawn as a dash just like the absent ask of L3, and its open
    // flag of false adds the closed suffix.
    expect(w1.getByText('0 kg left · —/kg · closed')).toBeOnTheScreen();
    for (const key of ['showAds-W1', 'edit-W1', 'fulfil-W1', 'close-W1']) {
      expect(w1.getByTestId(key)).toBeOnTheScreen();
    }

    // Fulfilled: no actions, but its open answer still leads to the market.
    const w2 = within(screen.getByTestId('wanted-W2'));
    expect(w2.getByText('Tomato')).toBeOnTheScreen();
    expect(w2.getByText('Posted 2 h ago')).toBeOnTheScreen();
    expect(w2.getByText('No target price')).toBeOnTheScreen();
    expect(w2.getByText('50 kg left · —/kg')).toBeOnTheScreen();
    expect(w2.getByTestId('showAds-W2')).toBeOnTheScreen();
    expect(w2.getByTestId('answer-L3')).toBeOnTheScreen();
    for (const key of ['edit-W2', 'fulfil-W2', 'close-W2'])
      expect(w2.queryByTestId(key)).toBeNull();

    // Without an answered list the card says that no farm has listed and leaves out the ads
    // button, yet an open post can still be closed.
    const w4 = within(screen.getByTestId('wanted-W4'));
    expect(w4.getByText('No farm has listed for it yet.')).toBeOnTheScreen();
    expect(w4.queryByTestId('showAds-W4')).toBeNull();
    expect(w4.getByTestId('close-W4')).toBeOnTheScreen();
  });

  it('fulfils once, without the danger colours, then reloads; a second press sends nothing', async () => {
    // The held reply keeps the close request pending, so the presses further down land while it is
    // still on its way.
    const reply = held();
    const { lists, closes } = await open({ json: { ok: true, rows: ROWS } }, reply.reply);
    fireEvent.press(screen.getByTestId('fulfil-W4'));
    await settle();
    expect(screen.getByText('Mark this as fulfilled?')).toBeOnTheScreen();
    // The button is already disabled while the question is open, before anything has been sent.
    expect(screen.getByTestId('fulfil-W4')).toBeDisabled();
    expect(screen.getByTestId('confirm-yes')).not.toHaveStyle({
      backgroundColor: buildTheme('light').colors.error,
    });
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    // Both actions of the card are tried, since either one could send a second request for the
    // same post.
    fireEvent.press(screen.getByTestId('fulfil-W4'));
    fireEvent.press(screen.getByTestId('close-W4'));
    await settle();
    // Fulfilling and closing share one route; the "as" field tells them apart.
    expect(closes().map((c) => c.body)).toEqual([{ locale: 'en', id: 'W4', as: 'fulfilled' }]);
    // Still just the first load: the reload has to wait for the server's answer.
    expect(lists()).toHaveLength(1);
    await reply.release(200, { ok: true });
    await settle();
    expect(lists()).toHaveLength(2);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByTestId('fulfil-W4')).toBeEnabled();
  });

  it('a refused close shows the server’s text and does not reload; a cancel sends nothing', async () => {
    // A 409 stands for a refusal by the server, whose error text should reach the buyer unchanged.
    const { lists, closes } = await open(
      { json: { ok: true, rows: ROWS } },
      { status: 409, json: { ok: false, error: 'Already closed.' } },
    );
    fireEvent.press(screen.getByTestId('close-W1'));
    await settle();
    expect(screen.getByText('Close this requirement?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-no'));
    await settle();
    // Answering no must leave the card usable, as the same button is pressed again next.
    expect(closes()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('close-W1'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(closes().map((c) => c.body)).toEqual([{ locale: 'en', id: 'W1', as: 'closed' }]);
    expect(screen.getByTestId('snack-error')).toHaveTextContent('Already closed.');
    // Nothing changed on the server, so there is no second load, and the button comes back for
    // another try.
    expect(lists()).toHaveLength(1);
    expect(screen.getByTestId('close-W1')).toBeEnabled();
  });
});
