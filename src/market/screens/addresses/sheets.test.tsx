/*
 * Takes the "Deliver to" sheet, checkout's chooser and the address book page through whole flows,
 * in a rendered app over a fake backend and a fake phone. A test starts a flow without waiting for
 * its end, presses its way through sheets and pages by test id, and then looks at the flow's
 * result, the screen or the requests that were sent. The fake phone is one object shared by the
 * tests, so its permission and answers are set again before each of them.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { addresses } from './index';
import { HOME, phone, phoneLocation, setUp, WORK } from './test_harness';

// Jest lifts this call above the imports, so the factory fetches the mock itself with
// requireActual; a name imported at the top could not be used here.
jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('@/test/expo_location_mock')>('@/test/expo_location_mock')
    .expoLocationMock(),
);

// Whole flows through sheets and pages, each with its animations.
jest.setTimeout(20_000);
// waitFor gives up after five seconds instead of its usual one, which still fits well inside the
// limit for a whole test.
configure({ asyncUtilTimeout: 5_000 });

// The refusal test switches `allowed` off, and without this reset a failure halfway through it
// would carry the refusal into the next test.
beforeEach(() => {
  phone.allowed = true;
  phoneLocation();
});

/**
 * Waits in real time, since the sheets and pages run on real timers here; being inside act, the
 * state changes of those 300 ms are applied before the next look at the screen.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));

/** Starts a flow and lets its sheet or page appear; the flow's promise comes back boxed. */
async function started<T>(flow: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The "!" is needed because TypeScript cannot see that the callback below has run by the time
  // the variable is read.
  let result!: Promise<T>;
  await act(async () => {
    // The flow is started but not awaited: it ends when its sheet closes, and that takes presses
    // the test has yet to make.
    result = flow();
  });
  await settle();
  // An async function that returned the bare promise would take on its outcome, so `await
  // started(...)` would hang until the flow ended. The object around it prevents that.
  return { result };
}

/**
 * getByTestId throws when the element is missing, so each press also checks that its target is on
 * the screen. The async act lets the promises the press sets off move on before the test
 * continues.
 */
const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });

describe('the "Deliver to" sheet', () => {
  it('offers a guest the location choice and sign-in, and no address to add', async () => {
    const { ctx } = await setUp({ guest: true });
    await started(() => addresses.showAddressSheet(ctx()));
    expect(screen.getByText('Deliver to')).toBeTruthy();
    // With no saved rows the sheet offers the two ways to set a point, and being a guest adds
    // sign-in while taking the add button away.
    for (const id of ['sheet-use-location', 'sheet-choose-on-map', 'sheet-signin']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.queryByTestId('address-add')).toBeNull();
  });

  it('sets the point from the phone and closes; a refusal keeps it open and says why', async () => {
    phone.allowed = false;
    const { ctx, shop } = await setUp({ guest: true });
    const { result } = await started(() => addresses.showAddressSheet(ctx()));
    await press('sheet-use-location');
    // Told inside the sheet too, since the snack bar lies beneath it.
    expect(screen.getAllByText(/Allow location for Korvane Fresh/).length).toBeGreaterThan(0);
    expect(screen.getByTestId('address-sheet')).toBeTruthy();
    // The same sheet is still open, so this second press also shows that the failed try has
    // released the buttons.
    phone.allowed = true;
    // A spy made by spyOn still calls the real method, so the point is really set as well as
    // recorded.
    const setPoint = jest.spyOn(shop, 'setPoint');
    await press('sheet-use-location');
    await result;
    expect(setPoint).toHaveBeenCalledWith(13.0827, 80.2707);
  });

  it('steps aside for the map and comes back when nothing was chosen', async () => {
    const { ctx } = await setUp({ guest: true });
    const { result } = await started(() => addresses.showAddressSheet(ctx()));
    await press('sheet-choose-on-map');
    await settle();
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    // Going back from the map settles nothing, so the flow's loop opens the sheet again instead of
    // ending.
    await press('page-back');
    await settle();
    expect(screen.getByTestId('address-sheet')).toBeTruthy();
    await press('sheet-choose-on-map');
    await settle();
    // A press on a disabled button does nothing, so the test waits until the picker is ready to
    // save.
    await waitFor(() => expect(screen.getByTestId('picker-save')).not.toBeDisabled());
    await press('picker-save');
    // This time a point was saved, which ends the loop; the flow resolves without a value.
    await expect(result).resolves.toBeUndefined();
  });

  it('shows a shopper the saved addresses; the default just closes', async () => {
    const { ctx, requests } = await setUp({ rows: [HOME, WORK] });
    const { result } = await started(() => addresses.showAddressSheet(ctx()));
    expect(screen.queryByTestId('sheet-use-location')).toBeNull();
    expect(screen.queryByTestId('sheet-signin')).toBeNull();
    expect(screen.getByTestId('address-add')).toBeTruthy();
    expect(screen.getByTestId('address-a1')).toBeSelected();
    await press('address-a1');
    await result;
    // HOME is already the default, so there is nothing to tell the server.
    expect(requests('POST', '/m/shop/do/setDefaultAddress')).toHaveLength(0);
  });

  it('makes another address the default, reloads the list and the store, then closes', async () => {
    const { ctx, requests, shop } = await setUp({ rows: [HOME, WORK] });
    const { result } = await started(() => addresses.showAddressSheet(ctx()));
    await press('address-a2');
    await result;
    expect(requests('POST', '/m/shop/do/setDefaultAddress')[0].body).toEqual({
      id: 'a2',
      locale: 'en',
    });
    // The flow reloads the list before it closes, so the new default can be read as soon as the
    // result has arrived.
    expect(shop.defaultAddress?.id).toBe('a2');
    // The store check is started without being awaited by the sheet, so its request may come after
    // the flow has ended.
    await waitFor(() => expect(requests('GET', '/m/shop/home')).toHaveLength(1));
  });

  it('stays open when the new default is refused', async () => {
    // Routes given here replace the harness's own of the same key, so the address book itself is
    // left unchanged by the refusal.
    const { ctx, requests } = await setUp({
      rows: [HOME, WORK],
      routes: {
        'POST /api/m/shop/do/setDefaultAddress': () => ({
          status: 409,
          json: { ok: false, error: 'Try again in a moment.' },
        }),
      },
    });
    // The flow's promise is not kept, because a refused change leaves the sheet open and the
    // promise unsettled.
    await started(() => addresses.showAddressSheet(ctx()));
    await press('address-a2');
    await settle();
    expect(screen.getByTestId('address-sheet')).toBeTruthy();
    expect(requests('GET', '/m/shop/home')).toHaveLength(0);
  });
});

/** Pins the phone's spot and saves the form with a first line and a pincode. */
async function pinAndSave() {
  await waitFor(() => expect(screen.getByTestId('picker-save')).not.toBeDisabled());
  await press('picker-save');
  await settle();
  fireEvent.changeText(screen.getByTestId('address-line1'), '7 Temple Street');
  fireEvent.changeText(screen.getByTestId('address-pincode'), '600004');
  await press('address-save');
  await settle();
}

describe("checkout's address chooser", () => {
  it('gives the tapped address, and none when closed', async () => {
    const { ctx } = await setUp({ rows: [HOME, WORK] });
    let { result } = await started(() => addresses.pickAddress(ctx(), 'a2'));
    expect(screen.getByTestId('address-a2')).toBeSelected();
    expect(screen.getByTestId('address-a1')).not.toBeSelected();
    await press('address-a1');
    expect(((await result) as Json).id).toBe('a1');
    ({ result } = await started(() => addresses.pickAddress(ctx(), null)));
    // A moment later: a tap outside in the opening moment is the opening tap's second.
    const later = Date.now() + 1000;
    // Moves the clock forward for the backdrop press alone; it is put back before the result is
    // awaited.
    const now = jest.spyOn(Date, 'now').mockReturnValue(later);
    await press('sheet-backdrop');
    now.mockRestore();
    await expect(result).resolves.toBeNull();
  });

  it.each([
    { name: 'the new address, found by its id', first: true, reply: 'n1' },
    { name: 'the last address when the new id is not listed', first: false, reply: 'gone' },
  ])('closes after adding with $name', async ({ first, reply }) => {
    const { ctx, book } = await setUp({
      rows: [HOME, WORK],
      routes: {
        'POST /api/m/shop/do/saveAddress': (sent) => {
          // Both cases end with n1 but reach it differently. With the new row put first the list
          // is n1, a1, a2, so taking the last row would give a2 and only the search by id is
          // right. With the reply "gone" the list is a1, a2, n1, the search finds nothing and the
          // last row is n1.
          const row = { ...(sent.body as Json), id: 'n1' };
          if (first) book.rows.unshift(row);
          else book.rows.push(row);
          return { json: { ok: true, id: reply } };
        },
      },
    });
    const { result } = await started(() => addresses.pickAddress(ctx(), 'a1'));
    await press('address-add');
    await settle();
    await pinAndSave();
    expect(((await result) as Json).id).toBe('n1');
  });
});

describe('the address book', () => {
  async function openBook(rows: Json[], routes = {}) {
    const made = await setUp({ rows, routes });
    // The page is pushed through the navigation that the start page has published, as no button in
    // this small app leads to it.
    await act(async () => {
      made.ctx().navigation!.dispatch({ type: 'PUSH', payload: { name: 'Addresses' } } as never);
    });
    await settle();
    return made;
  }

  // The menu's items appear after the first press, so it must settle before an item can be
  // pressed. For `menu('a2', 'delete')` the ids are address-menu-a2 and address-delete-a2.
  const menu = async (id: string, item: string) => {
    await press(`address-menu-${id}`);
    await settle();
    await press(`address-${item}-${id}`);
    await settle();
  };

  it('shows the empty state, then the new address after adding one', async () => {
    await openBook([]);
    expect(screen.getByText('No addresses yet')).toBeTruthy();
    await press('address-add');
    await settle();
    await pinAndSave();
    // n1 is the first id the fake backend hands out for a saved address without one.
    await waitFor(() => expect(screen.getByTestId('address-n1')).toBeSelected());
  });

  it('makes an address the default, says so and checks the store', async () => {
    const { requests } = await openBook([HOME, WORK]);
    expect(screen.getByTestId('address-a1')).toBeSelected();
    expect(screen.queryByTestId('address-make-default-a1')).toBeNull();
    await menu('a2', 'make-default');
    expect(screen.getByText('Default address changed.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('address-a2')).toBeSelected());
    await waitFor(() => expect(requests('GET', '/m/shop/home')).toHaveLength(1));
  });

  // The default decides which store delivers, so deleting a1, the default, loads the home once,
  // while deleting a2 must not load it at all.
  it.each([
    { name: 'another address: the store stays', id: 'a2', reloads: 0 },
    { name: 'the default: the store is checked', id: 'a1', reloads: 1 },
  ])('deletes $name', async ({ id, reloads }) => {
    const { requests } = await openBook([HOME, WORK]);
    await menu(id, 'delete');
    expect(screen.getByText('Delete this address?')).toBeTruthy();
    await press('confirm-yes');
    await settle();
    expect(requests('POST', '/m/shop/do/deleteAddress')[0].body).toEqual({ id, locale: 'en' });
    await waitFor(() => expect(screen.queryByTestId(`address-${id}`)).toBeNull());
    expect(requests('GET', '/m/shop/home')).toHaveLength(reloads);
  });

  it('sends nothing when the delete is not confirmed', async () => {
    const { requests } = await openBook([HOME, WORK]);
    await menu('a2', 'delete');
    await press('confirm-no');
    await settle();
    // The request count shows that nothing was sent; the row still on the screen would not prove
    // that by itself.
    expect(requests('POST', '/m/shop/do/deleteAddress')).toHaveLength(0);
    expect(screen.getByTestId('address-a2')).toBeTruthy();
  });
});
