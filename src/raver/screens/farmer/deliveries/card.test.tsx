/**
 * @jest-environment ./src/test/zone_environment.js
 * @timezone Asia/Kolkata
 */
import { screen, within } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { DeliveryCard } from './delivery_card';
import { Agency, FarmerTakeHome } from './take_home';

/**
 * Holds no status or request status, so each case states its own. The agency name and the net are
 * present throughout, which means a block hidden in a case is hidden by its state and not for want
 * of data.
 */
const BASE: Json = {
  orderId: 'o1',
  statusLabel: 'Label',
  commodity: 'Tomato',
  quantity: '2,000 kg',
  counterparty: 'Meena',
  produce: '₹48,000',
  total: '₹56,880',
  agencyName: 'Selvam Roadways',
  farmerNet: '₹45,871',
};

/**
 * Queries are confined to the card by its order id, so text drawn elsewhere in the app cannot
 * satisfy a check.
 */
async function show(card: Json) {
  const { app } = await makeApp({ session_token: 'tok', surface: 'farmer' });
  renderUi(<DeliveryCard card={card} maxPhotos={6} maxVideos={2} onChanged={jest.fn()} />, app);
  return within(screen.getByTestId('delivery-' + card.orderId));
}

/**
 * With `exact: false` a text matches as a part of a longer one and without regard to case. "Paid"
 * is therefore also found in "Paid by bank guarantee", which is why the guarantee case does not
 * list "Paid" among the hidden texts.
 */
const has = (view: Awaited<ReturnType<typeof show>>, text: string) =>
  view.queryAllByText(text, { exact: false }).length > 0;

// An empty request status must act like a missing one, and an unfamiliar word like "withdrawn"
// still offers the invoice but no take-home block. Values of the wrong kind, such as a receipt or
// a position given as a string, count as absent. The time last seen is local to the zone set for
// this suite: 14:07 UTC plus 5:30 reads 19:37.
describe('the state block on the card', () => {
  // What each row shows, and what it must not: a text, or a test id led by "#".
  it.each<[string, Json, string[], string[]]>([
    [
      'no request (missing)',
      { status: 'awaiting_payment' },
      ['Find a lorry to carry this to the buyer.', '#arrange-o1'],
      ['#raise-invoice-o1', '#farmerTakeHome', 'Waiting for a transport agency'],
    ],
    [
      'no request (empty)',
      { status: 'awaiting_payment', requestStatus: '' },
      ['#arrange-o1'],
      ['#raise-invoice-o1'],
    ],
    [
      'an open request',
      { status: 'awaiting_payment', requestStatus: 'open' },
      ['Waiting for a transport agency to accept.'],
      ['#arrange-o1', '#raise-invoice-o1', '#farmerTakeHome'],
    ],
    [
      'an accepted request',
      { status: 'awaiting_payment', requestStatus: 'accepted' },
      ['#raise-invoice-o1', '#agency-lines', '#farmerTakeHome'],
      ['#arrange-o1'],
    ],
    [
      'a request of another word',
      { status: 'awaiting_payment', requestStatus: 'withdrawn' },
      ['#raise-invoice-o1', '#agency-lines'],
      ['#farmerTakeHome', '#arrange-o1'],
    ],
    [
      'invoiced',
      { status: 'invoiced', requestStatus: 'accepted' },
      [
        'Invoice sent, ₹56,880 in all. Waiting for the buyer to pay, online or by bank guarantee.',
        '#agency-lines',
        '#farmerTakeHome',
      ],
      ['#raise-invoice-o1'],
    ],
    [
      'guaranteed, first revision, no receipt',
      { status: 'guaranteed', bgBank: 'SBI', bgRevision: 1 },
      ['SBI', '—', '#verify-load-o1'],
      ['#bgCorrected', '#receipt-tile'],
    ],
    [
      'guaranteed, corrected, with a receipt',
      { status: 'guaranteed', bgRevision: 2, bgReceipt: { pdf: true } },
      ['#bgCorrected', '#receipt-tile', 'Bank', 'Guarantee code'],
      [],
    ],
    [
      'loading, paid online',
      { status: 'loading', paidAt: '2024-03-05T10:00:00Z' },
      ['Paid', 'The buyer has paid ₹56,880 online. Load the produce, record it, and send it.'],
      ['Paid by bank guarantee'],
    ],
    [
      'loading, paid by guarantee',
      { status: 'loading', paymentMethod: 'guarantee' },
      ['Paid by bank guarantee'],
      ['#paidLoadAndSend'],
    ],
    [
      'loading, neither',
      { status: 'loading' },
      ['Label'],
      ['Paid', 'Paid by bank guarantee', '#paidLoadAndSend'],
    ],
    [
      'after the load has gone',
      {
        status: 'dispatched',
        proof: [{ id: 'p1', kind: 'photo', thumbUrl: '/m/p1.jpg' }],
        seen: { at: '2024-03-05T14:07:00Z' },
      },
      ['Loaded at the farm', 'Last seen 5/3 19:37', '#gallery-0'],
      ['#proof-remove-p1', 'Received by the buyer'],
    ],
    [
      'guaranteed, with a receipt that is no object',
      { status: 'guaranteed', bgReceipt: 'receipt.pdf' },
      ['#verify-load-o1'],
      ['#receipt-tile'],
    ],
    [
      'after, with no proof and no position',
      { status: 'released', seen: 'here' },
      [],
      ['Loaded at the farm', '#last-seen'],
    ],
  ])('%s', async (_, over, shown, hidden) => {
    // The case's fields are spread last, so they win over the base card.
    const card = await show({ ...BASE, ...over });
    // An entry led by "#" is looked up as an exact test id with the sign cut off; other entries
    // are searched for as part of a text.
    const present = (what: string) =>
      what.startsWith('#') ? card.queryByTestId(what.slice(1)) !== null : has(card, what);
    // Comparing the leftovers with an empty list makes a failure name the entries that are
    // missing, where a plain true or false would not.
    expect(shown.filter((w) => !present(w))).toEqual([]);
    // The same in reverse: whatever is left here was on the card and should not have been.
    expect(hidden.filter((w) => present(w))).toEqual([]);
  });

  // The buyer's proof does not depend on the load having gone, so the earliest status is used here
  // to show it.
  it('shows the buyer’s proof in any state, without remove buttons; videos as play boxes', async () => {
    const card = await show({
      ...BASE,
      status: 'awaiting_payment',
      deliveryProof: [
        { id: 'd1', kind: 'video', thumbUrl: '/m/d1.jpg' },
        { id: 'd2', kind: 'photo' },
        { id: 'd3', kind: 'photo', thumbUrl: '/m/d3.jpg' },
      ],
    });
    expect(card.getByText('Received by the buyer')).toBeOnTheScreen();
    // The ids count positions in the gallery. The first is a video and the second a photo without
    // a thumbnail, and both get the play box; the third has a thumbnail and is drawn as a picture.
    expect(['0', '1', '2'].map((i) => card.queryByTestId('gallery-play-' + i) !== null)).toEqual([
      true,
      true,
      false,
    ]);
    expect(card.queryByTestId('proof-remove-d3')).toBeNull();
  });

  // Zero is a real distance and must show as "0 km", so a truthiness test on the value would be
  // wrong. Null and a missing field both drop the row, and 12.7 is cut to 12.
  it.each<[Json, string | null]>([
    [{ distanceKm: 12.7 }, '12 km'],
    [{ distanceKm: 0 }, '0 km'],
    [{ distanceKm: null }, null],
    [{}, null],
  ])('the distance of %j reads %p', async (over, text) => {
    const card = await show({ ...BASE, status: 'released', ...over });
    // The label and the value are checked apart: without a distance the whole row must go, not
    // just its figure.
    expect(card.queryByText('Distance') !== null).toBe(text !== null);
    if (text) expect(card.getByText(text)).toBeOnTheScreen();
  });

  it('without an invoice number has no "#" and no invoice rows; with one, both rows', async () => {
    const bare = await show({ ...BASE, status: 'invoiced' });
    expect(bare.getByText('Meena')).toBeOnTheScreen();
    expect(bare.queryByText('Invoice (PDF)')).toBeNull();
    // Both cards carry the same order id, so the first is taken down before the second is drawn.
    screen.unmount();
    const billed = await show({ ...BASE, status: 'invoiced', invoiceNo: 'INV-7' });
    // The number joins the buyer's name on one line; the bare card above shows the name alone,
    // with no separator left behind.
    expect(billed.getByText('Meena · #INV-7')).toBeOnTheScreen();
    expect(billed.getByText('Invoice (PDF)')).toBeOnTheScreen();
    // The farmer's own invoice has the same number with "-F" added, so INV-7 becomes INV-7-F.
    expect(
      within(billed.getByTestId('farmerInvoice')).getByText('Farmer invoice INV-7-F'),
    ).toBeTruthy();
  });
});

describe('what the farm takes home', () => {
  // Renders the block by itself, without the card's rules on when it appears, so these cards need
  // no status.
  async function takeHome(card: Json) {
    const { app } = await makeApp();
    renderUi(<FarmerTakeHome card={card} />, app);
    return within(screen.getByTestId('farmerTakeHome'));
  }

  // Amounts arrive as finished text and are shown as given behind a "−". That is why "-5" turns
  // into "−-5", and why a charge without a rate keeps its empty brackets.
  it('lists the produce, each deduction behind "−", the fee, and the net with its note', async () => {
    const box = await takeHome({
      produce: '₹48,000',
      farmerCharges: [
        { key: 'commission', label: 'Commission', rate: '2%', amount: '₹960' },
        { key: 'odd', label: 'Odd', amount: '-5' },
      ],
      sellerFee: '₹568.80',
      sellerFeeEstimated: true,
      farmerNet: '₹45,871.20',
      farmerNetByGuarantee: '₹46,440',
    });
    expect(box.getByText('Commission (2%)')).toBeOnTheScreen();
    expect(box.getByTestId('farmerCharge_commission')).toHaveTextContent('−₹960');
    expect(box.getByText('Odd ()')).toBeOnTheScreen();
    expect(box.getByTestId('farmerCharge_odd')).toHaveTextContent('−-5');
    // The estimate flag is true here, so the label says the fee applies if the buyer pays online.
    expect(box.getByText('Razorpay charges (if paid online)')).toBeOnTheScreen();
    expect(box.getByTestId('sellerFee')).toHaveTextContent('−₹568.80');
    // The net is the card's own text; it is not worked out from the rows above it.
    expect(box.getByTestId('farmerNet')).toHaveTextContent('₹45,871.20');
    expect(
      box.getByText(
        'If the buyer pays by bank guarantee instead, there are no Razorpay charges and you get ₹46,440.',
      ),
    ).toBeOnTheScreen();
  });

  // Only a flag of exactly true marks an estimate. The text "yes" is truthy but must still give
  // the wording for a fee already settled as the farm's share.
  it.each<[string, Json]>([
    ['no estimate flag', { sellerFee: '₹500' }],
    ['an estimate flag that is not true', { sellerFee: '₹500', sellerFeeEstimated: 'yes' }],
  ])('with %s the fee is the farm’s share', async (_, over) => {
    const box = await takeHome({ produce: '₹1', farmerNet: '₹1', ...over });
    expect(box.getByText('Razorpay charges (your share)')).toBeOnTheScreen();
  });

  // The sentence about paying by guarantee depends on its own net figure, so without one no part
  // of it may appear.
  it('holds only the produce and the net without charges, fee or guarantee net', async () => {
    const box = await takeHome({ produce: '₹9,000', farmerNet: '₹8,700' });
    expect(box.getByText('Produce')).toBeOnTheScreen();
    expect(box.getByText('You get')).toBeOnTheScreen();
    expect(box.queryByTestId('sellerFee')).toBeNull();
    expect(box.queryByText(/bank guarantee/)).toBeNull();
  });

  // An empty list of fare lines counts as nothing to show, so the block itself is absent rather
  // than an empty frame. With a lorry and a fare line but no agency name, the block appears and
  // just the agency row is left out.
  it('shows no agency lines without an agency, a lorry or fare lines', async () => {
    const { app } = await makeApp();
    renderUi(<Agency card={{ fareLines: [] }} />, app);
    expect(screen.queryByTestId('agency-lines')).toBeNull();
    screen.unmount();
    renderUi(
      <Agency card={{ vehicle: 'TN 38', fareLines: [{ label: 'Tolls', amount: '₹600' }] }} />,
      app,
    );
    expect(screen.getByText('Lorry')).toBeOnTheScreen();
    expect(screen.getByText('Tolls')).toBeOnTheScreen();
    expect(screen.queryByText('Agency')).toBeNull();
  });
});
