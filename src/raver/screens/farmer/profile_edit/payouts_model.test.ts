/*
 * Checks the pure rules behind the payout card as tables: which parts show for each status, role
 * and set of gaps, how codes become words, which addresses may be opened, and how the PAN field
 * edits its text. summary() flattens a whole view into one line, so a row fails on an unexpected
 * extra part as well as on a missing one. The PAN cases pass old and new edits directly to the
 * formatter, without rendering a field.
 */
import type { Json } from '@/raver/backend/api';
import { cursorAfter, type Edit } from '@/raver/ui/views/filtered_text';
import { formatPan, humanise, panOk, payoutView, safeResolveUrl } from './payouts_model';

/** The view in a line: status, tone, text, then what else shows. */
function summary(payouts: Json, role = 'farmer'): string {
  const v = payoutView(payouts, role);
  // These three are always present; what follows is added only when set, in a fixed order the
  // expected strings must match.
  const parts = [v.status, v.tone, v.text];
  if (v.ownerOnly) parts.push('ownerOnly');
  if (v.lastError !== null) parts.push('error:' + v.lastError);
  // A dash stands for null, so a requirement without words or address still leaves a visible
  // trace.
  for (const r of v.requirements)
    parts.push(`req:${r.detail ?? '-'}/${r.reason ?? '-'}/${r.url ?? '-'}`);
  if (v.gaps.length > 0) parts.push('gaps:' + v.gaps.join(','));
  if (v.join) parts.push('join');
  // retry holds a text key, so the line tells po_retry from po_send.
  if (v.retry) parts.push(v.retry);
  return parts.join(' ');
}

/**
 * Rows without this helper describe a member who isn't the owner, who sees neither gaps nor
 * errors.
 */
const owner = (more: Json): Json => ({ isOwner: true, ...more });

describe('the payout card for each state', () => {
  // Example: gaps bank, kyc, email on an unstarted account print as "gaps:email,bank", since kyc
  // is not a profile gap, and end in po_send because neither pan nor consent is asked. With a
  // consent gap after a failure the line ends in join instead. A pan gap under needs_clarification
  // gives neither, as only not_started and failed allow sending.
  it.each<[string, Json, string] | [string, Json, string, string]>([
    ['no status', owner({}), 'not_started neutral po_intro po_send'],
    ['null status', owner({ status: null }), 'not_started neutral po_intro po_send'],
    [
      'not the owner, failed',
      { status: 'failed', lastError: 'PAN mismatch', gaps: ['bank', 'pan'] },
      'failed danger po_failed ownerOnly',
    ],
    [
      'activated, owner',
      owner({ status: 'activated', gaps: ['bank'] }),
      'activated good po_activated',
    ],
    ['activated, anybody', { status: 'activated' }, 'activated good po_activated'],
    [
      'gaps in any order read email, address, bank',
      owner({ gaps: ['bank', 'kyc', 'email'] }),
      'not_started neutral po_intro gaps:email,bank po_send',
    ],
    [
      'the PAN asked while Razorpay needs more',
      owner({
        status: 'needs_clarification',
        gaps: ['pan'],
        requirements: [
          {
            field_reference: 'bank_account.ifsc',
            reason_code: 'document__unclear',
            resolution_url: 'https://rzp.io/r/1',
          },
          { reason_code: '', resolution_url: '' },
        ],
      }),
      'needs_clarification warning po_needsMore req:Bank account ifsc/Document unclear/https://rzp.io/r/1 req:-/-/-',
    ],
    [
      'consent asked after a failure',
      owner({ status: 'failed', lastError: 'PAN mismatch', gaps: ['consent'] }),
      'failed danger po_failed error:PAN mismatch join',
    ],
    [
      'failed without gaps',
      owner({ status: 'failed', lastError: '' }),
      'failed danger po_failed po_retry',
    ],
    ['requested', owner({ status: 'requested', gaps: ['pan'] }), 'requested live po_checking'],
    ['under review', owner({ status: 'under_review' }), 'under_review live po_checking'],
    ['suspended', owner({ status: 'suspended' }), 'suspended danger po_suspended'],
    ['an unknown state', owner({ status: 'frozen', gaps: ['pan'] }), 'frozen live po_intro'],
    [
      'requirements only while Razorpay needs more',
      owner({ status: 'pending', requirements: [{ field_reference: 'x' }] }),
      'pending live po_checking',
    ],
    ['transport: freight', owner({}), 'not_started neutral tr_poIntro po_send', 'transport'],
    ['transport activated', { status: 'activated' }, 'activated good tr_poActivated', 'transport'],
  ])('%s', (...row) => {
    // Rows of three leave role undefined, which makes summary() fall back to "farmer".
    const [, payouts, expected, role] = row;
    expect(summary(payouts, role)).toBe(expected);
  });

  // "rzp.io" has no scheme, so the URL constructor throws and the answer is null, the same as for
  // a wrong scheme.
  it('opens only https addresses', () => {
    expect(
      [
        'https://rzp.io/x?a=1',
        'http://rzp.io/x',
        'javascript:alert(1)',
        'intent://x',
        'rzp.io',
        null,
      ].map(safeResolveUrl),
    ).toEqual(['https://rzp.io/x?a=1', null, null, null, null, null]);
  });
});

describe('humanise', () => {
  // A code made up of separators alone would come out blank, so ".." and "_" are returned
  // unchanged.
  it.each([
    ['bank_account.ifsc', 'Bank account ifsc'],
    ['business__name', 'Business name'],
    ['__pan', 'Pan'],
    ['..', '..'],
    ['_', '_'],
    ['gstin', 'Gstin'],
  ])('%s → %s', (code, words) => expect(humanise(code)).toBe(words));
});

describe('the PAN input', () => {
  // Builds an edit with a collapsed cursor, at the end unless a position is given.
  const at = (text: string, cursor = text.length): Edit => ({
    text,
    selection: { start: cursor, end: cursor },
  });
  // The cursor counts only kept characters before it: in "AB-" it stands at 3, but two are kept,
  // so it lands at 2. Refusal and cutting differ by the old text: a full field keeps its value,
  // while an empty one takes the first ten of a twelve-character paste, with the cursor pulled
  // back from 12 to 10.
  it.each<[string, Edit, Edit, Edit]>([
    ['capitals, spaces dropped', at(''), at('abcde 1234f'), at('ABCDE1234F')],
    ['a hyphen dropped before the cursor', at('AB'), at('AB-'), at('AB')],
    ['the cursor kept in the middle', at('ABCE', 3), at('ABCdE', 4), at('ABCDE', 4)],
    ['an eleventh character refused', at('ABCDE1234F'), at('ABCDE1234FG'), at('ABCDE1234F')],
    ['a long paste cut to ten', at(''), at('abcde1234fgh'), at('ABCDE1234F')],
  ])('%s', (_, old, next, expected) => expect(formatPan(old, next)).toEqual(expected));

  it('places the cursor after what was typed over the selection', () => {
    // BC is selected and x replaces it. Two characters, DE, stood after the selection and still
    // do, so the cursor is at 4 - 2 = 2.
    const old: Edit = { text: 'ABCDE', selection: { start: 1, end: 3 } };
    expect(cursorAfter(old, 'AxDE')).toBe(2);
    // A deletion at the end: nothing follows the cursor, so it moves to the new length.
    expect(cursorAfter({ text: 'ABC', selection: { start: 3, end: 3 } }, 'AB')).toBe(2);
  });

  // Lower case fails here because the check doesn't convert; formatPan has done so by the time the
  // card asks.
  it.each([
    ['ABCDE1234F', true],
    ['ABCD12345F', false],
    ['abcde1234f', false],
    ['ABCDE1234FX', false],
  ])('%s well formed: %s', (pan, ok) => expect(panOk(pan)).toBe(ok));
});
