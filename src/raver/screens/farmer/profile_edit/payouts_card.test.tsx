/*
 * Renders the payout card with a given payouts object and drives it as a member would: typing the
 * PAN, ticking the consent, pressing buttons. The card() helper sets one reply for both joining
 * and retrying and hands back the sent requests and the two callbacks. The cases then check what
 * the card shows, what it sends, and whether it asks the page to reload or to open a form.
 * Interactions are wrapped in act so that state changes land before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { PayoutsCard } from './payouts_card';

/**
 * The default reply accepts the action; a case that needs a refusal passes its own status and
 * body.
 */
async function card(
  payouts: Json,
  reply: { status?: number; json?: Json } = { json: { ok: true } },
) {
  const { app, net } = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    {
      'POST /api/m/farmer/do/joinRoute': reply,
      'POST /api/m/farmer/do/retryRoute': reply,
    },
  );
  const onGap = jest.fn();
  const onRefresh = jest.fn();
  renderUi(
    <PayoutsCard payouts={payouts} role="farmer" onGap={onGap} onRefresh={onRefresh} />,
    app,
  );
  return { sent: net.sent, onGap, onRefresh };
}

/**
 * A function and not a stored element, so each use reads the field as last rendered.
 */
const pan = () => screen.getByTestId('routePan');
const type = (text: string) => act(async () => fireEvent.changeText(pan(), text));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const joinEnabled = () => !screen.getByTestId('routeJoin').props.accessibilityState?.disabled;

describe('the payout card', () => {
  it('takes the PAN in capitals, refuses an eleventh character, and joins once ticked', async () => {
    const { sent, onRefresh } = await card({ isOwner: true, gaps: ['pan'] });
    expect(screen.getByText('Not set up')).toBeTruthy();
    // Eleven characters typed, ten kept: the space is dropped before the length is measured.
    await type('abcde 1234f');
    expect(pan().props.value).toBe('ABCDE1234F');
    expect(screen.getByTestId('routePan-count')).toHaveTextContent('10/10');
    // The field already holds ten, so formatPan gives back the old edit and the G never appears.
    await type('ABCDE1234FG');
    expect(pan().props.value).toBe('ABCDE1234F');
    expect(joinEnabled()).toBe(false);
    await press('routeConsent');
    expect(joinEnabled()).toBe(true);
    // Ten characters long, so the field takes it, but the fifth is a digit and panOk fails. The
    // tick is still set, which shows that it isn't enough by itself.
    await type('ABCD12345F');
    expect(joinEnabled()).toBe(false);
    await type('ABCDE1234F');
    await press('routeJoin');
    // The card passes just pan and agreed; locale is added on the way out.
    expect(sent.map((r) => r.body)).toEqual([{ locale: 'en', pan: 'ABCDE1234F', agreed: true }]);
    expect(await screen.findByText('Sent to Razorpay.')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps every key and the cursor when keys come faster than the field redraws', async () => {
    await card({ isOwner: true, gaps: ['pan'] });
    const select = (at: number) =>
      fireEvent(pan(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
    // Typed at once, with no redraw between the keys.
    act(() => {
      // Each text builds on what was typed, not on what was redrawn. The hyphen is dropped on the
      // way, so "abc-de" ends as ABCDE.
      for (const text of ['a', 'ab', 'abc', 'abc-', 'abc-d', 'abc-de']) {
        fireEvent.changeText(pan(), text);
      }
    });
    expect(pan().props.value).toBe('ABCDE');
    // The cursor moved into the middle, then two keys before the next redraw.
    act(() => {
      // From ABCDE with the cursor at 2, x gives ABXCDE with the cursor at 3, then y gives ABXYCDE
      // with it at 4. Working from a stale cursor would put it elsewhere.
      select(2);
      fireEvent.changeText(pan(), 'ABxCDE');
      fireEvent.changeText(pan(), 'ABxyCDE');
    });
    expect(pan().props.value).toBe('ABXYCDE');
    expect(pan().props.selection).toEqual({ start: 4, end: 4 });
  });

  it('a refusal keeps the PAN and the tick and reloads nothing', async () => {
    const { onRefresh } = await card(
      { isOwner: true, status: 'failed', gaps: ['consent'], lastError: 'Name mismatch' },
      { status: 422, json: { ok: false, error: 'Razorpay is not answering.' } },
    );
    expect(screen.getByText('Name mismatch')).toBeTruthy();
    // A consent gap alone brings up the PAN field and the join button, and these exclude the retry
    // button.
    expect(screen.queryByTestId('routeRetry')).toBeNull();
    await type('abcde1234f');
    await press('routeConsent');
    await press('routeJoin');
    expect(await screen.findByText('Razorpay is not answering.')).toBeTruthy();
    expect(pan().props.value).toBe('ABCDE1234F');
    expect(screen.getByTestId('routeConsent').props.accessibilityState.checked).toBe(true);
    expect(joinEnabled()).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('lists the gaps email, address, bank and sends each to the page', async () => {
    const { onGap } = await card({
      isOwner: true,
      status: 'failed',
      gaps: ['bank', 'address', 'email'],
    });
    // The server's order was bank, address, email; the rows follow PROFILE_GAPS instead.
    const rows = screen.getAllByTestId(/^payout-gap-[a-z]+$/).map((b) => b.props.testID);
    expect(rows).toEqual(['payout-gap-email', 'payout-gap-address', 'payout-gap-bank']);
    await press('payout-gap-bank');
    expect(onGap).toHaveBeenCalledWith('bank');
    // A failed status with neither a pan nor a consent gap offers sending again.
    expect(screen.getByTestId('routeRetry')).toHaveTextContent(/Try again/);
  });

  it('opens only an https resolution address, and names a detail it was not told', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await card({
      isOwner: true,
      status: 'needs_clarification',
      requirements: [
        { field_reference: 'bank_account.ifsc', resolution_url: 'http://rzp.example/fix' },
        { reason_code: 'document_unclear', resolution_url: 'https://rzp.example/fix?x=1' },
      ],
    });
    expect(screen.getByText('Bank account ifsc')).toBeTruthy();
    expect(screen.getByText('A detail')).toBeTruthy();
    expect(screen.getByText('Document unclear')).toBeTruthy();
    // The http address gives no button. Ids use the requirement's position, so the second one is
    // still payout-resolve-1.
    expect(screen.queryByTestId('payout-resolve-0')).toBeNull();
    await press('payout-resolve-1');
    expect(open).toHaveBeenCalledWith('https://rzp.example/fix?x=1');
    open.mockRestore();
  });

  it('shows the look-up name of a status without a text, and survives a list of the wrong kind', async () => {
    // This status falls to the default look, and its missing text shows as the key itself.
    await card({ isOwner: true, status: 'on_hold' });
    expect(screen.getByText('po_status_on_hold')).toBeTruthy();
    // A string where a list belongs makes the view null, and the card shows its error text.
    await card({ isOwner: true, gaps: 'bank' });
    expect(screen.getByText('The server sent something unexpected.')).toBeTruthy();
  });
});
