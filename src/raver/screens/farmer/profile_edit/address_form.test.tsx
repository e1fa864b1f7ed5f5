/*
 * Drives the address form against a fake server that answers its one action, and checks what is
 * posted and what stays on screen. `open` builds the app, renders the form and hands back the
 * `onSaved` spy with a reader of the sent values. The small helpers find parts by test id, press
 * save and open the district menu. A case edits, saves and then reads the request, in that order.
 * The reply is accepted by default, and single cases have it refused or held back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { held, type Reply, type Sent } from '@/test/fake_fetch';
import { AddressForm } from './address_form';

/**
 * The fake server picks its reply by this method and path, so the last part has to match the
 * action name the form's model sends.
 */
const UPDATE = 'POST /api/m/farmer/do/updateAddress';
/**
 * The odd entries are deliberate inputs: a numeric id, which the form reads as the text "7", and a
 * missing state, which leaves "Mysuru · " with nothing after the dot.
 */
const DISTRICTS: Json[] = [
  { id: 'tn-salem', name: 'Salem', state: 'Tamil Nadu' },
  { id: 7, name: 'Erode', state: 'Tamil Nadu' },
  { id: 'ka-mys', name: 'Mysuru' },
];

async function open({
  address = {} as Json,
  districts = DISTRICTS,
  update = { json: { ok: true } } as Reply,
} = {}) {
  const { app, net } = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    { [UPDATE]: update },
  );
  const onSaved = jest.fn();
  renderUi(
    <AddressForm
      address={address}
      districts={districts}
      onSaved={onSaved}
      onBack={() => undefined}
    />,
    app,
  );
  // A function, so that each call reads the requests made up to then; other requests of the app
  // are filtered out by path.
  const sent = () =>
    net.sent
      .filter((s: Sent) => s.url.pathname.endsWith('/updateAddress'))
      .map((s) => (s.body as { values: Json }).values);
  return { onSaved, sent };
}

const field = (name: string) => screen.getByTestId('member-address-' + name);
/**
 * The asynchronous `act` lets the work that follows the press settle before the next check.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('member-address-save')));
const choice = () => screen.getByTestId('member-address-district');
/** Opens the choice once the page's first layout work is over; the test menu needs it. */
async function openChoice() {
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  fireEvent.press(choice());
  // This waits for the first entry of `DISTRICTS`, so the helper suits only a form opened with
  // that list.
  await screen.findByTestId('member-address-district-' + DISTRICTS[0].id);
  return (id: string | number) => screen.getByTestId('member-address-district-' + id);
}

describe('the member address form', () => {
  it('sends the five trimmed texts, then the district id, and closes with the result', async () => {
    const { sent, onSaved } = await open({
      address: { addressLine1: '4', village: 'Old', districtId: 'tn-salem', legacyDistrict: 'X' },
    });
    expect(choice()).toHaveTextContent(/Salem · Tamil Nadu/);
    fireEvent.changeText(field('addressLine1'), '  12/3 ');
    fireEvent.changeText(field('addressLine2'), ' Temple Street');
    fireEvent.changeText(field('taluk'), 'Omalur  ');
    // With its leading space this is six characters, so the cut at six keeps it whole and the trim
    // at sending leaves "63630". Nothing in the form insists on six digits.
    fireEvent.changeText(field('pincode'), ' 63630');
    await save();
    // Comparing entries as an array checks the order of the keys as well, which comparing objects
    // would ignore. The untouched village goes back as it came, and `legacyDistrict` is not sent.
    expect(Object.entries(sent()[0])).toEqual([
      ['addressLine1', '12/3'],
      ['addressLine2', 'Temple Street'],
      ['village', 'Old'],
      ['taluk', 'Omalur'],
      ['pincode', '63630'],
      ['districtId', 'tn-salem'],
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Saved.')).toBeTruthy();
  });

  it('offers the districts as "name · state" and sends the chosen id', async () => {
    const { sent } = await open();
    const entry = await openChoice();
    expect(entry('ka-mys')).toHaveTextContent('Mysuru · ');
    expect(entry('tn-salem')).toHaveTextContent('Salem · Tamil Nadu');
    fireEvent.press(entry(7));
    expect(choice()).toHaveTextContent(/Erode · Tamil Nadu/);
    await save();
    // The list holds the number 7, but the model keeps ids as texts, so a text is what goes out.
    expect(sent()[0].districtId).toBe('7');
  });

  it.each<[string, Json, Json[], string | null]>([
    ['a listed id starts chosen and goes back', { districtId: 'tn-salem' }, DISTRICTS, 'tn-salem'],
    ['a numeric id matches its text', { districtId: 7 }, DISTRICTS, '7'],
    [
      'an unlisted id starts as none and is sent as null',
      { districtId: 'tn-old-12' },
      DISTRICTS,
      null,
    ],
    ['no id and no choice send null', {}, DISTRICTS, null],
    ['an empty list offers nothing', { districtId: 'tn-salem' }, [], null],
  ])('%s', async (name, address, districts, sentId) => {
    const { sent } = await open({ address, districts });
    // The middle dot belongs to a chosen district's line, so its absence means that the field
    // shows its label alone.
    if (sentId === null) expect(choice()).not.toHaveTextContent(/·/);
    else expect(choice()).toHaveTextContent(sentId === '7' ? /Erode/ : /Salem/);
    await save();
    expect(sent()[0].districtId).toBe(sentId);
  });

  it('takes at most six characters for the PIN code, on the number keys', async () => {
    const { sent } = await open();
    expect(field('pincode')).toHaveProp('keyboardType', 'number-pad');
    expect(field('pincode')).toHaveProp('maxLength', 6);
    // The event hands over all seven characters in spite of `maxLength`, so this reaches the
    // model's own cut: "6360301" becomes "636030".
    fireEvent.changeText(field('pincode'), '6360301');
    expect(field('pincode')).toHaveProp('value', '636030');
    await save();
    expect(sent()[0].pincode).toBe('636030');
  });

  it('a refused save keeps the page open, the input and choice as left, the button enabled', async () => {
    // On a refusal the model's `send` gives false, so `onSaved` is skipped, and its `finally`
    // clears the saving flag because the page is still open.
    const { onSaved } = await open({
      update: { status: 422, json: { ok: false, error: 'Enter the PIN code.' } },
    });
    fireEvent.changeText(field('village'), 'Kolathur');
    fireEvent.press((await openChoice())('tn-salem'));
    await save();
    expect(await screen.findByText('Enter the PIN code.')).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
    expect(field('village')).toHaveProp('value', 'Kolathur');
    expect(choice()).toHaveTextContent(/Salem/);
    expect(screen.getByTestId('member-address-save')).not.toBeDisabled();
  });

  it('sends once while saving, and a reply after the page closed changes nothing', async () => {
    // The held reply keeps the request unanswered, which freezes the form in its saving state
    // until `release`.
    const update = held();
    const { sent, onSaved } = await open({ update: update.reply });
    await save();
    expect(screen.getByTestId('member-address-save')).toBeDisabled();
    await save();
    expect(sent()).toHaveLength(1);
    // Unmounting must come before the release: it closes the model, so `send` finds the page gone
    // when the reply lands and returns false.
    screen.unmount();
    await update.release(200, { ok: true });
    expect(onSaved).not.toHaveBeenCalled();
  });
});
