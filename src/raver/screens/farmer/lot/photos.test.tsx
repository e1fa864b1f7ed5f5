/*
 * Drives the photo editor as a farmer would, by pressing tiles and buttons, with the picker mocked
 * and the network faked. Uploads travel through FakeXhr, where a test decides when the reply
 * arrives, while saves go through the fake fetch and are read back as request bodies. This lets
 * the tests look at the screen in the middle of an upload and after the page has closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { mediaUrl } from '@/raver/config';
import { AppState } from '@/raver/main';
import { renderUi } from '@/raver/ui/test_render';
import { BASE, makeApp } from '@/test/app';
import type { Reply } from '@/test/fake_fetch';
import { FakeXhr, withNativeFormData } from '@/test/fake_xhr';
import type { PhotoEntry } from './photo_entries';
import { LotPhotosScreen } from './photos';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Only the format constant is supplied, so real image processing is not exercised by these tests.
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' } }));

withNativeFormData();

const gallery = launchImageLibraryAsync as jest.Mock;
const camera = launchCameraAsync as jest.Mock;
const SAVE = '/api/m/farmer/do/setLotPhotos';
/**
 * The fixed 4 and the [89ab] group are the version and variant digits of a random UUID, so an id
 * of another kind fails the match.
 */
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const entry = (key: string, url = '/media/' + key + '.jpg'): PhotoEntry => ({ key, url });
const FOUR = ['a', 'b', 'c', 'd'].map((k) => entry(k));

/**
 * The name in the uri differs from fileName on purpose of the check below: the upload is expected
 * to carry "shot-1.jpg", the last part of the uri, and not "IMG_1.jpg".
 */
const asset = (n: number) => ({
  uri: `file:///cache/ImagePicker/shot-${n}.jpg`,
  fileName: `IMG_${n}.jpg`,
  width: 1200,
  height: 900,
  mimeType: 'image/jpeg',
});
const picked = (...ns: number[]) => ({ canceled: false, assets: ns.map(asset) });

/**
 * Opens the editor on lot L1. The save reply may be a plain answer or a function returning a
 * promise, which lets a test hold the request open. FakeXhr is reset first so that its sent and
 * last requests belong to this screen.
 */
async function open(photos: PhotoEntry[], save: Reply = { json: { ok: true } }) {
  FakeXhr.reset();
  const { store, net } = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    { ['POST ' + SAVE]: save },
  );
  const app = new AppState(store, {
    api: { baseUrl: BASE, fetch: net.fetch, xhr: () => new FakeXhr() as unknown as XMLHttpRequest },
  });
  const onSaved = jest.fn();
  const view = renderUi(
    <LotPhotosScreen lotId="L1" photos={photos} onSaved={onSaved} onBack={() => undefined} />,
    app,
  );
  // Filters by path, so other requests do not count as saves; the bodies come in the order they
  // were sent.
  const saves = () => net.sent.filter((s) => s.url.pathname === SAVE).map((s) => s.body);
  return { onSaved, saves, view };
}

/**
 * The async act lets promise work started by the press settle before the next line looks at the
 * screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/** The working list as the tiles show it: each tile's photo address, "" for a plain tile. */
const tiles = () =>
  screen.getAllByTestId(/^photo-\d+$/).map((t) => {
    // A tile with a photo is recognised by its image's contentFit; a tile without such an image
    // reads as "".
    const image = within(t).UNSAFE_queryByProps({ contentFit: 'cover' });
    return image ? String((image.props.source as { uri: string }).uri) : '';
  });
/**
 * getByText throws on more than one match, so this also proves that a single tile carries the
 * badge.
 */
const coverOf = () => screen.getByText('Cover');

describe('LotPhotosScreen', () => {
  // mockReset drops the prepared answers as well as the recorded calls, so a pick set up in one
  // test cannot leak into the next.
  beforeEach(() => {
    gallery.mockReset();
    camera.mockReset();
  });

  it('moves a tapped photo to the front, drops the removed cover, and saves the keys in order', async () => {
    const { saves, onSaved } = await open(FOUR);
    // From a, b, c, d, tapping index 2 gives c, a, b, d; removing index 0 then leaves a, b, d,
    // which makes a the cover.
    await press('photo-2');
    expect(tiles()).toEqual(['c', 'a', 'b', 'd'].map((k) => mediaUrl('/media/' + k + '.jpg')));
    expect(within(screen.getByTestId('photo-tile-0')).getByText('Cover')).toBe(coverOf());
    await press('photo-remove-0');
    expect(tiles()).toEqual(['a', 'b', 'd'].map((k) => mediaUrl('/media/' + k + '.jpg')));
    // Reordering and removing are local; nothing reaches the lot before the save button.
    expect(saves()).toEqual([]);
    await press('photos-save');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(saves()).toEqual([{ locale: 'en', lotId: 'L1', photoKeys: ['a', 'b', 'd'] }]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Saved.');
  });

  it('uploads only the room left, rests removing and saving meanwhile, and appends the reply', async () => {
    const { saves } = await open(FOUR);
    // The mock returns three photos although the limit asked for is two, as a picker may ignore
    // the limit. With four of six places taken, only the first two may be posted.
    gallery.mockResolvedValue(picked(1, 2, 3));
    await press('photos-add-gallery');
    expect(gallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2 }),
    );
    const xhr = FakeXhr.last!;
    expect(xhr.url).toBe(`${BASE}/api/m/farmer/do/uploadLotPhotos`);
    const parts = xhr.parts();
    expect(parts.filter(([field]) => field === 'files')).toEqual([
      ['files', 'shot-1.jpg'],
      ['files', 'shot-2.jpg'],
    ]);
    const draftId = parts.find(([field]) => field === 'draftId')?.[1];
    expect(draftId).toMatch(UUID4);

    expect(screen.getByTestId('photos-busy')).toBeTruthy();
    expect(screen.getByTestId('photos-save')).toBeDisabled();
    expect(screen.getByTestId('photo-remove-1')).toBeDisabled();
    expect(screen.getByTestId('photos-add-gallery')).toBeDisabled();
    // These two presses must do nothing while the upload runs: photo b is still there to become
    // the cover, and no save is recorded at the end.
    await press('photo-remove-1');
    await press('photos-save');
    // The cover can still change.
    await press('photo-1');
    expect(tiles()[0]).toBe(mediaUrl('/media/b.jpg'));

    // The reply arrives after the cover was changed, so it must be appended to the current list
    // and not to the one from when the upload began.
    await act(async () =>
      xhr.replies({
        ok: true,
        photos: [{ key: 'k1', thumbUrl: 'https://cdn.test/t1.jpg' }, { key: 'k2' }],
      }),
    );
    expect(tiles()).toHaveLength(6);
    // The second record has no thumbUrl, so its address reads as "" and its tile is drawn plain,
    // yet it still takes a place.
    expect(tiles().slice(4)).toEqual(['https://cdn.test/t1.jpg', '']);
    expect(screen.getByTestId('photo-plain-5')).toBeTruthy();
    expect(screen.queryByTestId('photos-add-gallery')).toBeNull();
    expect(screen.queryByTestId('photos-add-camera')).toBeNull();
    expect(saves()).toEqual([]);

    // Removing one brings both add tiles back; the next upload goes under the same draft id.
    await press('photo-remove-5');
    expect(screen.getByTestId('photos-add-camera')).toBeTruthy();
    camera.mockResolvedValue(picked(7));
    await press('photos-add-camera');
    // The draft id belongs to the page and not to one upload, so it has to survive the renders in
    // between.
    expect(FakeXhr.last!.parts()).toContainEqual(['draftId', draftId]);
    await act(async () => FakeXhr.last!.replies({ ok: true, photos: [{ key: 'k7' }] }));
    expect(tiles()).toHaveLength(6);
  });

  // The room left is six minus the photos held: five photos leave one place, so multiple selection
  // is not requested, and one photo leaves five.
  it.each<[string, number, unknown]>([
    [
      'five photos: a single pick',
      5,
      expect.not.objectContaining({ allowsMultipleSelection: true }),
    ],
    ['one photo: up to five', 1, expect.objectContaining({ selectionLimit: 5 })],
  ])('opens the gallery for the room left, %s', async (_, n, options) => {
    await open(['a', 'b', 'c', 'd', 'e'].slice(0, n).map((k) => entry(k)));
    gallery.mockResolvedValue({ canceled: true, assets: null });
    await press('photos-add-gallery');
    expect(gallery).toHaveBeenCalledWith(options);
    // Cancelled: nothing sent, never busy.
    expect(FakeXhr.sent).toHaveLength(0);
    expect(screen.queryByTestId('photos-busy')).toBeNull();
  });

  // Moving d to the front first gives a list that differs from the starting one, so a failure that
  // reset the list would be noticed.
  it('keeps the working list when an upload or the save fails', async () => {
    const { saves, onSaved } = await open(FOUR, {
      status: 409,
      json: { ok: false, error: 'This lot has closed.' },
    });
    await press('photo-3');
    gallery.mockResolvedValue(picked(1));
    await press('photos-add-gallery');
    await act(async () => FakeXhr.last!.replies({ ok: false, error: 'Photo too large.' }, 413));
    expect(screen.getByTestId('snack-error')).toHaveTextContent('Photo too large.');
    const list = ['d', 'a', 'b', 'c'].map((k) => mediaUrl('/media/' + k + '.jpg'));
    expect(tiles()).toEqual(list);
    expect(screen.getByTestId('photos-save')).toBeEnabled();

    await press('photos-save');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The request is recorded before its reply has been handled, so the test waits for the button
    // to come back before it reads the message.
    await waitFor(() => expect(screen.getByTestId('photos-save')).toBeEnabled());
    expect(screen.getByTestId('snack-error')).toHaveTextContent('This lot has closed.');
    expect(tiles()).toEqual(list);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('changes nothing once closed while an upload or a save runs', async () => {
    const first = await open(FOUR);
    gallery.mockResolvedValue(picked(1));
    await press('photos-add-gallery');
    const upload = FakeXhr.last!;
    first.view.unmount();
    await act(async () => upload.replies({ ok: true, photos: [{ key: 'k1' }] }));

    // Keeps the resolver of the pending save, so the successful reply can be delivered after the
    // screen is unmounted; onSaved must then stay uncalled.
    let release: (r: { status: number; json: unknown }) => void = () => undefined;
    const second = await open(FOUR, () => new Promise((r) => (release = r)));
    await press('photos-save');
    await waitFor(() => expect(second.saves()).toHaveLength(1));
    second.view.unmount();
    await act(async () => release({ status: 200, json: { ok: true } }));
    expect(second.onSaved).not.toHaveBeenCalled();
  });

  it('shows an empty address as the plain tile and a path from the service', async () => {
    await open([entry('a', ''), entry('b', '/media/b.jpg'), entry('c', 'https://cdn.test/c.jpg')]);
    // A path gets the service's address in front, a full address stays as it is, and an empty one
    // yields no image.
    expect(tiles()).toEqual(['', `${mediaUrl('/media/b.jpg')}`, 'https://cdn.test/c.jpg']);
    expect(screen.getByTestId('photo-plain-0')).toBeTruthy();
    // The plain tile can still be made the cover or removed.
    await press('photo-0');
    await press('photo-remove-0');
    expect(tiles()).toEqual([mediaUrl('/media/b.jpg'), 'https://cdn.test/c.jpg']);
  });

  // No photos is a valid result: the save must go out with an empty list instead of being blocked
  // or skipped.
  it('saves an empty list once every photo is removed', async () => {
    const { saves } = await open([entry('a')]);
    await press('photo-remove-0');
    await press('photos-save');
    await waitFor(() => expect(saves()).toEqual([{ locale: 'en', lotId: 'L1', photoKeys: [] }]));
  });
});
