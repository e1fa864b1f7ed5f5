/*
 * Renders `LoadingProof` in a test app with canned replies and checks when the load can be sent,
 * what the proof area shows, and how a removal and a send run. `show` mounts the panel and returns
 * the `onChanged` mock with the network record, and `press` drives it by test id. The items are
 * fixed props, so a removal that succeeds shows up as a call to `onChanged`, not as a missing
 * tile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { held, type Reply } from '@/test/fake_fetch';
import { LoadingProof } from './loading_proof';

// The launch functions are bare mocks that return undefined; a test that takes or picks a photo
// has to give them a result first.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' } }));

/**
 * Both items carry a thumbnail, so only `kind` can tell them apart in the gallery and the counts.
 */
const PHOTO = { id: 'P1', kind: 'photo', thumbUrl: '/media/p1.jpg' };
const VIDEO = { id: 'V1', kind: 'video', thumbUrl: '/media/v1.jpg' };
const FACTS = 'Tomato · 500 kg · Meena Traders';

/**
 * `routes` maps a method and path, such as 'POST /api/m/farmer/do/sendLoad', to the reply that
 * call gets.
 */
async function show(items: Json[], waitingForDriver = false, routes: Record<string, Reply> = {}) {
  const { app, net } = await makeApp({ session_token: 'tok', surface: 'farmer' }, routes);
  const onChanged = jest.fn();
  renderUi(
    <LoadingProof
      orderId="FO1"
      facts={FACTS}
      items={items}
      maxPhotos={5}
      maxVideos={1}
      onChanged={onChanged}
      waitingForDriver={waitingForDriver}
    />,
    app,
  );
  // The icons' font settles.
  await act(async () => undefined);
  return { onChanged, net };
}

/**
 * The async `act` also lets the promises started by the press move on, so a dialog it opens can be
 * found on the next line.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const NEED_BOTH = 'Add a photo and a short video (up to 1 minute) of the packing first.';
const NEED_DRIVER = /Waiting for the driver to share the lorry/;

describe('LoadingProof', () => {
  // The columns are name, items, waiting for the driver, send enabled, and the note shown. The
  // video-only row also waits for the driver yet expects the note about missing proof, because the
  // panel tests for both kinds before it looks at the driver.
  it.each<[string, Json[], boolean, boolean, string | RegExp | null]>([
    ['nothing yet', [], false, false, NEED_BOTH],
    ['a photo only', [PHOTO], false, false, NEED_BOTH],
    ['a video only', [VIDEO], true, false, NEED_BOTH],
    ['both, the driver not located', [PHOTO, VIDEO], true, false, NEED_DRIVER],
    ['both, the driver located', [PHOTO, VIDEO], false, true, null],
  ])('%s', async (_, items, waiting, enabled, note) => {
    await show(items, waiting);
    const send = screen.getByTestId('send-load');
    if (enabled) expect(send).toBeEnabled();
    else expect(send).toBeDisabled();
    // A null note means that neither hint may be on the screen.
    if (note === null) {
      expect(screen.queryByText(NEED_BOTH)).toBeNull();
      expect(screen.queryByText(NEED_DRIVER)).toBeNull();
    } else {
      expect(screen.getByText(note)).toBeTruthy();
    }
  });

  it('a video with a thumbnail still shows the play box; the count follows the kinds', async () => {
    await show([PHOTO, VIDEO]);
    expect(screen.getByTestId('gallery-play-1')).toBeTruthy();
    expect(screen.queryByTestId('gallery-play-0')).toBeNull();
    // The video count has reached its cap of 1, so the button for recording another is gone, as
    // the next check shows.
    expect(screen.getByTestId('proof-count')).toHaveTextContent('Photos 1/5 · Videos 1/1');
    expect(screen.queryByTestId('proof-record-video')).toBeNull();
  });

  it('is busy through a removal: nothing else starts until it answers', async () => {
    // The reply is held back until `release`, which leaves time to look at the busy panel in
    // between.
    const removal = held();
    const { onChanged } = await show([PHOTO, VIDEO], false, {
      'POST /api/m/farmer/do/removeLoadingProof': removal.reply,
    });
    await press('proof-remove-P1');
    expect(screen.getByText('Remove this?')).toBeTruthy();
    await press('confirm-yes');
    expect(screen.getByTestId('send-load')).toBeDisabled();
    expect(screen.getByTestId('proof-take-photo')).toBeDisabled();
    // While busy the panel passes no `onRemove`, so the other item loses its close button too.
    expect(screen.queryByTestId('proof-remove-V1')).toBeNull();
    await removal.release(200, { ok: true });
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Both items are still in the props, so the button comes back as soon as the run is no longer
    // busy.
    expect(screen.getByTestId('send-load')).toBeEnabled();
  });

  it('sends the load behind the ordinary dialog with the facts, then refreshes the page', async () => {
    const { onChanged, net } = await show([PHOTO, VIDEO], false, {
      'POST /api/m/farmer/do/sendLoad': { json: { ok: true } },
    });
    await press('send-load');
    expect(screen.getByText('Send the load?')).toBeTruthy();
    expect(
      screen.getByText(FACTS + '\n\nThe buyer and the agency are told it is on its way.'),
    ).toBeTruthy();
    await press('confirm-yes');
    // The panel passes only `orderId` to the act; the locale is added further down, on the way to
    // the network.
    expect(net.sent.at(-1)?.body).toEqual({ locale: 'en', orderId: 'FO1' });
    expect(screen.getByTestId('snack')).toHaveTextContent('Sent. The buyer has been told.', {
      exact: false,
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
