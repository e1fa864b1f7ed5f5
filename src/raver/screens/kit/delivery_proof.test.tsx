/*
 * Drives the mounted delivery panel through picking, uploading, removing and confirming, with the
 * expo pickers mocked and the network faked. Uploads go out through FakeXhr, whose requests stay
 * open until a test answers them by hand, so the screen can be checked between two files. Removal
 * and confirmation go through the fake fetch instead, with their replies given as routes up front
 * and their requests read from net.sent. The onChanged mock stands for the reload, and how often
 * it ran is checked beside what the screen shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { Json } from '@/raver/backend/api';
import { AppState } from '@/raver/main';
import { renderUi } from '@/raver/ui/test_render';
import { BASE, makeApp } from '@/test/app';
import type { Reply } from '@/test/fake_fetch';
import { FakeXhr, withNativeFormData } from '@/test/fake_xhr';
import { DeliveryProof } from './delivery_proof';

// Jest lifts these mocks above the imports, so the picker functions imported at the top are
// already jest.fn() and the casts to jest.Mock below hold.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' } }));

withNativeFormData();

const gallery = launchImageLibraryAsync as jest.Mock;
const camera = launchCameraAsync as jest.Mock;
/**
 * photo(2) gives id P2 and the thumbnail /media/p2.jpg.
 */
const photo = (n: number) => ({ id: 'P' + n, kind: 'photo', thumbUrl: '/media/p' + n + '.jpg' });
const VIDEO = { id: 'V1', kind: 'video', url: '/media/v1.mp4' };
/**
 * The number ends up in the file name, so a sent part named shot-1.jpg tells which asset went out.
 */
const shot = (n: number) => ({
  uri: `file:///cache/ImagePicker/shot-${n}.jpg`,
  width: 1200,
  height: 900,
  mimeType: 'image/jpeg',
});

/**
 * Mounts the panel on a new app. The items stay as given, because onChanged is a mock that loads
 * nothing: a photo removed in a test still counts afterwards, and the confirm button stays open
 * for the next step.
 */
async function show(
  items: Json[],
  routes: Record<string, Reply> = {},
  max = { photos: 5, videos: 1 },
) {
  // The sent list lives on the class and outlasts a test, so it is emptied before each mount;
  // otherwise the length checks would count earlier uploads.
  FakeXhr.reset();
  const { store, net } = await makeApp({ session_token: 'tok', surface: 'buyer' }, routes);
  const app = new AppState(store, {
    api: { baseUrl: BASE, fetch: net.fetch, xhr: () => new FakeXhr() as unknown as XMLHttpRequest },
  });
  const onChanged = jest.fn(async () => undefined);
  renderUi(
    <DeliveryProof
      orderId="BO1"
      warning="Once you confirm, the money in escrow goes to the farm."
      items={items}
      maxPhotos={max.photos}
      maxVideos={max.videos}
      onChanged={onChanged}
    />,
    app,
  );
  return { onChanged, net };
}

/**
 * The async act lets the promises started by a press settle before the next line looks at the
 * screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const sent = () => FakeXhr.sent.map((x) => x.parts());

describe('DeliveryProof', () => {
  // mockReset drops both the recorded calls and the resolved value, so no test picks the files of
  // the one before.
  beforeEach(() => {
    gallery.mockReset();
    camera.mockReset();
  });

  it('sends the files in turn and stops at a refusal: the third never goes, one reload', async () => {
    const { onChanged } = await show([]);
    gallery.mockResolvedValue({ canceled: false, assets: [shot(1), shot(2), shot(3)] });
    await press('proof-add-photos');
    // Three files were picked but only one request exists: the next is not opened until this one
    // is answered.
    expect(FakeXhr.sent).toHaveLength(1);
    // The fields are compared as an ordered list, so a change in their order fails here too, with
    // the file expected last.
    expect(sent()[0]).toEqual([
      ['locale', 'en'],
      ['orderId', 'BO1'],
      ['kind', 'photo'],
      ['file', 'shot-1.jpg'],
    ]);
    // Index 3 is the file part. Its type is the general binary one although the picked asset says
    // image/jpeg.
    expect(FakeXhr.last!.body?.getParts?.()[3].type).toBe('application/octet-stream');
    expect(screen.getByTestId('proof-progress')).toHaveTextContent('Sending 1 of 3… 0%');
    expect(screen.getByTestId('proof-take-photo')).toBeDisabled();
    expect(screen.getByTestId('confirm-receipt')).toBeDisabled();

    // Every byte handed over is still not the reply: 99 % until it comes.
    await act(async () =>
      FakeXhr.last!.upload.onprogress?.({
        loaded: 10,
        total: 10,
        lengthComputable: true,
      } as ProgressEvent),
    );
    expect(screen.getByTestId('proof-progress')).toHaveTextContent('Sending 1 of 3… 99%');
    // The accepted reply opens the second request, and the percentage starts again from 0 because
    // it belongs to the current file, not to the whole run.
    await act(async () => FakeXhr.last!.replies({ ok: true }));
    expect(screen.getByTestId('proof-progress')).toHaveTextContent('Sending 2 of 3… 0%');
    expect(onChanged).not.toHaveBeenCalled();

    // The refusal comes on file 2 of 3, so the sent list stays at 2. The first file was accepted
    // by then, which is why the run still has to end in a reload, and in just one.
    await act(async () =>
      FakeXhr.last!.replies({ ok: false, error: 'This file is too large.' }, 413),
    );
    expect(FakeXhr.sent).toHaveLength(2);
    expect(screen.getByTestId('snack-error')).toHaveTextContent('This file is too large.', {
      exact: false,
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('proof-progress')).toBeNull();
    expect(screen.getByTestId('proof-take-photo')).toBeEnabled();
  });

  it('a file the upload cannot send still ends the run, clears busy and reloads', async () => {
    const { onChanged } = await show([photo(1)]);
    camera.mockResolvedValue({ canceled: false, assets: [{ ...shot(9), duration: 20 }] });
    await press('proof-record-video');
    expect(sent()[0]).toContainEqual(['kind', 'video']);
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: 'videos', videoMaxDuration: 60 }),
    );
    // onerror means that no reply came at all, unlike the refusal above, which carries its own
    // text. The run must still end: message shown, one reload, button usable again.
    await act(async () => FakeXhr.last!.onerror?.());
    expect(screen.getByTestId('snack-error')).toHaveTextContent(/Could not reach the server/);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('proof-record-video')).toBeEnabled();
  });

  it('offers only the room left: 3 of 5 photos ask the gallery for 2; at the limit the kind has no button', async () => {
    // An item whose kind is neither photo nor video is drawn in the strip but takes up no room in
    // either count.
    const odd = { id: 'X1', kind: 'scan', thumbUrl: '/media/x.jpg' };
    await show([photo(1), photo(2), photo(3), odd]);
    expect(screen.getByTestId('proof-count')).toHaveTextContent('Photos 3/5 · Videos 0/1');
    // Tiles are numbered from zero, so proof-3 is the fourth item, the one of the odd kind.
    expect(screen.getByTestId('proof-3')).toBeTruthy();
    gallery.mockResolvedValue({ canceled: true });
    await press('proof-add-photos');
    // The limit is 5 - 3 = 2. Had the odd item been counted as a photo, it would be 1.
    expect(gallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2 }),
    );
    expect(FakeXhr.sent).toHaveLength(0);
    expect(
      screen.getByText('Take a photograph and a short video of the load being unpacked.'),
    ).toBeTruthy();

    // A second mount in the same test; screen follows the latest render, so the queries below see
    // five photos and no longer the three above.
    await show([1, 2, 3, 4, 5].map(photo));
    expect(screen.queryByTestId('proof-take-photo')).toBeNull();
    expect(screen.queryByTestId('proof-add-photos')).toBeNull();
    expect(screen.getByTestId('proof-record-video')).toBeTruthy();

    // With both limits at zero nothing can be added, yet the receipt still asks for one photo and
    // one video, so it stays closed.
    await show([], {}, { photos: 0, videos: 0 });
    expect(screen.queryByTestId('proof-record-video')).toBeNull();
    expect(screen.getByTestId('confirm-receipt')).toBeDisabled();
  });

  it('removes an item behind its danger dialog, then confirms receipt with the warning', async () => {
    const { onChanged, net } = await show([photo(1), VIDEO], {
      'POST /api/m/buyer/do/removeLoadingProof': { json: { ok: true } },
      'POST /api/m/buyer/do/confirmDelivery': { json: { ok: true } },
    });
    await press('proof-remove-P1');
    expect(screen.getByText('Remove this?')).toBeTruthy();
    await press('confirm-yes');
    // at(-1) is the latest request, here the removal. The item and its order go together, beside
    // the locale.
    expect(net.sent.at(-1)?.body).toEqual({ locale: 'en', id: 'P1', orderId: 'BO1' });
    expect(onChanged).toHaveBeenCalledTimes(1);

    await press('confirm-receipt');
    expect(screen.getByText('Confirm it arrived?')).toBeTruthy();
    expect(
      screen.getByText('Once you confirm, the money in escrow goes to the farm.'),
    ).toBeTruthy();
    await press('confirm-yes');
    expect(net.sent.at(-1)?.url.pathname).toBe('/api/m/buyer/do/confirmDelivery');
    expect(net.sent.at(-1)?.body).toEqual({ locale: 'en', orderId: 'BO1' });
    expect(screen.getByTestId('snack')).toHaveTextContent(
      'You confirmed this delivery. The money has been released to the farm.',
      { exact: false },
    );
    // The count runs on from the removal: one reload for that, one for the confirmation.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('a refused confirmation shows its text and does not reload', async () => {
    const { onChanged } = await show([photo(1), VIDEO], {
      'POST /api/m/buyer/do/confirmDelivery': {
        status: 409,
        json: { ok: false, error: 'Not yet.' },
      },
    });
    await press('confirm-receipt');
    await press('confirm-yes');
    expect(screen.getByTestId('snack-error')).toHaveTextContent('Not yet.', { exact: false });
    // Unlike an upload run, which reloads even when it fails, a refused confirmation leaves the
    // items as they are, and the button opens again for another try.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-receipt')).toBeEnabled();
  });
});
