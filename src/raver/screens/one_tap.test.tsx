// Two presses before a redraw: every sheet opener of the member side shows one sheet (the second
// asker gets the dismissed answer at once), and a page pushed twice opens once.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushForResult } from '@/raver/nav/page_result';
import { pushRoute, type Navigates } from '@/raver/nav/routes';
import { S } from '@/raver/strings';
import { ui, type UiContext } from '@/raver/ui';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { kit as buyerKit } from './buyer/kit';
import { pickFromList } from './buyer/wanted/pick_list';
import { arrangeTransport } from './farmer/deliveries/arrange_sheet';
import { addBankFields } from './farmer/profile_edit/banks';
import { photoChoice } from './farmer/profile_edit/photo_choice';
import { askForWorkers } from './manpower/open_ask';
import { kit as transportKit } from './transport/kit';

/**
 * Only the bank row needs this: addBankFields takes its strings as an argument, apart from the
 * context the sheet is opened with.
 */
const en = new S('en');

// With the clock faked, time moves only where a test advances it, so two presses in one test fall
// at the same moment.
beforeEach(() => jest.useFakeTimers());
// The clock runs on by a second before real timers return; in the other order, timers still
// waiting on the fake clock could no longer be driven.
afterEach(async () => {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
});

/**
 * Probe hands its context out through the callback, and the non-null return relies on that having
 * happened by the time renderUi returns.
 */
async function setUp() {
  const { app } = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    { 'POST /api/m/farmer/do/agenciesForOrder': { json: { ok: true, agencies: [] } } },
  );
  let ctx: UiContext | null = null;
  renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
  return ctx!;
}

const body = () => <Text>sheet body</Text>;

describe('a second press while a sheet is open', () => {
  // Each row holds a name, the opener, the test id of its sheet, and the answer a dismissed sheet
  // gives. That answer differs by opener: null, undefined or false, and toBe tells null from
  // undefined.
  it.each<[string, (ctx: UiContext) => Promise<unknown>, string, unknown]>([
    [
      'the buyer lot\u2019s "Buy at …" and "Make an offer"',
      (c) => buyerKit.showBuyerSheet(c, body),
      'buyer-sheet',
      null,
    ],
    [
      'a vehicle\u2019s or driver\u2019s edit and paper tiles',
      (c) => transportKit.showSheet(c, body),
      'kit-sheet',
      undefined,
    ],
    ['"Arrange transport"', (c) => arrangeTransport(c, 'o3'), 'arrange-sheet', undefined],
    ['the farm labour ask', (c) => askForWorkers(c, 'o3'), 'ask-sheet', false],
    ['the profile photo', (c) => photoChoice(c, true, 'Change photo'), 'photo-choice', null],
    [
      'the crop list',
      (c) => pickFromList(c, [{ id: 'C1', label: 'Tomato', group: null }], 'Search', 'Crop'),
      'pick-sheet',
      null,
    ],
    [
      'the bank account\u2019s "Add"',
      (c) => ui.askFields(c, addBankFields(en), 'Save', 'Add bank account'),
      'fields-sheet',
      null,
    ],
  ])('%s opens one sheet', async (_, open, testID, dismissed) => {
    const ctx = await setUp();
    let second: Promise<unknown> = Promise.resolve();
    // Both calls sit in one act, so no redraw comes between them. The first promise is left alone
    // because nothing closes its sheet here.
    await act(async () => {
      void open(ctx);
      second = open(ctx);
    });
    expect(screen.getAllByTestId(testID)).toHaveLength(1);
    // The second promise must settle although the first sheet is still on screen.
    await expect(second).resolves.toBe(dismissed);
  });

  it('opens again once the first has closed', async () => {
    const ctx = await setUp();
    let first: Promise<unknown> = Promise.resolve();
    // Does nothing until the sheet's body is drawn, which swaps in the real close.
    let close: (value: string) => void = () => {};
    await act(async () => {
      first = buyerKit.showBuyerSheet<string>(ctx, (sheet) => {
        close = sheet.close;
        return body();
      });
    });
    await act(async () => close('done'));
    await expect(first).resolves.toBe('done');
    // The answer has arrived by now; the sheet itself is checked only after 300 ms more.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('buyer-sheet')).toBeNull();
    await act(async () => {
      void buyerKit.showBuyerSheet(ctx, body);
    });
    expect(screen.getByText('sheet body')).toBeTruthy();
  });
});

describe('a second push of the same page', () => {
  /** A navigator whose top page is whatever was last pushed onto it, or popped back to. */
  function stack() {
    const routes: { key: string; name: string; params?: object }[] = [
      { key: 'home', name: 'Home' },
    ];
    const nav: Navigates & { getState(): { routes: typeof routes } } = {
      dispatch: (action) => {
        const p = action.payload as { name: string; params?: object };
        // The key comes from the stack's length, so it repeats after a pop: push gives k1, back
        // removes it, and the next push gives k1 again.
        routes.push({ key: 'k' + routes.length, name: p.name, params: p.params });
      },
      // A copy, so a state read earlier does not change when a page is pushed later.
      getState: () => ({ routes: [...routes] }),
    };
    return { nav, back: () => routes.pop(), pushed: () => routes.slice(1).map((r) => r.name) };
  }

  it.each([
    ['pushRoute', (nav: Navigates) => pushRoute(nav, 'BuyerOrder', { orderId: 'O1', title: '' })],
    [
      'pushForResult',
      (nav: Navigates) =>
        void pushForResult(nav, 'BuyerLot', { lotId: 'L1', title: 'Tomato', photo: null }),
    ],
  ])('%s opens one page for a double tap, and a new one once back', (_, push) => {
    const { nav, back, pushed } = stack();
    push(nav);
    push(nav);
    expect(pushed()).toHaveLength(1);
    // No time passes in this test, so the third push gets through because the page has left the
    // stack, not because a wait ran out.
    back();
    push(nav);
    expect(pushed()).toHaveLength(1);
  });

  it('a navigator that tells no state takes a repeat within the moment for a double tap', () => {
    // Without getState there is no top page to compare with, so only the clock can tell a double
    // tap from a later press.
    const nav = { dispatch: jest.fn() };
    pushRoute(nav, 'Settings');
    pushRoute(nav, 'Settings');
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    pushRoute(nav, 'Settings');
    expect(nav.dispatch).toHaveBeenCalledTimes(2);
  });

  it('pushes another page, or the same page with other params, at once', () => {
    // The order id alone separates the first two pushes: same page name, O1 against O2.
    const { nav, pushed } = stack();
    pushRoute(nav, 'BuyerOrder', { orderId: 'O1', title: '' });
    pushRoute(nav, 'BuyerOrder', { orderId: 'O2', title: '' });
    pushRoute(nav, 'Settings');
    expect(pushed()).toEqual(['BuyerOrder', 'BuyerOrder', 'Settings']);
  });
});
