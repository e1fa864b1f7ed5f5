// The profile's papers, bank accounts and pictures, driven from the page as a member would.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Modal } from 'react-native';

import { ApiException, type Json } from '@/raver/backend/api';
import type { AppState } from '@/raver/main';
import { PHOTO_DEFAULTS, PhotoPurpose, pickPhoto, type PickedFile } from '@/raver/media/photo_pick';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { held, type Sent } from '@/test/fake_fetch';
import { MemberProfile } from './profile';

// Only the picker function is replaced. The purposes and defaults stay the real ones, so the
// expectations below compare with the same values the page uses. Jest lifts this call above the
// imports, which is why the page already receives the mock when it loads.
jest.mock('@/raver/media/photo_pick', () => ({
  ...jest.requireActual('@/raver/media/photo_pick'),
  pickPhoto: jest.fn(),
}));
// Copying succeeds without touching a device clipboard, and the calls are kept for checking.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
/**
 * The same mock function the page calls, seen here with its mock type so that tests can set its
 * answer.
 */
const picker = jest.mocked(pickPhoto);
const clipboard = jest.mocked(Clipboard.setStringAsync);

const Stack = createNativeStackNavigator<{ Profile: undefined }>();
/**
 * The uri ends in card.jpg while the name says IMG_1.jpg. The uploads below expect card.jpg, which
 * shows that the sent name is taken from the uri.
 */
const FILE: PickedFile = {
  uri: 'file:///cache/ImagePicker/card.jpg',
  name: 'IMG_1.jpg',
  type: 'image/jpeg',
  width: 9,
  height: 9,
};
/**
 * A valid pin keeps the location step done, and gives the busy tests a clear button to press.
 */
const PIN = { lat: 11.66, lng: 78.14 };
const AADHAAR = { kind: 'aadhaar', status: 'verified', hasFile: true, shown: 'XXXX 1234' };
/**
 * The space in the id is on purpose: it must pass unchanged into the test ids and the request
 * bodies. There is no bank name, which the edit form sends as an empty string and the primary
 * question has to do without.
 */
const BANK = {
  id: 'b 1',
  holderName: 'Ravi',
  shown: 'XXXXXX1234',
  ifsc: 'SBIN0001234',
  branch: 'Omalur',
  primary: false,
  status: 'verified',
};

/** A farmer who has done the steps before the papers; `extra` adds or replaces keys. */
function record(extra: Json = {}): Json {
  // Nothing is missing and no papers are there, so the first paper is the step that waits. Extra
  // keys are spread last; giving documents replaces the empty list.
  return {
    ok: true,
    name: 'Ravi Farms',
    phone: '+91 98765 43210',
    identity: { ownerName: 'Ravi', raverName: 'Ravi' },
    location: PIN,
    missing: [],
    documents: [],
    banks: [],
    ...extra,
  };
}

let app: AppState;
let sent: Sent[];
/**
 * Uploads are watched through this spy and never appear in the list of sent requests.
 */
let upload: jest.SpyInstance;

async function show(records: Json[], routes: Record<string, Json> = {}, surface = 'farmer') {
  // Each profile request takes the next record, and once they run out the last one is repeated.
  let served = 0;
  // Tests name just the action, such as removeAvatar, and the path is built for the chosen
  // surface. A function is passed on as it is, so that it can choose a status or hold the reply
  // back; anything else becomes the JSON of a plain answer.
  const actions = Object.fromEntries(
    Object.entries(routes).map(([action, reply]) => [
      `POST /api/m/${surface}/do/${action}`,
      typeof reply === 'function' ? reply : { json: reply },
    ]),
  );
  // The plans request fails with 500 in each of these tests, so the page has to draw, and the
  // paper steps have to work, from the profile alone.
  const made = await makeApp(
    { session_token: 'tok', surface },
    {
      'GET /api/m/plans': { status: 500, json: { ok: false } },
      'GET /api/m/profile': () => ({ json: records[Math.min(served++, records.length - 1)] }),
      'GET /api/m/me': { json: { ok: true, surface, name: 'Ravi' } },
      ...actions,
    },
  );
  app = made.app;
  sent = made.net.sent;
  // Put in place before the page is rendered, so that no upload can reach the real method. A test
  // that needs a refusal overrides it after show returns.
  upload = jest.spyOn(app.api, 'upload').mockResolvedValue({ ok: true });
  const view = renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={MemberProfile} />
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
  await settle();
  // Returned for the test that closes the page while the picker is still open.
  return view;
}

/**
 * Several short waits in separate acts let replies, redraws and the effects that follow them run
 * to their end before a test looks at the screen.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
}
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
};
/**
 * Returns the promise of act, so callers await it; it does not settle, as typing alone sends
 * nothing.
 */
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * Gives the bodies in the order sent, matched by the end of the path, so it works for any surface.
 * An empty list proves that the action was never requested.
 */
const bodies = (action: string) =>
  sent.filter((r) => r.url.pathname.endsWith('/do/' + action)).map((r) => r.body);
const field = (key: string) => screen.getByTestId('field-' + key).props;
/**
 * Returns the length limit, keyboard and capitalisation together. An undefined first entry means
 * that the input itself sets no limit.
 */
const limits = (key: string) => {
  const p = field(key);
  return [p.maxLength, p.keyboardType, p.autoCapitalize];
};
/**
 * Compared before and after an action to tell whether it reloaded the page.
 */
const profileLoads = () => sent.filter((r) => r.url.pathname === '/api/m/profile').length;

// The picker is reset fully so that no answer leaks from one test into the next. The clipboard is
// only cleared, because a reset would also drop the implementation that reports success.
beforeEach(() => {
  picker.mockReset();
  clipboard.mockClear();
});

describe('the paper step', () => {
  it('asks for a new paper’s number, keeps a refusal in the banner, then opens the camera', async () => {
    // The first number is refused with 422 and the second accepted, all within one open sheet.
    let tries = 0;
    // After the number is accepted, the reload still reports the paper as missing, since its photo
    // has yet to be sent.
    await show([record(), record({ documents: [{ kind: 'aadhaar', status: 'missing' }] })], {
      submitKycDocument: (() =>
        ++tries === 1
          ? { status: 422, json: { ok: false, error: 'Enter the 12 digits of your Aadhaar.' } }
          : { json: { ok: true } }) as unknown as Json,
    });
    picker.mockResolvedValue(FILE);
    await press('stepGo');
    expect(screen.getByText('Only the last four digits are kept.')).toBeTruthy();
    // The limit of 14 just fits the number as typed below, 12 digits with two spaces between the
    // groups.
    expect(limits('number')).toEqual([14, 'number-pad', 'characters']);
    expect(field('holder').autoCapitalize).toBe('words');
    // Outer spaces are trimmed from both fields, but the space inside the number is sent as typed.
    await type('field-number', ' 1234 5678 ');
    await type('field-holder', ' Ravi Kumar ');
    await press('fields-submit');
    expect(screen.getByText('Enter the 12 digits of your Aadhaar.')).toBeTruthy();
    // A refused number must not lead to the camera; it opens only after the second submit, and
    // then once.
    expect(picker).not.toHaveBeenCalled();
    await type('field-number', '1234 5678 9012');
    await press('fields-submit');
    expect(bodies('submitKycDocument')).toEqual([
      { locale: 'en', kind: 'aadhaar', number: '1234 5678', holderName: 'Ravi Kumar' },
      { locale: 'en', kind: 'aadhaar', number: '1234 5678 9012', holderName: 'Ravi Kumar' },
    ]);
    expect(picker).toHaveBeenCalledTimes(1);
    // The first argument is skipped and the rest compared: the source, the purpose for this paper,
    // and a higher quality and width than a plain photo gets.
    expect(picker.mock.calls[0].slice(1)).toEqual([
      'camera',
      PhotoPurpose.scan('aadhaar'),
      { quality: 92, maxWidth: 2600 },
    ]);
    expect(upload).toHaveBeenCalledWith(
      'uploadKycScan',
      [expect.objectContaining({ field: 'file', name: 'card.jpg', uri: FILE.uri })],
      { fields: { kind: 'aadhaar' } },
    );
  });

  it('a PAN sheet closed unsent leaves the camera shut and the step waiting', async () => {
    // With the Aadhaar verified, the PAN is the next paper that waits, so the step button opens
    // its sheet.
    await show([record({ documents: [AADHAAR] })]);
    await press('stepGo');
    expect(field('number').accessibilityLabel).toBe('PAN');
    expect(screen.queryByText('Only the last four digits are kept.')).toBeNull();
    expect(limits('number')).toEqual([10, 'default', 'characters']);
    const loads = profileLoads();
    // Fires the modal's own close request, the event the Android back button raises, rather than
    // pressing something inside the sheet.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await settle();
    expect(picker).not.toHaveBeenCalled();
    expect(bodies('submitKycDocument')).toEqual([]);
    // Closing the sheet counts as neither a save nor a finished step, so the page is not loaded
    // again.
    expect(profileLoads()).toBe(loads);
  });

  // Both rows have a number but lack a usable photo: one was turned down, the other never had one.
  // The number sheet is skipped for both.
  it.each([
    [
      'rejected',
      { status: 'rejected', hasFile: true, rejectReason: 'The photo is blurred.' },
      'The photo is blurred.',
    ],
    ['numbered, no photo', { status: 'missing', hasFile: false }, 'Take photo of the card'],
  ])('a %s paper goes straight to the camera, never the gallery', async (_, paper, shown) => {
    await show([record({ documents: [AADHAAR, { kind: 'pan', shown: 'ABCDE1234F', ...paper }] })]);
    // Null stands for a member who leaves the camera without taking a picture, so nothing may be
    // uploaded.
    picker.mockResolvedValue(null);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    await press('stepGo');
    expect(screen.queryByTestId('fields-sheet')).toBeNull();
    // The second argument of each call is the source; the list must hold the camera once and no
    // gallery.
    expect(picker.mock.calls.map((c) => c[1])).toEqual(['camera']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('a refused photo is shown in an error snack bar and reloads nothing', async () => {
    await show([record({ documents: [{ ...AADHAAR, status: 'rejected' }] })]);
    picker.mockResolvedValue(FILE);
    const { ApiException } = jest.requireActual('@/raver/backend/api');
    upload.mockRejectedValue(new ApiException('The photo is too dark.', 422));
    const loads = profileLoads();
    // Started from the paper's row menu instead of the checklist, so the scan path is covered
    // without the step.
    await press('doc-menu-aadhaar');
    await press('doc-scan-aadhaar');
    expect(screen.getByTestId('snack-error')).toHaveTextContent('The photo is too dark.');
    // A failed upload changed nothing on the server, so the record on the page is still right.
    expect(profileLoads()).toBe(loads);
  });
});

describe('the bank accounts', () => {
  it('adds an account from six fields, keeping a refusal in the sheet', async () => {
    // The refusal arrives as ok: false without an error status, unlike the 422 used for papers,
    // and has to stay in the sheet all the same.
    await show([record({ documents: [AADHAAR, { ...AADHAAR, kind: 'pan' }] })], {
      addBankAccount: { ok: false, error: 'The two account numbers do not match.' },
    });
    sent.length = 0;
    await press('bank-add');
    expect(screen.getByText('Payments for your produce go here.')).toBeTruthy();
    // The number fields keep 18 digits of what is typed, spaces and dashes dropped first.
    expect(limits('accountNumber')).toEqual([undefined, 'number-pad', 'none']);
    expect(limits('confirmAccountNumber')).toEqual([undefined, 'number-pad', 'none']);
    expect(limits('ifsc')).toEqual([11, 'default', 'characters']);
    expect(field('holderName').autoCapitalize).toBe('words');
    // These are 20 digits once the spaces and the dash are dropped, and the first 18 are kept. A
    // limit on the input itself would count the separators too and cut off real digits.
    await type('field-accountNumber', '1234 5678-9012 3456 7890');
    expect(field('accountNumber').value).toBe('123456789012345678');
    await type('field-holderName', 'Ravi ');
    await type('field-accountNumber', '1234');
    // The space is dropped here as well, so 1235 is sent. The page sends the mismatch and leaves
    // it to the server to refuse it.
    await type('field-confirmAccountNumber', '12 35');
    await press('fields-submit');
    // All six fields are sent, with an empty string for those left blank and the trailing space
    // gone from the holder's name.
    expect(bodies('addBankAccount')).toEqual([
      {
        locale: 'en',
        values: {
          holderName: 'Ravi',
          accountNumber: '1234',
          confirmAccountNumber: '1235',
          ifsc: '',
          bankName: '',
          branch: '',
        },
      },
    ]);
    // Searched within the sheet, because the same text elsewhere on the page would not show that
    // the sheet is still open.
    expect(
      within(screen.getByTestId('fields-sheet')).getByText('The two account numbers do not match.'),
    ).toBeTruthy();
  });

  it('with two accounts the section offers no add, and the edit form keeps the same limits', async () => {
    // Two accounts are the most the section takes, so the add button must be gone while each row
    // keeps its menu.
    const two = [BANK, { ...BANK, id: 'b2', primary: true }];
    await show([record({ banks: two })], { updateBankAccount: { ok: true } });
    expect(screen.queryByTestId('bank-add')).toBeNull();
    await press('bank-menu-b 1');
    await press('bank-edit-b 1');
    expect(screen.getByText('Edit bank account')).toBeTruthy();
    expect(limits('ifsc')).toEqual([11, 'default', 'characters']);
    expect(field('branch').value).toBe('Omalur');
    // The account number cannot be changed through this form, only the details around it.
    expect(screen.queryByTestId('field-accountNumber')).toBeNull();
    await press('fields-submit');
    // The account id sits beside the values, not among them, and the missing bank name becomes an
    // empty string.
    expect(bodies('updateBankAccount')).toEqual([
      {
        locale: 'en',
        accountId: 'b 1',
        values: { holderName: 'Ravi', ifsc: 'SBIN0001234', bankName: '', branch: 'Omalur' },
      },
    ]);
    expect(screen.getByText('Saved.')).toBeTruthy();
  });

  it('shows the full number titled "Account number" and copies exactly it', async () => {
    await show([record({ banks: [BANK] })], {
      revealBankAccount: { ok: true, number: '501000231234' },
    });
    const loads = profileLoads();
    await press('bank-menu-b 1');
    await press('bank-reveal-b 1');
    const dialog = within(screen.getByTestId('bank-number'));
    expect(dialog.getByText('Account number')).toBeTruthy();
    expect(screen.getByTestId('bank-number-text')).toHaveTextContent('501000231234');
    // The number can be selected by hand as well as copied with the button.
    expect(screen.getByTestId('bank-number-text').props.selectable).toBe(true);
    await press('bank-copy');
    // One call with the number alone: no title, no spaces and no mask.
    expect(clipboard.mock.calls).toEqual([['501000231234']]);
    expect(screen.queryByTestId('bank-number')).toBeNull();
    expect(bodies('revealBankAccount')).toEqual([{ locale: 'en', accountId: 'b 1' }]);
    // Revealing only reads, so unlike the saves it must not reload the profile.
    expect(profileLoads()).toBe(loads);
  });

  // A missing, an empty and a non-text number are all unusable. Each has to end in an error
  // message, not in a dialog with nothing to copy.
  it.each([{ ok: true }, { ok: true, number: '' }, { ok: true, number: 12 }])(
    'a reveal reply %j opens no dialog and copies nothing',
    async (reply) => {
      await show([record({ banks: [BANK] })], { revealBankAccount: reply });
      await press('bank-menu-b 1');
      await press('bank-reveal-b 1');
      expect(screen.queryByTestId('bank-number')).toBeNull();
      expect(screen.getByTestId('snack-error')).toHaveTextContent(
        'The server sent something unexpected.',
      );
      expect(clipboard).not.toHaveBeenCalled();
    },
  );

  it('asks plainly to make an account without a bank name primary', async () => {
    await show([record({ banks: [BANK] })], { setPrimaryBankAccount: { ok: true } });
    await press('bank-menu-b 1');
    await press('bank-primary-b 1');
    expect(screen.getByText('Ask to be paid into this account?')).toBeTruthy();
    // The identity normalizer keeps the line break that the default one would fold into a space.
    // With no bank name, the message has to begin with the masked number itself.
    expect(
      screen.getByText(/^XXXXXX1234\nOur team will check/, { normalizer: (t) => t }),
    ).toBeTruthy();
    // A plain confirmation has no background colour set on its yes button, which tells it apart
    // from a danger one.
    expect(screen.getByTestId('confirm-yes').props.style).not.toEqual(
      expect.objectContaining({ backgroundColor: expect.anything() }),
    );
    await press('confirm-yes');
    expect(bodies('setPrimaryBankAccount')).toEqual([{ locale: 'en', accountId: 'b 1' }]);
    expect(screen.getByText('Saved.')).toBeTruthy();
  });

  it('removes an account only after a danger confirmation showing its masked number', async () => {
    await show([record({ banks: [{ ...BANK, bankName: 'Indian Bank' }] })], {
      removeBankAccount: { ok: true },
    });
    await press('bank-menu-b 1');
    await press('bank-remove-b 1');
    expect(screen.getByText('Remove this account?')).toBeTruthy();
    // Looked up within the dialog, since the account's row on the page can show the same masked
    // number.
    expect(within(screen.getByTestId('confirm-dialog')).getByText('XXXXXX1234')).toBeTruthy();
    await press('confirm-no');
    // After a no, nothing has been sent, so the single body found at the end belongs to the
    // second, confirmed attempt.
    expect(bodies('removeBankAccount')).toEqual([]);
    await press('bank-menu-b 1');
    await press('bank-remove-b 1');
    await press('confirm-yes');
    expect(bodies('removeBankAccount')).toEqual([{ locale: 'en', accountId: 'b 1' }]);
  });
});

describe('the page while its own request runs', () => {
  it('is busy: a second "Clear" sends nothing more, and the photo waits until it ends', async () => {
    // Holding the reply keeps the page busy for as long as the test needs to look at it.
    const clear = held();
    await show([record()], { updateLocation: clear.reply as unknown as Json });
    // Both presses fall into one act, so the button has not been redrawn as disabled between them.
    // The second has to be stopped by the page's guard, not by the button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin-clear'));
      fireEvent.press(screen.getByTestId('pin-clear'));
    });
    expect(bodies('updateLocation')).toHaveLength(1);
    expect(screen.getByTestId('profile-busy')).toBeTruthy();
    expect(screen.getByTestId('pin-set')).toBeDisabled();
    // The avatar has no disabled look to rely on; its handler is guarded, so the photo sheet must
    // not open.
    await press('hero-avatar');
    expect(screen.queryByTestId('photo-choice-camera')).toBeNull();
    await clear.release(200, { ok: true });
    await settle();
    expect(screen.queryByTestId('profile-busy')).toBeNull();
    // Still one request after the reply, so the ignored tap was dropped and not queued for later.
    expect(bodies('updateLocation')).toHaveLength(1);
  });

  it('sends one photo for two taps on the sheet and is usable again after a failed upload', async () => {
    await show([record()]);
    picker.mockResolvedValue(FILE);
    // Rejects the first upload only, so any further one would fall back to the success set in
    // show.
    upload.mockRejectedValueOnce(new ApiException('Photo too large.', 413));
    await press('hero-avatar');
    // As with the clear button, both taps come before a redraw, and only one of them may reach the
    // upload.
    await act(async () => {
      fireEvent.press(screen.getByTestId('photo-choice-camera'));
      fireEvent.press(screen.getByTestId('photo-choice-camera'));
    });
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Photo too large.')).toBeTruthy();
    expect(screen.queryByTestId('profile-busy')).toBeNull();
    // The busy state has to end on failure too; otherwise this guarded tap would do nothing and
    // the member could not try again.
    await press('hero-avatar');
    expect(screen.getByTestId('photo-choice-camera')).toBeTruthy();
  });
});

describe('the photo and the cover', () => {
  // Both papers are verified here, so no paper step gets in the way of the pictures.
  const papers = { documents: [AADHAAR, { ...AADHAAR, kind: 'pan' }] };

  it('offers no "Remove" without a photo, and uploads one taken at the default width', async () => {
    await show([record({ ...papers, missing: ['photo'] })]);
    picker.mockResolvedValue(FILE);
    await press('hero-avatar');
    expect(screen.getByText('Profile photo')).toBeTruthy();
    expect(screen.getByTestId('photo-choice-camera')).toBeTruthy();
    expect(screen.queryByTestId('photo-choice-remove')).toBeNull();
    await press('photo-choice-camera');
    // No options follow the purpose, so the picker's own defaults apply; the next line pins the
    // width they give.
    expect(picker.mock.calls[0].slice(1)).toEqual(['camera', PhotoPurpose.avatar]);
    expect(PHOTO_DEFAULTS.maxWidth).toBe(1600);
    expect(upload).toHaveBeenCalledWith('uploadAvatar', [
      expect.objectContaining({ field: 'file', name: 'card.jpg' }),
    ]);
  });

  it('removing the photo from its step says "Saved." and starts no other step', async () => {
    // A rejected photo makes the photo step wait again while there is still a picture to remove.
    const withPhoto = { avatar: '/a.jpg', avatarStatus: 'rejected', missing: ['photo'] };
    await show([record(withPhoto), record({ missing: ['photo'] })], { removeAvatar: { ok: true } });
    await press('stepGo');
    await press('photo-choice-remove');
    expect(bodies('removeAvatar')).toEqual([{ locale: 'en' }]);
    expect(screen.getByText('Saved.')).toBeTruthy();
    // The Aadhaar step waits next, but a removal completes nothing, so its sheet stays shut.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    // The long wait has passed without a paper sheet, so the reload after a removal did not count
    // as a finished step.
    expect(screen.queryByTestId('fields-sheet')).toBeNull();
    expect(screen.queryByTestId('photo-choice')).toBeNull();
  });

  // The second role has no hint of its own, so the sheet must do without one.
  it.each([
    ['farmer', 'A photo of your farm, behind your profile.'],
    ['manpower', null],
  ])('a %s’s cover comes from the gallery at 2000 pixels', async (role, hint) => {
    await show([record({ ...papers, cover: '/c.jpg' })], {}, role);
    picker.mockResolvedValue(FILE);
    await press('hero-cover');
    const sheet = within(screen.getByTestId('photo-choice'));
    expect(sheet.getByText('Background photo')).toBeTruthy();
    if (hint) expect(sheet.getByText(hint)).toBeTruthy();
    // A missing hint must be left out and not appear as its raw string key.
    expect(sheet.queryByText(/pr_coverHint/)).toBeNull();
    expect(screen.getByTestId('photo-choice-remove')).toBeTruthy();
    await press('photo-choice-gallery');
    // The cover asks for 2000 pixels instead of the default 1600.
    expect(picker.mock.calls[0].slice(1)).toEqual([
      'gallery',
      PhotoPurpose.cover,
      { maxWidth: 2000 },
    ]);
    expect(upload).toHaveBeenCalledWith('uploadCover', [expect.anything()]);
  });

  it('sends nothing when the page closes while the picker is open', async () => {
    const view = await show([record(papers)]);
    // Receives the resolver of the picker's promise, so that the test decides when the file
    // arrives. The empty function only fills the variable until then.
    let give: (f: PickedFile) => void = () => undefined;
    picker.mockReturnValue(new Promise((resolve) => (give = resolve)));
    await press('hero-avatar');
    await press('photo-choice-gallery');
    expect(picker).toHaveBeenCalled();
    // The page goes first and the file comes after it, so the code that continues after the picker
    // finds its page closed.
    view.unmount();
    await act(async () => give(FILE));
    // Leaves time for an upload to start if nothing stopped it; without the wait the check could
    // pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(upload).not.toHaveBeenCalled();
  });
});
