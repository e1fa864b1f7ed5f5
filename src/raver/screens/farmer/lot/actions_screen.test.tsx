/*
 * Drives the farmer's lot screen from the outside: a test renders it with a lot record, presses
 * controls by test id, then checks the dialogs, the requests sent and how often the lot was
 * fetched. `setUp` wraps the shared renderer and shortens the recorded posts to action name and
 * body. Replies are either ready at once or held back, so that a test can look at the screen while
 * a request is still on its way. A fetch count of 2 means the first load plus one reload; a count
 * of 1 means no reload took place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { held, type Reply } from '@/test/fake_fetch';
import { settle } from '@/test/timers';
import type { Json } from '@/raver/backend/api';
import { renderLotScreen, type Routes } from './test_setup';

/**
 * Common start of the action paths. With 'POST ' before it and an action name after it, it forms a
 * route key; `setUp` also cuts its length off the posted paths.
 */
const DO = '/api/m/farmer/do/';

/**
 * An open lot with 12 kg of 600 kg sold, so 600 − 12 = 588 kg are left. The dialog and hint texts
 * expected below repeat these figures, so a change here must be made there too.
 */
const OPEN = {
  lot: {
    commodity: 'Tomato',
    status: 'open',
    organic: false,
    remaining: '588 kg',
    totalQuantity: '600 kg',
  },
  can: { reviseLot: true, setOrganic: true, finishNow: true, deleteLot: true },
  bids: [{ id: 'b1' }, { id: 'b2' }, { id: 'b3' }],
  totalKg: '600',
  askRupees: '40',
  minBidKg: '50',
  soldKg: '12',
  remainingKg: '588',
};

/**
 * A `body` given as a function lets the record differ between one fetch and the next. `edited` is
 * handed on to the renderer: the photo test that expects a reload passes true, the others leave it
 * false.
 */
async function setUp(body: Json | (() => Json), routes: Routes = {}, edited = false) {
  const lot = await renderLotScreen('L1', body, routes, edited);
  // A function rather than a list, so each call sees the posts made up to then.
  // '/api/m/farmer/do/reviseLot' comes out as 'reviseLot'.
  const posts = () => lot.posts().map(([path, sent]) => [String(path).slice(DO.length), sent]);
  return { ...lot, posts };
}

const ok: Reply = { json: { ok: true } };
/**
 * Lets time pass inside act. It serves the tests that expect nothing to happen, where there is no
 * change for `waitFor` to wait on.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/** The newest dialog's yes button (a cancelled one may still be fading out). */
async function pressYes() {
  // A query for a single match would throw while two dialogs are in the tree, hence the list and
  // the press on its last entry.
  const yes = await screen.findAllByTestId('confirm-yes');
  // the flow the answer starts (its request, the reload) runs inside act
  await act(async () => {
    fireEvent.press(yes[yes.length - 1]);
  });
  await settle();
}

describe('lot actions', () => {
  it('revises only what changed, after a confirmation, then loads the lot afresh', async () => {
    const { gets, posts } = await setUp(OPEN, { ['POST ' + DO + 'reviseLot']: ok });
    fireEvent.press(await screen.findByTestId('lot-revise'));
    // The lowest total in the hint is one kilo above what is sold: 12 + 1 = 13.
    expect(await screen.findByText('At least 13 kg — 12 kg is already sold.')).toBeTruthy();
    expect(screen.getByText('At least 1 kg, at most what is left (588 kg).')).toBeTruthy();
    expect(
      screen.getByText('Buyers who have bid on this lot are told of the change.'),
    ).toBeTruthy();
    // The blanks around the number must not survive: the dialog shows ₹45/kg and the request
    // carries '45'.
    fireEvent.changeText(screen.getByTestId('field-ask'), ' 45 ');
    fireEvent.press(screen.getByTestId('fields-submit'));
    expect(await screen.findByText('Save these changes?')).toBeTruthy();
    expect(
      screen.getByText(
        'Asking price: ₹40/kg → ₹45/kg\n\nBuyers can buy at the asking price straight away, and those who bid are told.',
      ),
    ).toBeTruthy();
    await pressYes();
    await waitFor(() => expect(gets()).toHaveLength(2));
    // Fields left alone go out as empty strings, not as their old values, so only the asking price
    // is filled here.
    expect(posts()).toEqual([
      ['reviseLot', { locale: 'en', lotId: 'L1', totalKg: '', askRupeesPerKg: '45', minBidKg: '' }],
    ]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Saved.');
  });

  it('sends and shows nothing when no field changed', async () => {
    const { posts } = await setUp(OPEN);
    fireEvent.press(await screen.findByTestId('lot-revise'));
    fireEvent.press(await screen.findByTestId('fields-submit'));
    // Gives an unwanted dialog or request time to appear; without the pause the two negative
    // checks could pass too early.
    await sleep(300);
    expect(screen.queryByText('Save these changes?')).toBeNull();
    expect(posts()).toEqual([]);
    // The flow has ended: the button works again.
    expect(screen.getByTestId('lot-revise')).toBeEnabled();
  });

  it('rests every lot control while one flow runs, so a second press sends nothing', async () => {
    // The reply stays back until `release`, which keeps the flow running while the controls are
    // checked.
    const finish = held();
    const { gets, posts } = await setUp(OPEN, { ['POST ' + DO + 'finishAuction']: finish.reply });
    fireEvent.press(await screen.findByTestId('lot-finish'));
    expect(await screen.findByText('Close this lot now?')).toBeTruthy();
    expect(
      screen.getByText(
        '3 bids on 588 kg of Tomato. The best bids win and an order is made for each, which you must deliver. Bidding stops.',
      ),
    ).toBeTruthy();
    await pressYes();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Only the finish flow runs, yet all four controls must rest.
    for (const id of ['lot-finish', 'lot-revise', 'lot-delete', 'lot-organic']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // Both presses fall in the resting time. The single post and the absent delete dialog checked
    // at the end show that neither had an effect.
    fireEvent.press(screen.getByTestId('lot-finish'));
    fireEvent.press(screen.getByTestId('lot-delete'));
    await finish.release(200, { ok: true });
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(posts()).toEqual([['finishAuction', { locale: 'en', lotId: 'L1' }]]);
    expect(screen.getByTestId('snack')).toHaveTextContent(
      'Done. The winning buyers have been told.',
    );
    expect(screen.queryByText('Yes, delete it')).toBeNull();
  });

  it('sends the organic switch at once and keeps its value until the reload', async () => {
    // Read again at each fetch by the body function below, so setting it changes what the next
    // load returns.
    let organic = false;
    const send = held();
    const { gets, posts } = await setUp(() => ({ ...OPEN, lot: { ...OPEN.lot, organic } }), {
      ['POST ' + DO + 'setLotOrganic']: send.reply,
    });
    const toggle = await screen.findByTestId('lot-organic');
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('lot-organic')).toBeDisabled());
    // The switch shows the record's value, not the pressed one, so it stays false while the
    // request is on its way.
    expect(screen.getByTestId('lot-organic').props.value).toBe(false);
    // A second change during the request must add no post.
    fireEvent(screen.getByTestId('lot-organic'), 'valueChange', true);
    // Set before the release, because the reply sets off the reload and that reload has to find
    // the new value.
    organic = true;
    await send.release(200, { ok: true });
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(posts()).toEqual([['setLotOrganic', { locale: 'en', lotId: 'L1', organic: true }]]);
    expect((await screen.findByTestId('lot-organic')).props.value).toBe(true);
  });

  it('closes the screen after a delete, and stays with the refusal otherwise', async () => {
    // The route looks at this when the request arrives, so one route can refuse the first delete
    // and accept the second.
    let refuse = true;
    const { posts, onBack, gets } = await setUp(
      { ...OPEN, bids: [] },
      {
        ['POST ' + DO + 'deleteLot']: () =>
          refuse
            ? { status: 409, json: { ok: false, error: 'Part of this lot is sold.' } }
            : { json: { ok: true } },
      },
    );
    fireEvent.press(await screen.findByTestId('lot-delete'));
    expect(await screen.findByText('Delete 588 kg of Tomato?')).toBeTruthy();
    expect(
      screen.getByText(
        'It comes off the market and out of your produce list. This cannot be undone.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Yes, delete it')).toBeTruthy();
    await pressYes();
    // The text comes from the server's own `error` field. After a refusal the screen neither
    // closes nor loads the lot again.
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Part of this lot is sold.');
    expect(onBack).not.toHaveBeenCalled();
    expect(gets()).toHaveLength(1);

    refuse = false;
    // The first flow has to end before the second press, since a resting button ignores it.
    await waitFor(() => expect(screen.getByTestId('lot-delete')).toBeEnabled());
    fireEvent.press(screen.getByTestId('lot-delete'));
    await pressYes();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(posts()).toHaveLength(2);
    // Still only the first load: a successful delete closes the screen instead of fetching the
    // deleted lot.
    expect(gets()).toHaveLength(1);
  });

  it('does not close a screen that has gone while its delete was on its way', async () => {
    const del = held();
    const { onBack, posts, view } = await setUp(OPEN, { ['POST ' + DO + 'deleteLot']: del.reply });
    fireEvent.press(await screen.findByTestId('lot-delete'));
    await pressYes();
    // The request must be out before the unmount, otherwise the test would say nothing about a
    // reply that arrives late.
    await waitFor(() => expect(posts()).toHaveLength(1));
    view.unmount();
    await del.release(200, { ok: true });
    expect(onBack).not.toHaveBeenCalled();
  });

  it('relists a closed lot after its confirmation', async () => {
    // A sparse record is enough: with no `bids`, `sold` or `result` keys the page must still draw.
    const { gets, posts } = await setUp(
      { lot: { status: 'closed', remaining: '138 kg' }, can: { relist: true } },
      { ['POST ' + DO + 'relistLot']: ok },
    );
    expect(await screen.findByTestId('lot-locked')).toHaveTextContent(/list it again\.$/);
    fireEvent.press(screen.getByText('List the remaining 138 kg again'));
    expect(await screen.findByText('List the rest again?')).toBeTruthy();
    expect(
      screen.getByText('What did not sell goes back on the market as a new lot.'),
    ).toBeTruthy();
    await pressYes();
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(posts()).toEqual([['relistLot', { locale: 'en', lotId: 'L1' }]]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Listed again.');
  });

  it('shows only the controls the record allows', async () => {
    // Permissions count only as JSON true. The text 'true', the number 1, false and the missing
    // keys all leave their buttons out.
    await setUp({ ...OPEN, can: { reviseLot: 'true', finishNow: 1, relist: false } });
    // Waits for the loaded page, since the absence check would also pass on a screen that has
    // drawn nothing yet.
    await screen.findByTestId('lot-facts');
    expect(screen.queryByTestId(/^lot-(revise|organic|finish|relist|delete)$/)).toBeNull();
  });
});

describe('the result section', () => {
  // The award amounts follow from their figures: 200 × 26 = 5,200 and 50 × 23 = 1,150, together
  // the gross of 6,350, of which 2% is 127.
  const result = {
    awards: [
      { buyer: 'Arun', quantity: '200 kg', price: '₹26', amount: '₹5,200' },
      { buyer: 'Lakshmi', quantity: '50 kg', price: '₹23', amount: '₹1,150', partial: true },
    ],
    net: '₹6,191',
    gross: '₹6,350',
    commission: '₹127',
    deductions: [{ label: 'Commission', rate: '2%', amount: '₹127' }],
    unsold: '138 kg',
  };

  it('shows the hero, the awards and the sums between the relist and delete buttons', async () => {
    await setUp({
      lot: { status: 'closed' },
      can: { relist: true, deleteLot: true },
      result,
    });
    expect(await screen.findByText('Result')).toBeTruthy();
    const hero = within(screen.getByTestId('result-hero'));
    expect(hero.getByText('₹6,191')).toBeTruthy();
    expect(hero.getByText('You receive')).toBeTruthy();
    // `partial` adds the word "part" at the end. The number in the test id is the award's 0-based
    // place in the list.
    expect(within(screen.getByTestId('award-1')).getByText('50 kg · ₹23/kg · part')).toBeTruthy();
    expect(within(screen.getByTestId('award-0')).getByText('₹5,200')).toBeTruthy();
    const sums = screen.getByTestId('result-lines');
    // Text content joins the nested texts with nothing between them, so labels and amounts run
    // together here. The deduction shows its rate in brackets and a minus sign before its amount.
    expect(sums).toHaveTextContent(
      'Buyers pay₹6,350Commission (2%)−₹127You receive₹6,191Not sold138 kg',
    );
    // Matches come back in tree order, so the ids read as the order on the page.
    const order = screen
      .getAllByTestId(/^(lot-relist|result-hero|lot-delete)$/)
      .map((n) => String(n.props.testID));
    expect(order).toEqual(['lot-relist', 'result-hero', 'lot-delete']);
  });

  // An empty list and a missing one are treated alike, even when net and gross are present.
  it.each<[string, Json]>([
    ['no awards', { ...result, awards: [] }],
    ['awards missing', { net: '₹6,191', gross: '₹6,350' }],
  ])('shows only the nothing-sold card for %s', async (_, given) => {
    await setUp({ lot: { status: 'closed' }, result: given });
    expect(await screen.findByText('Nothing sold. You can list it again.')).toBeTruthy();
    expect(screen.getByText('Result')).toBeTruthy();
    expect(screen.queryByTestId('result-hero')).toBeNull();
    expect(screen.queryByText('Buyers pay')).toBeNull();
  });
});

describe('the photos button', () => {
  // `extra` is spread last, so its keys win over those of the base record.
  const photosLot = (extra: Json) => ({
    ...OPEN,
    can: { ...OPEN.can, editPhotos: true },
    lot: { ...OPEN.lot, photos: ['/media/a.jpg', 'https://cdn.test/b.jpg'] },
    ...extra,
  });

  it('opens the editor with keys paired to photos by position, and reloads on a save', async () => {
    // Three keys meet two photos: 'a' and 'b' take the first and second address, and 'c', which
    // has no photo at its place, gets an empty one.
    const { editPhotos, gets } = await setUp(photosLot({ photoKeys: ['a', 'b', 'c'] }), {}, true);
    fireEvent.press(await screen.findByTestId('lot-photos'));
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(editPhotos).toHaveBeenCalledWith('L1', [
      { key: 'a', url: '/media/a.jpg' },
      { key: 'b', url: 'https://cdn.test/b.jpg' },
      { key: 'c', url: '' },
    ]);
  });

  it('changes nothing when the editor closes without saving', async () => {
    // An empty key list still counts as a list, so the button is shown and the editor opens with
    // no entries, although the lot has two photos.
    const { editPhotos, gets } = await setUp(photosLot({ photoKeys: [] }));
    fireEvent.press(await screen.findByTestId('lot-photos'));
    await waitFor(() => expect(editPhotos).toHaveBeenCalledWith('L1', []));
    await sleep(100);
    expect(gets()).toHaveLength(1);
    expect(screen.getByTestId('lot-photos')).toBeEnabled();
  });

  // The permission is given in each case, so it is the missing list of keys alone that hides the
  // button.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a text', 'a,b'],
    ['an object', { 0: 'a' }],
    ['null', null],
  ])('is not shown when "photoKeys" is %s', async (_, photoKeys) => {
    await setUp(photosLot({ photoKeys }));
    // The revise button serves as the sign that the page is drawn before the photos button is
    // looked for.
    await screen.findByTestId('lot-revise');
    expect(screen.queryByTestId('lot-photos')).toBeNull();
  });
});
