/*
 * Drives the identity form through its rendered boxes and button, with a fake network that records
 * what was sent. A test opens the form with chosen replies, types, moves the focus or saves, then
 * checks both the request bodies and what the boxes show. Replies that must stay pending are held
 * and released by hand, so the state between request and answer can be checked. The cases cover
 * name suggestions, how a save waits for them, refusals and a page closed early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { fakeFetch, held, type Reply, type Sent } from '@/test/fake_fetch';
import { IdentityForm } from './identity_form';

/**
 * Method and path together form the key under which the fake network looks up a reply, so a test
 * overrides a default by reusing the same constant.
 */
const SUGGEST = 'POST /api/m/farmer/do/suggestNames';
const UPDATE = 'POST /api/m/farmer/do/updateIdentity';
/**
 * Keyed like the suggestion reply, so it can be spread straight into one.
 */
const RAVI = { latn: 'Ravi Kumar', ta: 'ரவி குமார்', hi: 'रवि कुमार' };

/**
 * Renders the form for a signed-in farmer. Both requests succeed by default; a test's own routes
 * are spread last and so replace the defaults, just as its stored values can replace or extend the
 * session's.
 */
async function open(
  routes: Parameters<typeof fakeFetch>[0] = {},
  { identity = {} as Json, stored = {} as Record<string, string> } = {},
) {
  const { app, net } = await makeApp(
    { session_token: 'tok', surface: 'farmer', ...stored },
    { [SUGGEST]: { json: { ok: true, ...RAVI } }, [UPDATE]: { json: { ok: true } }, ...routes },
  );
  const onSaved = jest.fn();
  renderUi(<IdentityForm identity={identity} onSaved={onSaved} onBack={() => undefined} />, app);
  // Reads the recorded requests afresh at each call and returns their bodies in sending order, so
  // an empty list means nothing has gone to that path so far.
  const sent = (path: string) =>
    net.sent.filter((s: Sent) => s.url.pathname === '/api/m/farmer/do/' + path).map((s) => s.body);
  return { app, onSaved, sent };
}

const field = (name: string) => screen.getByTestId('identity-' + name);
const valueOf = (name: string) => field(name).props.value as string;
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/**
 * Focus comes first because the model tracks the focused field. The awaited act lets an immediate
 * reply reach the boxes before the test goes on; a held reply is still pending afterwards.
 */
async function leave(name: string) {
  fireEvent(field(name), 'focus');
  await act(async () => fireEvent(field(name), 'blur'));
}
const save = () => act(async () => fireEvent.press(screen.getByTestId('identity-save')));

describe('the identity form', () => {
  it('a Latin name alone asks for the other two scripts and fills them; the trade name stays', async () => {
    const { sent } = await open();
    type('ownerName', '  Ravi Kumar ');
    await leave('ownerName');
    // The request carries the trimmed name, while the box keeps its spaces as typed.
    expect(sent('suggestNames')).toEqual([{ locale: 'en', known: { latn: 'Ravi Kumar' } }]);
    expect(['ownerName', 'ownerNameTa', 'ownerNameHi'].map(valueOf)).toEqual([
      '  Ravi Kumar ',
      RAVI.ta,
      RAVI.hi,
    ]);
    expect(['raverName', 'raverNameTa', 'raverNameHi'].map(valueOf)).toEqual(['', '', '']);
  });

  it.each([
    ['none', {}],
    ['all three', { raverName: 'A', raverNameTa: 'அ', raverNameHi: 'अ' }],
    ['only spaces', { raverName: '  ', raverNameTa: ' ' }],
  ])('a group with %s filled sends nothing, on leaving nor on saving', async (_n, identity) => {
    // A request needs one or two known scripts. These rows give 0, 3 and 0 after trimming, so both
    // leaving and saving skip it.
    const { sent } = await open({}, { identity });
    await leave('raverNameTa');
    await save();
    expect(sent('suggestNames')).toEqual([]);
    expect(sent('updateIdentity')).toHaveLength(1);
  });

  it('two typed scripts go as known; only the third fills, the typed ones stay', async () => {
    // The reply deliberately differs from the two typed spellings, so overwriting either of them
    // would show.
    const { sent } = await open({
      [SUGGEST]: { json: { ok: true, latn: 'RAVI K', ta: 'வேறு', hi: RAVI.hi } },
    });
    type('ownerName', 'Ravi K');
    type('ownerNameTa', RAVI.ta);
    await leave('ownerNameTa');
    expect(sent('suggestNames')).toEqual([
      { locale: 'en', known: { latn: 'Ravi K', ta: RAVI.ta } },
    ]);
    expect(['ownerName', 'ownerNameTa', 'ownerNameHi'].map(valueOf)).toEqual([
      'Ravi K',
      RAVI.ta,
      RAVI.hi,
    ]);
  });

  // Trimming decides both what is known and what may be filled: three spaces are left out of the
  // request and then replaced by the suggestion.
  it('a box holding only spaces counts as empty: not sent, and filled', async () => {
    const { sent } = await open({}, { identity: { ownerNameHi: '   ' } });
    type('ownerNameTa', RAVI.ta);
    await leave('ownerNameTa');
    expect(sent('suggestNames')[0]).toEqual({ locale: 'en', known: { ta: RAVI.ta } });
    expect(valueOf('ownerNameHi')).toBe(RAVI.hi);
    expect(valueOf('ownerName')).toBe(RAVI.latn);
  });

  it('a reply fills only boxes still empty when it lands, with spinners meanwhile', async () => {
    const reply = held();
    const { sent } = await open({ [SUGGEST]: reply.reply });
    type('ownerName', 'Ravi Kumar');
    await leave('ownerName');
    // The spinner sits only on the group's empty boxes, so the Latin box that was just filled has
    // none.
    expect(screen.getByTestId('identity-ownerNameTa-busy')).toBeTruthy();
    expect(screen.queryByTestId('identity-ownerName-busy')).toBeNull();
    // Typed after the request went out: emptiness is checked again when the reply lands, so this
    // text survives and only the Hindi box is filled.
    type('ownerNameTa', 'ரவி');
    // Leaving again while the request is in flight asks nothing more.
    await leave('ownerName');
    await reply.release(200, { ok: true, ...RAVI });
    expect(sent('suggestNames')).toHaveLength(1);
    expect([valueOf('ownerNameTa'), valueOf('ownerNameHi')]).toEqual(['ரவி', RAVI.hi]);
    expect(screen.queryByTestId('identity-ownerNameHi-busy')).toBeNull();
  });

  it.each([
    ['no signal', async () => Promise.reject(new TypeError('Network request failed'))],
    ['a refusal', { status: 500, json: { ok: false, error: 'Down' } }],
  ])('a failed suggestion (%s) fills nothing and saving still works', async (_n, failure) => {
    const { sent, onSaved, app } = await open({ [SUGGEST]: failure as Reply });
    type('ownerName', 'Ravi Kumar');
    await leave('ownerName');
    expect(valueOf('ownerNameTa')).toBe('');
    await save();
    // Once on leaving and once more on saving: the failed attempt left two boxes empty and nothing
    // in flight, so the save asks again. The untouched trade name adds no request.
    expect(sent('suggestNames')).toHaveLength(2);
    expect(sent('updateIdentity')).toHaveLength(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Only a 401 signs the member out; other failures leave the session alone.
    expect(app.signedIn).toBe(true);
  });

  it('a 401 on a suggestion ends the session on the phone', async () => {
    const { app } = await open({
      [SUGGEST]: { status: 401, json: { ok: false, error: 'Sign in' } },
    });
    type('raverName', 'Ravi Farms');
    await leave('raverName');
    await waitFor(() => expect(app.signedIn).toBe(false));
  });

  // The identity starts with an unknown key, x, and a legal name that gets cleared. The unknown
  // key must not be sent, while the cleared name must go as an empty string.
  it('saving sends the nine trimmed values in order and closes with the result', async () => {
    const { sent, onSaved } = await open(
      {},
      {
        identity: { ownerName: 'Old', ownerNameTa: 'ப', ownerNameHi: 'प', legalName: 'Gone', x: 1 },
      },
    );
    type('ownerName', ' Ravi Kumar  ');
    type('legalName', '');
    type('contactPhone', ' 98400 12345 ');
    type('contactEmail', ' ravi@example.in ');
    type('raverName', 'Ravi Farms');
    type('raverNameTa', 'ரவி பண்ணை');
    type('raverNameHi', 'रवि फ़ार्म्स');
    await save();
    const body = sent('updateIdentity')[0] as { values: Json };
    expect(Object.keys(body)).toEqual(['locale', 'values']);
    // Compared as entries because equality of plain objects ignores key order.
    expect(Object.entries(body.values)).toEqual([
      ['ownerName', 'Ravi Kumar'],
      ['ownerNameTa', 'ப'],
      ['ownerNameHi', 'प'],
      ['raverName', 'Ravi Farms'],
      ['raverNameTa', 'ரவி பண்ணை'],
      ['raverNameHi', 'रवि फ़ार्म्स'],
      ['legalName', ''],
      ['contactPhone', '98400 12345'],
      ['contactEmail', 'ravi@example.in'],
    ]);
    // Both groups hold three scripts by now, so the save has nothing to ask for.
    expect(sent('suggestNames')).toEqual([]);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Saved.')).toBeTruthy();
  });

  it('saving fills what it can first and waits for a group already in flight', async () => {
    const owner = held();
    const { sent, onSaved } = await open({
      // Answers by the Latin name asked about: the owner's reply is held, while the trade name's
      // comes at once.
      [SUGGEST]: (s: Sent) =>
        (s.body as { known: Json }).known.latn === 'Ravi Kumar'
          ? owner.reply
          : { json: { ok: true, latn: 'Anbu', ta: 'அன்பு', hi: 'अन्बु' } },
    });
    type('ownerName', 'Ravi Kumar');
    await leave('ownerName');
    type('raverName', 'Anbu');
    await save();
    // Nothing goes while the owner's names are on their way, and they are not asked twice.
    expect(sent('updateIdentity')).toEqual([]);
    await owner.release(200, { ok: true, ...RAVI });
    await waitFor(() => expect(sent('updateIdentity')).toHaveLength(1));
    // The groups are filled one after the other, so the trade name is asked for only after the
    // owner's reply has landed.
    expect(sent('suggestNames').map((b) => (b as { known: Json }).known)).toEqual([
      { latn: 'Ravi Kumar' },
      { latn: 'Anbu' },
    ]);
    const values = (sent('updateIdentity')[0] as { values: Json }).values;
    expect(values).toMatchObject({
      ownerNameTa: RAVI.ta,
      ownerNameHi: RAVI.hi,
      raverNameTa: 'அன்பு',
      raverNameHi: 'अन्बु',
    });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['brings the names', { ok: true, ...RAVI }, RAVI.ta],
    ['fails', { ok: false, error: 'Busy.' }, ''],
  ])(
    'saving with a name box focused starts its suggestion and waits for it; one that %s',
    async (_n, reply, ta) => {
      const owner = held();
      const { sent } = await open({ [SUGGEST]: owner.reply });
      // Focus without a blur, as when the button is pressed while the cursor is still in the box.
      // The save itself has to treat the field as left.
      fireEvent(field('ownerName'), 'focus');
      type('ownerName', 'Ravi Kumar');
      await save();
      expect(sent('suggestNames')).toEqual([{ locale: 'en', known: { latn: 'Ravi Kumar' } }]);
      // The field's own loss of focus, arriving late, asks nothing more.
      await act(async () => fireEvent(field('ownerName'), 'blur'));
      expect(sent('suggestNames')).toHaveLength(1);
      expect(sent('updateIdentity')).toEqual([]);
      // With the 503 the save still goes out, carrying the other scripts as empty strings.
      await owner.release(reply.ok ? 200 : 503, reply);
      await waitFor(() => expect(sent('updateIdentity')).toHaveLength(1));
      expect((sent('updateIdentity')[0] as { values: Json }).values).toMatchObject({
        ownerName: 'Ravi Kumar',
        ownerNameTa: ta,
      });
    },
  );

  it('a refused save keeps the page open with what was typed and the button enabled', async () => {
    const { onSaved } = await open({
      [UPDATE]: { status: 422, json: { ok: false, error: 'Enter a valid email.' } },
    });
    type('contactEmail', 'ravi@');
    await save();
    expect(await screen.findByText('Enter a valid email.')).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
    expect(valueOf('contactEmail')).toBe('ravi@');
    expect(screen.getByTestId('identity-save')).not.toBeDisabled();
  });

  it('disables the button while saving, and a reply after the page closed changes nothing', async () => {
    const update = held();
    const { onSaved, sent } = await open({ [UPDATE]: update.reply });
    await save();
    expect(screen.getByTestId('identity-save')).toBeDisabled();
    // A second press during the save must not send a second request.
    await save();
    expect(sent('updateIdentity')).toHaveLength(1);
    // Unmounting closes the model, so the late success must not call onSaved on a page that is
    // gone.
    screen.unmount();
    await update.release(200, { ok: true });
    expect(onSaved).not.toHaveBeenCalled();
  });

  it.each(['en', 'ta', 'hi'])('labels the e-mail box "Email" in %s', async (locale) => {
    await open({}, { stored: { locale } });
    expect(screen.getAllByText('Email').length).toBeGreaterThan(0);
    // The owner label is translated, which proves the locale took effect while the e-mail label
    // stayed the same.
    expect(screen.queryAllByText('Your name').length > 0).toBe(locale === 'en');
  });
});
