/*
 * Drives the sell wizard through rendered screens, with network replies, uploads and the gallery
 * under the test's control. The show helper builds an app and a small navigator, opens the wizard
 * from a post page and returns functions that read the recorded requests. The cases then walk the
 * steps by test id and check the position as a count out of seven. Uploads are answered by hand
 * through the last FakeXhr, so a test has to press first and reply afterwards. The final group
 * renders the wizard without a navigator, to decide itself when the profile closes.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Button } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { AppState } from '@/raver/main';
import { pushRoute, type AppParamList } from '@/raver/nav/routes';
import { UiHostModel } from '@/raver/ui';
import { renderUi } from '@/raver/ui/test_render';
import { BASE, makeApp } from '@/test/app';
import { held, type Reply, type Sent } from '@/test/fake_fetch';
import { FakeXhr, withNativeFormData } from '@/test/fake_xhr';
import { FarmerLotPage } from '../lot/screen';
import { WantedPrefill } from '../../../nav/wanted_prefill';
import { post } from './test_post';

import { SellWizard, SellWizardPage } from './wizard';

// The launch functions have no result of their own: a test must queue one on the gallery mock
// before it presses the add tile.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// No image-editing function exists on this mock, so the pictures in these tests have to get
// through to the upload without one.
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' } }));

withNativeFormData();

const gallery = launchImageLibraryAsync as jest.Mock;

/**
 * The odd entries are deliberate inputs. The usual price is a number, absent or the text 'n/a';
 * one crop has neither category nor grades; one unit gives its grams as text. The commission of
 * 250 basis points is 2.5 %, and the default smallest sale of 100 kg is larger than some of the
 * lots used below.
 */
const CONFIG: Json = {
  commodities: [
    { id: 'tomato', name: 'Tomato', category: 'Vegetables', emoji: '🍅', typicalRupeesPerKg: 20 },
    { id: 'mango', name: 'Mango', category: 'Fruits', emoji: '🥭' },
    { id: 'onion', name: 'Onion', category: 'Vegetables', typicalRupeesPerKg: 'n/a' },
    { id: 'herb', name: 'Curry leaf' },
  ],
  grades: {
    tomato: [
      { code: 'A', label: 'Grade A' },
      { code: 'B', label: 'Grade B', description: 'Small, evenly red' },
    ],
    onion: [{ code: 'A', label: 'Bulb A' }],
  },
  units: [
    { code: 'kg', name: 'Kilogram', grams: 1000 },
    { code: 'pack', name: '250 g pack', grams: '250' },
    { code: 'quintal', name: 'Quintal', grams: 100000 },
  ],
  minBidKgDefault: 100,
  commissionBps: 250,
  closesInHours: 48,
};
/**
 * The grade is null, so a wizard opened from this post has to stop at the grade step until one is
 * chosen.
 */
const POST = post('w9', 'tomato', null, '500', '21.5', 'Salem');
const SELL = '/api/m/farmer/sell';
const CREATE = '/api/m/farmer/do/createLot';
const UPLOAD = `${BASE}/api/m/farmer/do/uploadLotPhotos`;

type Params = AppParamList & { Post: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * The prefill is read when the button is pressed, not when the page is rendered, so show can set
 * it beforehand.
 */
function PostPage({ navigation }: NativeStackScreenProps<Params, 'Post'>) {
  return (
    <Button
      testID="listForIt"
      title="List for this request"
      onPress={() => pushRoute(navigation, 'SellWizard', { prefill: current.prefill })}
    />
  );
}

/**
 * A shared holder, because the navigator creates PostPage itself and show has no props to hand it.
 * It keeps its last value between tests, and show overwrites it on every call.
 */
const current = { prefill: POST };

type Routes = Record<string, Reply | ((s: Sent) => Reply)>;

/**
 * Opens the wizard as a signed-in farmer would from a post. A plain config is wrapped in a
 * successful reply, while a function is used as it stands and can therefore fail or send a
 * malformed body. Extra routes are spread last, so they win over the defaults for the same key.
 */
async function show(
  prefill: WantedPrefill = POST,
  config: Json | (() => Reply) = CONFIG,
  routes: Routes = {},
) {
  current.prefill = prefill;
  // Cleared before anything is rendered, since later checks count the uploads sent and take the
  // last one as their own.
  FakeXhr.reset();
  const { store, net } = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    {
      ['GET ' + SELL]: typeof config === 'function' ? config : { json: { ok: true, ...config } },
      [`GET /api/m/farmer/lots/L77`]: {
        json: { ok: true, lot: { commodity: 'Tomato', status: 'open' }, bids: [] },
      },
      ...routes,
    },
  );
  const app = new AppState(store, {
    api: { baseUrl: BASE, fetch: net.fetch, xhr: () => new FakeXhr() as unknown as XMLHttpRequest },
  });
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Post" component={PostPage} />
        <Stack.Screen name="SellWizard" component={SellWizardPage} />
        <Stack.Screen name="FarmerLot" component={FarmerLotPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
  await act(async () => fireEvent.press(screen.getByTestId('listForIt')));
  // Gives promises still pending after the press a turn to settle and render, so that callers
  // start from a loaded wizard.
  await act(async () => undefined);
  // Both helpers are functions so that they filter the request list when called, and include
  // requests made after show has returned.
  const gets = () => net.sent.filter((s) => s.url.pathname === SELL);
  const created = () => net.sent.filter((s) => s.url.pathname === CREATE).map((s) => s.body);
  return { app, net, gets, created };
}

const step = () => screen.getByTestId('sell-step');
/**
 * The async act waits for state updates and promise callbacks set off by the press, so the next
 * line of a test can read the new screen directly.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
const next = () => press('sell-next');

/**
 * The file name and the end of the uri differ on purpose: the upload is expected to carry
 * shot-1.jpg, which comes from the uri, and not IMG_1.jpg.
 */
const asset = (n: number) => ({
  uri: `file:///cache/ImagePicker/shot-${n}.jpg`,
  fileName: `IMG_${n}.jpg`,
  width: 1200,
  height: 900,
  mimeType: 'image/jpeg',
});
const photo = (n: number) => ({ key: `k${n}`, thumbUrl: `/media/t${n}.svg` });

/** Picks `count` photos from the gallery and answers the upload with `reply` photo numbers. */
async function addFromGallery(count: number, reply: number[], first = 1) {
  // The pick is queued before the press that consumes it. The numbers in reply are independent of
  // count, because the wizard may upload fewer photos than the gallery returned; first sets where
  // the asset numbering starts.
  gallery.mockResolvedValueOnce({
    canceled: false,
    assets: Array.from({ length: count }, (_, i) => asset(first + i)),
  });
  await press('photos-add-gallery');
  // The press has been awaited, so the upload it started already exists here.
  const xhr = FakeXhr.last!;
  await act(async () => xhr.replies({ ok: true, photos: reply.map(photo) }));
  return xhr;
}

// Each tile once, though the app's pressable and React Native's inside it both carry its id.
const thumbs = () => [
  ...new Set(
    screen.UNSAFE_root.findAll(
      (n) => /^photo-\d$/.test(String(n.props.testID)) && n.props.onPress,
    ).map((n) => n.props.testID as string),
  ),
];

/** The text shown right after a label: the value of its review line. */
function valueOf(label: string): string | undefined {
  // Lists every non-empty text on the screen in order, joining children that come as an array into
  // one string, and takes the entry after the first match. A label that is not shown gives
  // undefined.
  const texts = screen.getAllByText(/./).map((t) => [t.props.children].flat().join(''));
  const at = texts.indexOf(label);
  return at < 0 ? undefined : texts[at + 1];
}

// A reset also drops queued picks and recorded calls, so a pick left over from one test cannot
// feed the next and call counts start at zero.
beforeEach(() => gallery.mockReset());

describe('the sell wizard opened from a wanted post', () => {
  it('loads its configuration once and opens on the quantity, under the banner, with Cancel', async () => {
    const { gets } = await show();
    expect(gets()).toHaveLength(1);
    expect(gets()[0].url.searchParams.get('locale')).toBe('en');
    // The crop comes from the post and is in the configuration, so the crop step is passed over
    // and the wizard opens on the second.
    expect(step()).toHaveTextContent('2/7');
    expect(screen.getByTestId('sell-wanted-banner')).toHaveTextContent(
      /Listing for a buyer in Salem who wants 500 kg of Tomato\. Your ad is open to every buyer, and this one is told first\.$/,
    );
    expect(screen.getByTestId('sell-qty')).toHaveProp('value', '500');
    expect(screen.getByText('= 500 kg')).toBeTruthy();
    // This is the first step the farmer saw, so the button leaves the wizard instead of going to
    // the crop step.
    expect(screen.getByTestId('sell-back')).toHaveTextContent('Cancel');
    await press('sell-back');
    expect(screen.getByTestId('listForIt')).toBeTruthy();
    expect(screen.queryByTestId('sell-next')).toBeNull();
  });

  it('words the banner without a place when the post names no district', async () => {
    await show(post('w9', 'tomato', null, '500', '21.5', null));
    expect(screen.getByTestId('sell-wanted-banner')).toHaveTextContent(
      /Listing for a buyer who wants 500 kg of Tomato\./,
    );
  });

  it('lists the lot: grade, photos, price, limits, review, the exact body, then the lot screen', async () => {
    const { created } = await show(POST, CONFIG, {
      ['POST ' + CREATE]: { json: { ok: true, lotId: 'L77' } },
    });
    await next();
    expect(step()).toHaveTextContent('3/7');
    expect(screen.getByTestId('sell-next')).toBeDisabled();
    expect(screen.getByText('Small, evenly red')).toBeTruthy();
    await press('sell-organic');
    // Choosing a grade moves on by itself, which is why no press on Next follows. The organic
    // switch is pressed first because the page is gone afterwards.
    await press('grade-A');
    expect(step()).toHaveTextContent('4/7');

    const xhr = await addFromGallery(2, [1, 2]);
    expect(xhr.url).toBe(UPLOAD);
    // The first form part is skipped without a check; the draft id comes next and the files after
    // it.
    const [draft, ...files] = xhr.parts().slice(1);
    expect(draft[0]).toBe('draftId');
    expect(draft[1]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(files).toEqual([
      ['files', 'shot-1.jpg'],
      ['files', 'shot-2.jpg'],
    ]);
    expect(screen.getByText('Tap a photo to make it the cover.')).toBeTruthy();
    // Makes the second photo the cover. The effect is checked at the end, where the keys are sent
    // as k2, k1.
    await press('photo-1');
    await next();

    expect(step()).toHaveTextContent('5/7');
    expect(screen.getByTestId('sell-ask')).toHaveProp('value', '21.5');
    expect(screen.getByText('Usually around ₹20/kg')).toBeTruthy();
    // The letter is dropped and 27 remains, far enough above the usual 20 to replace the hint with
    // a warning; the post's 21.5 did not.
    await type('sell-ask', '2a7');
    expect(screen.getByTestId('sell-ask')).toHaveProp('value', '27');
    expect(screen.getByText('That is well above the usual ₹20/kg. Buyers may wait.')).toBeTruthy();
    await type('sell-ask', '20');
    await next();

    expect(step()).toHaveTextContent('6/7');
    expect(screen.getByText('Your lot closes 48 hours after it is listed.')).toBeTruthy();
    // With 500 kg on offer and no cap, the suggestion is the configured default of 100. A cap of
    // 50 pulls it down to 50, and clearing the cap brings back the 100 kg seen on the review.
    expect(screen.getByTestId('sell-min-bid')).toHaveProp('value', '100');
    await type('sell-cap', '50');
    expect(screen.getByTestId('sell-min-bid')).toHaveProp('value', '50');
    await type('sell-cap', '');
    await next();

    expect(step()).toHaveTextContent('7/7');
    const lines = [
      ['Quantity', '500 kg'],
      ['Asking price', '₹20/kg'],
      ['Smallest sale', '100 kg'],
      ['Photos', '2'],
      ['Organic', 'Yes'],
    ];
    for (const [label, value] of lines) expect(valueOf(label)).toBe(value);
    expect(screen.queryByText('Most one buyer can take')).toBeNull();
    expect(screen.getByText('Tomato · Grade A')).toBeTruthy();
    // 500 kg at ₹20, less 2.5 %.
    expect(screen.getByText('₹9,750')).toBeTruthy();
    expect(screen.getByTestId('sell-next')).toHaveTextContent('Publish');

    await next();
    // Compares the whole body, so an extra or missing field fails too. The quantity is 500 times
    // 1000 grams, sent as text. The smallest sale goes out empty although the review shows 100 kg,
    // and the blank cap becomes null.
    expect(created()).toEqual([
      {
        locale: 'en',
        commodityId: 'tomato',
        gradeCode: 'A',
        quantityGrams: '500000',
        askRupeesPerKg: '20',
        minBidKg: '',
        maxPerBuyerKg: null,
        photoKeys: ['k2', 'k1'],
        organic: true,
        durationHours: 48,
        wantedAdId: 'w9',
      },
    ]);
    expect(await screen.findByText('Your produce is listed. Buyers have been told.')).toBeTruthy();
    expect(screen.queryByTestId('sell-next')).toBeNull();
    expect(await screen.findByText('Tomato')).toBeTruthy();
    // The lot screen took the wizard's place: back leads to the post.
    await press('page-back');
    expect(screen.getByTestId('listForIt')).toBeTruthy();
  });

  it('with a crop it does not list, opens on the crop step without a banner', async () => {
    // No crop in the configuration has this id, so there is nothing to prefill and the wizard
    // starts at its first step with Next disabled.
    const { created } = await show(post('w9', 'okra', 'A', '5', '9', 'Salem'), CONFIG, {
      ['POST ' + CREATE]: { json: { ok: true, lotId: 'L77' } },
    });
    expect(step()).toHaveTextContent('1/7');
    expect(screen.queryByTestId('sell-wanted-banner')).toBeNull();
    expect(screen.getByTestId('sell-back')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('sell-next')).toBeDisabled();
    expect(created()).toEqual([]);
  });
});

describe('the steps', () => {
  it('a new crop clears the grade only; the crop list groups and searches', async () => {
    await show(WantedPrefill.none);
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    // Groups appear in the order their category is first met: onion joins tomato although mango
    // comes between them, and the crop without a category falls under an empty heading.
    expect(headings).toEqual(['Sell produce', 'What are you selling?', 'Vegetables', 'Fruits', '']);
    // The spaces and capitals must not matter, and the match is on the category: "fru" is found in
    // Fruits but not in Mango.
    await type('crop-search', '  FRU ');
    expect(screen.queryByTestId('crop-tomato')).toBeNull();
    expect(screen.getByTestId('crop-mango')).toBeTruthy();
    await type('crop-search', '');

    await press('crop-tomato');
    expect(step()).toHaveTextContent('2/7');
    // Here the farmer did pass through the crop step, so the same button goes back to it and is
    // worded accordingly.
    expect(screen.getByTestId('sell-back')).toHaveTextContent('Back');
    expect(screen.getByTestId('sell-next')).toBeDisabled();
    // 0.999 of a kilogram is 999 grams, one short of the smallest lot.
    await type('sell-qty', '0.999');
    expect(screen.getByText('A lot must be at least 1 kg.')).toBeTruthy();
    expect(screen.getByTestId('sell-next')).toBeDisabled();
    await press('qty-chip-250');
    expect(screen.getByTestId('sell-qty')).toHaveProp('value', '250');
    await next();
    await press('grade-B');
    await press('sell-back');
    await press('sell-back');
    await press('sell-back');
    expect(step()).toHaveTextContent('1/7');

    // Onion has a grade with code A too, while the earlier choice was B for tomato. The quantity
    // of 250 survives the change of crop, but no grade may, so Next is disabled again.
    await press('crop-onion');
    expect(screen.getByTestId('sell-qty')).toHaveProp('value', '250');
    await next();
    expect(screen.getByTestId('sell-next')).toBeDisabled();
    expect(screen.getByTestId('grade-A')).not.toBeSelected();
  });

  it('the unit menu changes the unit, the chips and the kilograms', async () => {
    await show();
    await press('unit-menu');
    await press('unit-quintal');
    expect(screen.getByTestId('qty-chip-5')).toHaveTextContent('5 Quintal');
    // 2.5 times 100000 grams is 250 kg.
    await type('sell-qty', '2.5');
    expect(screen.getByText('= 250 kg')).toBeTruthy();
    await press('unit-menu');
    await press('unit-pack');
    // This unit's grams are the text '250', so the result also shows that text is read as a
    // number: 4 times 250 grams is 1 kg.
    await type('sell-qty', '4');
    expect(screen.getByText('= 1 kg')).toBeTruthy();
    // The chip reads as the amount 100 followed by the unit name "250 g pack".
    expect(screen.getByTestId('qty-chip-100')).toHaveTextContent('100 250 g pack');
  });

  it('a crop without grades says so and cannot pass the grade step', async () => {
    await show(post('w9', 'herb', null, '10', '40', null));
    await next();
    expect(screen.getByText('No grades are set for this crop yet.')).toBeTruthy();
    expect(screen.getByTestId('sell-organic')).toBeTruthy();
    expect(screen.getByTestId('sell-next')).toBeDisabled();
  });

  it('the suggestion follows the cap until the smallest sale is typed in', async () => {
    await show(post('w9', 'tomato', 'A', '40', '25', null));
    // Four presses lead from quantity to limits without any input, since the post brings a grade
    // and a price and photos are optional.
    await next();
    await next();
    await next();
    await next();
    expect(step()).toHaveTextContent('6/7');
    // The lot is smaller than the default of 100, so the suggestion is the whole 40 kg.
    expect(screen.getByTestId('sell-min-bid')).toHaveProp('value', '40');
    await type('sell-cap', '25');
    expect(screen.getByTestId('sell-min-bid')).toHaveProp('value', '25');
    // From here the value counts as typed. At 30 it exceeds the cap of 25, which blocks Next, and
    // raising the cap to 35 clears the conflict without touching the 30.
    await type('sell-min-bid', '30');
    expect(screen.getByText(/cannot be less than the smallest sale/)).toBeTruthy();
    expect(screen.getByTestId('sell-next')).toBeDisabled();
    await type('sell-cap', '35');
    expect(screen.getByTestId('sell-min-bid')).toHaveProp('value', '30');
    await type('sell-min-bid', 'lots');
    expect(screen.getByTestId('sell-next')).toBeDisabled();
    // An emptied field is allowed and falls back to the suggestion, which the cap of 35 holds
    // below the 40 kg lot.
    await type('sell-min-bid', '');
    await next();
    expect(valueOf('Smallest sale')).toBe('35 kg');
    expect(valueOf('Most one buyer can take')).toBe('35 kg');
  });
});

describe('photos', () => {
  // The post supplies a grade, so two presses on Next are enough to get from the quantity to the
  // photos.
  async function onPhotos() {
    const shown = await show(post('w9', 'tomato', 'A', '40', '25', null));
    await next();
    await next();
    expect(step()).toHaveTextContent('4/7');
    return shown;
  }

  it('uploads only what fits, orders the cover, removes, and hides the add tiles at six', async () => {
    await onPhotos();
    await addFromGallery(4, [1, 2, 3, 4]);
    expect(thumbs()).toEqual(['photo-0', 'photo-1', 'photo-2', 'photo-3']);
    // The limit passed to the gallery is the room left: six with no photos yet, and two once four
    // are in the list.
    expect(gallery).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 6 }));

    // Room for two: a gallery that returns four uploads the first two.
    const xhr = await addFromGallery(4, [5, 6], 5);
    expect(gallery).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 2 }));
    expect(xhr.parts().filter(([f]) => f === 'files')).toEqual([
      ['files', 'shot-5.jpg'],
      ['files', 'shot-6.jpg'],
    ]);
    expect(thumbs()).toHaveLength(6);
    expect(screen.queryByTestId('photos-add-gallery')).toBeNull();
    expect(screen.queryByTestId('photos-add-camera')).toBeNull();

    // Promotes the third photo and then removes whatever is first, leaving five tiles and one free
    // place, so the add tiles return.
    await press('photo-2');
    await press('photo-remove-0');
    expect(thumbs()).toHaveLength(5);
    expect(screen.getByTestId('photos-add-gallery')).toBeTruthy();
    // With room for one, the gallery is a single pick.
    await addFromGallery(1, [7], 7);
    expect(gallery.mock.calls.at(-1)?.[0]).not.toHaveProperty('selectionLimit');
  });

  it('is busy while an upload runs, and a failed upload keeps the list as it was', async () => {
    await onPhotos();
    gallery.mockResolvedValueOnce({ canceled: false, assets: [asset(1)] });
    // The upload is left unanswered, which holds the wizard in its busy state while both
    // navigation buttons and the other add tile are checked.
    await press('photos-add-gallery');
    expect(screen.getByTestId('photos-uploading')).toBeTruthy();
    expect(screen.getByTestId('sell-next')).toBeDisabled();
    expect(screen.getByTestId('sell-back')).toBeDisabled();
    expect(screen.getByTestId('photos-add-camera')).toBeDisabled();
    await act(async () => FakeXhr.last!.replies({ ok: false, error: 'Photo too large.' }, 413));
    expect(await screen.findByText('Photo too large.')).toBeTruthy();
    expect(thumbs()).toEqual([]);
    expect(screen.queryByTestId('photos-uploading')).toBeNull();
    // The list is empty after the failure, yet Next is enabled, because a lot can be published
    // without photos.
    expect(screen.getByTestId('sell-next')).toBeEnabled();
  });

  it('a second tap while the picker is open picks nothing more', async () => {
    await onPhotos();
    let pick: (r: unknown) => void = () => undefined;
    // Keeps the picker open until the test calls pick, so that a second tap can arrive in between.
    gallery.mockReturnValueOnce(new Promise((resolve) => (pick = resolve)));
    // Both presses share one act, so the second may come before a render has disabled the tile.
    // The wizard has to refuse it without relying on what is drawn.
    await act(async () => {
      fireEvent.press(screen.getByTestId('photos-add-gallery'));
      fireEvent.press(screen.getByTestId('photos-add-gallery'));
    });
    await act(async () => pick({ canceled: false, assets: [asset(1)] }));
    expect(gallery).toHaveBeenCalledTimes(1);
    await act(async () => FakeXhr.last!.replies({ ok: true, photos: [photo(1)] }));
    expect(FakeXhr.sent).toHaveLength(1);
    expect(thumbs()).toEqual(['photo-0']);
  });

  it('an upload that breaks outright leaves the wizard usable', async () => {
    const { app } = await onPhotos();
    // The upload call itself rejects here, unlike the test above where the server answers with an
    // error. Busy must be cleared on this path as well.
    const broken = jest.spyOn(app.api, 'upload').mockRejectedValue(new Error('disk gone'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      gallery.mockResolvedValueOnce({ canceled: false, assets: [asset(1)] });
      await press('photos-add-gallery');
      expect(errors).toHaveBeenCalledWith('SellWizard: photos failed', expect.any(Error));
    } finally {
      // Restored in finally so that a failed expectation does not leave the console silenced for
      // later tests.
      errors.mockRestore();
      broken.mockRestore();
    }
    expect(screen.queryByTestId('photos-uploading')).toBeNull();
    expect(screen.getByTestId('sell-next')).toBeEnabled();
    expect(screen.getByTestId('sell-back')).toBeEnabled();
    expect(screen.getByTestId('photos-add-camera')).toBeEnabled();
  });

  it('a cancelled pick sends nothing, and a reply of the wrong shape is reported', async () => {
    await onPhotos();
    gallery.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('photos-add-gallery');
    expect(FakeXhr.sent).toHaveLength(0);
    expect(screen.getByTestId('sell-next')).toBeEnabled();
    gallery.mockResolvedValueOnce({ canceled: false, assets: [asset(1)] });
    await press('photos-add-gallery');
    // The reply claims success but holds text where a list is expected, so it must be reported and
    // add no photo.
    await act(async () => FakeXhr.last!.replies({ ok: true, photos: 'k1' }));
    expect(await screen.findByText('The server sent something unexpected.')).toBeTruthy();
    expect(thumbs()).toEqual([]);
  });
});

describe('publishing and loading faults', () => {
  async function onReview(reply: Reply | ((s: Sent) => Reply)) {
    const shown = await show(post('w9', 'tomato', 'A', '40', '25', null), CONFIG, {
      ['POST ' + CREATE]: reply,
    });
    // Five presses lead from step two to step seven; the prefilled post satisfies the steps in
    // between.
    for (let i = 0; i < 5; i++) await next();
    expect(step()).toHaveTextContent('7/7');
    return shown;
  }

  it.each<[string, Json, string]>([
    ['without a lot id', { ok: true }, 'The server sent something unexpected.'],
    ['with an empty lot id', { ok: true, lotId: '' }, 'The server sent something unexpected.'],
    ['refused', { ok: false, error: 'Listing is paused.' }, 'Listing is paused.'],
  ])(
    'a reply %s is no listing: the review stays, ready to publish again',
    async (_, json, text) => {
      // The first two rows claim success without a usable lot id and are sent with status 200; the
      // refusal gets 409.
      const { created } = await onReview({ status: json.ok ? 200 : 409, json });
      // Spied on without a replacement, so the message is still shown and can be found on the
      // screen while its calls are recorded.
      const snacks = jest.spyOn(UiHostModel.prototype, 'snack');
      try {
        await next();
        expect(await screen.findByText(text)).toBeTruthy();
        // The error alone: never "published" first.
        expect(snacks.mock.calls).toEqual([[text, { error: true }]]);
      } finally {
        snacks.mockRestore();
      }
      expect(step()).toHaveTextContent('7/7');
      expect(screen.getByTestId('sell-next')).toBeEnabled();
      // The second press has to send a second request, which proves that a failed attempt releases
      // the guard against double publishing.
      await next();
      expect(created()).toHaveLength(2);
    },
  );

  it('two presses on Publish in one frame list the lot once', async () => {
    const { created } = await onReview({ json: { ok: true, lotId: 'L77' } });
    // As with the picker, the two presses share one act, so a button that is merely drawn as
    // disabled afterwards would come too late.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sell-next'));
      fireEvent.press(screen.getByTestId('sell-next'));
    });
    expect(created()).toHaveLength(1);
    expect(await screen.findByText('Your produce is listed. Buyers have been told.')).toBeTruthy();
  });

  it('leaving while the lot is listed still says it is listed, once, and stays put', async () => {
    // The reply waits until release is called, which leaves time to go back to the post with the
    // request still open.
    const reply = held();
    const { created } = await onReview(reply.reply);
    const snacks = jest.spyOn(UiHostModel.prototype, 'snack');
    try {
      await next();
      expect(created()).toHaveLength(1);
      // The phone's Back while the request is on its way.
      await act(async () => fireEvent.press(screen.getByTestId('page-back')));
      expect(screen.getByTestId('listForIt')).toBeTruthy();
      await reply.release(200, { ok: true, lotId: 'L77' });
      // The lot exists on the server even though the wizard is gone, so the farmer must still be
      // told, with this one message and no other.
      expect(snacks.mock.calls).toEqual([['Your produce is listed. Buyers have been told.']]);
    } finally {
      snacks.mockRestore();
    }
    // The late success must not open the lot screen over the page the farmer has gone back to.
    expect(screen.getByTestId('listForIt')).toBeTruthy();
  });

  it('an ended session on publishing signs out', async () => {
    const { app } = await onReview({ status: 401, json: { ok: false, error: 'Sign in again.' } });
    await next();
    // Signing out may finish after the press has settled, so the state is polled instead of read
    // at once.
    await waitFor(() => expect(app.signedIn).toBe(false));
  });

  // One load is refused by the server and two succeed with a malformed body. The last keeps the
  // valid configuration and spoils a single crop's grades, and even that must reject the whole
  // load.
  it.each<[string, () => Reply, string]>([
    [
      'a failed load',
      () => ({ status: 500, json: { ok: false, error: 'Down for a minute.' } }),
      'Down for a minute.',
    ],
    [
      'commodities that are no list',
      () => ({ json: { ok: true, commodities: {} } }),
      'The server sent something unexpected.',
    ],
    [
      'a grade list that is no list',
      () => ({ json: { ok: true, ...CONFIG, grades: { tomato: 'A' } } }),
      'The server sent something unexpected.',
    ],
  ])('%s shows its text and no steps', async (_, reply, text) => {
    await show(POST, reply);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('sell-next')).toBeNull();
    // The post names a crop, but without a configuration to find it in, the wizard stays at the
    // first step.
    expect(step()).toHaveTextContent('1/7');
  });

  it('an ended session on loading signs out', async () => {
    const { app } = await show(POST, () => ({ status: 401, json: { ok: false, error: 'x' } }));
    await waitFor(() => expect(app.signedIn).toBe(false));
  });
});

describe('a blocked farmer', () => {
  it('sees the notice without steps, and the steps once the profile has cleared it', async () => {
    let blocked = true;
    // A function, so blocked is read again for each request and the second load can differ from
    // the first.
    const config = () => ({
      json: {
        ok: true,
        ...CONFIG,
        ...(blocked ? { blocked: 'Add your bank account first.' } : {}),
      },
    });
    // Does nothing until openProfile runs and swaps in the resolver of its promise, so it has to
    // be called after the profile button is pressed.
    let closeProfile = () => undefined as void;
    const openProfile = jest.fn(
      () => new Promise<void>((resolve) => (closeProfile = () => resolve())),
    );
    const { net, store } = await makeApp(
      { session_token: 'tok', surface: 'farmer' },
      {
        ['GET ' + SELL]: config,
      },
    );
    const app = new AppState(store, { api: { baseUrl: BASE, fetch: net.fetch } });
    // Renders the wizard directly and not its page, because openProfile and the navigation object
    // are handed in here as props.
    renderUi(
      <SellWizard
        prefill={POST}
        navigation={{ dispatch: jest.fn(), goBack: jest.fn() }}
        openProfile={openProfile}
      />,
      app,
    );
    expect(await screen.findByText('Add your bank account first.')).toBeTruthy();
    expect(screen.queryByTestId('sell-next')).toBeNull();
    expect(screen.queryByTestId('sell-back')).toBeNull();
    expect(screen.queryByTestId('sell-qty')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('sell-profile')));
    expect(openProfile).toHaveBeenCalledTimes(1);
    // The block is lifted before the profile closes, since closing it triggers the reload that has
    // to see the new value.
    blocked = false;
    await act(async () => closeProfile());
    // The prefill is applied on this second load, so the farmer lands on the post's 500 kg at step
    // two as if never blocked.
    expect(await screen.findByTestId('sell-qty')).toHaveProp('value', '500');
    expect(step()).toHaveTextContent('2/7');
    // Two loads in all: the first one and the one after the profile.
    expect(net.sent.filter((s) => s.url.pathname === SELL)).toHaveLength(2);
  });
});
