/**
 * @jest-environment ./src/test/zone_environment.js
 * @timezone UTC
 */
import type { Json } from '@/raver/backend/api';
import { S } from '@/raver/strings';
import {
  guaranteeCorrected,
  invoiceFacts,
  paidChip,
  showsLorry,
  showsTakeHome,
  stateBlock,
  when,
  type StateBlock,
} from './card_text';

const s = new S('en');

// While payment is awaited, the request status picks the block, and just "accepted" brings the
// take-home and lorry blocks. From "invoiced" on, the status alone picks the block, and the lorry
// shows with an accepted request until the load is dispatched. A status not recognised, such as an
// empty one, falls to "after".
describe('the state block', () => {
  const NONE = undefined;
  // status × request status: the block, and whether the take-home and lorry blocks show (the
  // card holds a "farmerNet").
  it.each<[string, string | undefined, StateBlock, boolean, boolean]>([
    ['awaiting_payment', NONE, 'arrange', false, false],
    ['awaiting_payment', '', 'arrange', false, false],
    ['awaiting_payment', 'open', 'waitingAgency', false, false],
    ['awaiting_payment', 'accepted', 'raise', true, true],
    ['awaiting_payment', 'withdrawn', 'raise', false, false],
    ['invoiced', NONE, 'invoiced', true, false],
    ['invoiced', 'accepted', 'invoiced', true, true],
    ['guaranteed', 'open', 'guaranteed', true, false],
    ['guaranteed', 'accepted', 'guaranteed', true, true],
    ['loading', '', 'loading', true, false],
    ['loading', 'accepted', 'loading', true, true],
    ['dispatched', 'accepted', 'after', true, false],
    ['released', NONE, 'after', true, false],
    ['', NONE, 'after', true, false],
  ])('%s with request %p: %s', (status, requestStatus, block, takeHome, lorry) => {
    // The net is the same in each row, so a difference in the take-home block comes from the two
    // statuses.
    const card: Json = { status, requestStatus, farmerNet: '₹40,000' };
    expect([stateBlock(card), showsTakeHome(card), showsLorry(card)]).toEqual([
      block,
      takeHome,
      lorry,
    ]);
  });

  // The statuses are ones that would otherwise show the block, which leaves the missing net as the
  // sole reason for false.
  it('shows no take-home block without a "farmerNet", in any state', () => {
    expect(showsTakeHome({ status: 'invoiced', requestStatus: 'accepted' })).toBe(false);
  });

  // The chip belongs to the loading state alone. A payment time wins over the guarantee method,
  // and an empty time counts as no payment even when the method says online.
  it.each<[Json, ReturnType<typeof paidChip>]>([
    [{ status: 'loading', paidAt: '2024-03-05T10:00:00Z' }, 'paidOnline'],
    [
      { status: 'loading', paidAt: '2024-03-05T10:00:00Z', paymentMethod: 'guarantee' },
      'paidOnline',
    ],
    [{ status: 'loading', paymentMethod: 'guarantee' }, 'paidByGuarantee'],
    [{ status: 'loading', paidAt: '', paymentMethod: 'online' }, null],
    [{ status: 'loading' }, null],
    [{ status: 'dispatched', paidAt: '2024-03-05T10:00:00Z' }, null],
    [{ status: 'guaranteed', paymentMethod: 'guarantee' }, null],
  ])('the paid chip of %j: %p', (card, chip) => {
    expect(paidChip(card)).toBe(chip);
  });

  // The first revision is the original guarantee, so correction starts at 2. A revision of 1.9
  // must give false, which a bare comparison with 1 would get wrong.
  it.each<[Json, boolean]>([
    [{}, false],
    [{ bgRevision: null }, false],
    [{ bgRevision: 1 }, false],
    [{ bgRevision: 2 }, true],
    [{ bgRevision: 1.9 }, false],
  ])('a guarantee of %j has been corrected: %p', (card, corrected) => {
    expect(guaranteeCorrected(card)).toBe(corrected);
  });

  it('takes a revision of the wrong type for a malformed reply', () => {
    // The call is wrapped in a function so that `expect` can catch the throw. The text "2" is
    // refused, not converted to a number.
    expect(() => guaranteeCorrected({ bgRevision: '2' })).toThrow(TypeError);
  });
});

describe('when', () => {
  // Midnight on 2 January at +05:30 is 18:30 the day before in UTC, so the date moves too. Text
  // that is no real date, including 30 February, comes back unchanged and does not roll into
  // March.
  it.each([
    ['2024-11-20T08:05:00Z', '20/11 08:05'],
    ['2024-01-02T00:00:00+05:30', '1/1 18:30'],
    ['soon', 'soon'],
    ['', ''],
    ['2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
  ])('%p on a phone at UTC reads %p', (text, shown) => {
    expect(when(text)).toBe(shown);
  });
});

describe('the raise-invoice facts', () => {
  // The second charge has no rate, which leaves empty brackets after its label.
  const charges = [
    { label: 'Market fee', rate: '1%', amount: '₹480' },
    { label: 'Handling', amount: '₹400' },
  ];

  it('lists the produce, each buyer charge, transport, then the total and what the farm gets', () => {
    const card = {
      produce: '₹48,000',
      buyerCharges: charges,
      freight: '₹8,000',
      expectedTotal: '₹56,880',
      farmerNet: '₹45,600',
    };
    // The last two labels are led by "=", which sets the total and the net apart from the rows
    // before them.
    expect(invoiceFacts(s, card)).toEqual([
      ['Produce', '₹48,000'],
      ['Market fee (1%)', '₹480'],
      ['Handling ()', '₹400'],
      ['Transport', '₹8,000'],
      ['=Total', '₹56,880'],
      ['=You get', '₹45,600'],
    ]);
  });

  it('ends with the transport row, "—" without freight, when there is no total or net', () => {
    // Transport keeps its row when the freight is empty, but a null total and a missing net drop
    // theirs.
    expect(invoiceFacts(s, { produce: '₹9,000', freight: '', expectedTotal: null })).toEqual([
      ['Produce', '₹9,000'],
      ['Transport', '—'],
    ]);
  });
});
