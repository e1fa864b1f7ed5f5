/*
 * Renders `ProofStrip` over one list of differently shaped items and checks the tiles, the remove
 * buttons and the viewer that a tap opens. Test ids carry the item's position, so `proof-2` and
 * `viewer-page-2` are both the third entry of `ITEMS`. Much of it concerns the session token,
 * which must go with images from the service's own base and with no others. The viewer is reached
 * through the strip, so the hand-over between the two is covered as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, FlatList } from 'react-native';

import { mediaUrl } from '@/raver/config';
import type { AppState } from '@/raver/main';
import { renderUi } from '@/raver/ui/test_render';
import { showPrivateVideo } from '@/raver/media/video_view';
import { BASE, makeApp } from '@/test/app';
import { ProofStrip, type ProofItem } from '.';

// Replaces the player with a mock that resolves at once, so a test can check what it was asked to
// play without playing anything.
jest.mock('@/raver/media/video_view', () => ({ showPrivateVideo: jest.fn(async () => undefined) }));

/**
 * Has to match the `session_token` the app is made with below.
 */
const TOKEN = { Authorization: 'Bearer tok' };
// One of each shape a proof item comes in, the bad ones too. The service's own media are given
// whole here: a path takes the build's base, not the test app's.
const ITEMS: ProofItem[] = [
  { id: 'P1', kind: 'video', thumbUrl: '/media/v-thumb.jpg', url: '/media/v.mp4' },
  { id: 'P2', kind: 'photo', thumbUrl: BASE + '/media/a-thumb.jpg', url: '/media/a.jpg' },
  { id: 'P3', url: BASE + '/media/b.jpg' },
  { id: 'P4', thumbUrl: 'http://elsewhere/c-thumb.jpg', url: 'http://elsewhere/c.jpg' },
  {},
];

let app: AppState;
// A new app for each test, since one of them signs out.
beforeEach(async () => {
  ({ app } = await makeApp({ session_token: 'tok', surface: 'buyer' }));
});

/**
 * `UNSAFE_getByType` throws unless there is exactly one match, so this also proves that the tile
 * or page holds a single image.
 */
const sourceIn = (id: string) =>
  within(screen.getByTestId(id)).UNSAFE_getByType(Image).props.source;

describe('ProofStrip', () => {
  it('shows a thumb only for a photo with one, the token only to the service', () => {
    renderUi(<ProofStrip items={ITEMS} size={96} />, app);
    // The play mark stands wherever no thumb is shown: on the video, although it has a thumb
    // address, and on the two items without one.
    expect(ITEMS.map((_, i) => screen.queryByTestId('proof-play-' + i) !== null)).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(sourceIn('proof-1')).toEqual({ uri: BASE + '/media/a-thumb.jpg', headers: TOKEN });
    expect(sourceIn('proof-3')).toEqual({ uri: 'http://elsewhere/c-thumb.jpg', headers: {} });
    expect(screen.queryAllByLabelText('Remove')).toHaveLength(0);
  });

  it('fetches nothing signed out, and an empty list draws no tile', async () => {
    await act(() => app.signOut(false));
    const { rerender } = renderUi(<ProofStrip items={ITEMS} size={96} />, app);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Two, because only the second and fourth items would show a thumb. Signed out, even the one
    // from another host is not fetched.
    expect(screen.getAllByTestId('private-image-broken')).toHaveLength(2);
    rerender(<ProofStrip items={[]} size={96} />);
    expect(screen.queryByTestId('proof-0')).toBeNull();
  });

  it('puts a remove button on every tile, videos too, handing back the whole item', () => {
    const onRemove = jest.fn();
    renderUi(<ProofStrip items={ITEMS} onRemove={onRemove} size={96} />, app);
    expect(screen.getAllByLabelText('Remove')).toHaveLength(5);
    // A remove button is named after the item's id, or its position when there is none: hence `P1`
    // here and `4` for the empty item.
    fireEvent.press(screen.getByTestId('proof-remove-P1'));
    fireEvent.press(screen.getByTestId('proof-remove-4'));
    expect(onRemove.mock.calls).toEqual([[ITEMS[0]], [ITEMS[4]]]);
    // Removing opens nothing.
    expect(screen.queryByTestId('viewer-counter')).toBeNull();
  });
});

describe('ProofViewer', () => {
  const width = Dimensions.get('window').width;
  // No real scrolling happens in the test, so the end of a swipe is sent by hand. The offset is
  // whole window widths: page 3 lies at three times the width.
  const swipeTo = (page: number) =>
    fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * page, y: 0 } },
    });

  it('opens on the tapped item, its counter following the pager', async () => {
    renderUi(<ProofStrip items={ITEMS} size={96} />, app);
    await act(async () => fireEvent.press(screen.getByTestId('proof-2')));
    // Positions count from zero and the counter from one, so tile 2 of five items reads 3 / 5.
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('3 / 5');
    // A photo without a thumb opens as a photo, with the token to the service.
    expect(sourceIn('viewer-page-2')).toEqual({ uri: BASE + '/media/b.jpg', headers: TOKEN });
    expect(sourceIn('viewer-page-3')).toEqual({ uri: 'http://elsewhere/c.jpg', headers: {} });
    // No "url" is the empty path, no "kind" a photo.
    expect(sourceIn('viewer-page-4').uri).toBe(mediaUrl(''));
    swipeTo(3);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('4 / 5');
    await act(async () => fireEvent.press(screen.getByTestId('viewer-close')));
    expect(screen.queryByTestId('viewer-counter')).toBeNull();

    // Opening again from another tile shows that the viewer starts at the tapped item, not at the
    // page it was closed on.
    await act(async () => fireEvent.press(screen.getByTestId('proof-0')));
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('1 / 5');
    fireEvent.press(within(screen.getByTestId('viewer-page-0')).getByLabelText('Video'));
    // The player is handed the path as the item gave it, without the base in front.
    expect(showPrivateVideo).toHaveBeenCalledWith(expect.anything(), '/media/v.mp4');
    // A path gets the service's base in front; a photo that fails shows the broken icon.
    expect(sourceIn('viewer-page-1').uri).toBe(mediaUrl('/media/a.jpg'));
    // Nothing is really loaded here, so the image's error handler is called directly.
    act(() => within(screen.getByTestId('viewer-page-1')).UNSAFE_getByType(Image).props.onError());
    expect(within(screen.getByTestId('viewer-page-1')).getByTestId('viewer-broken')).toBeTruthy();
  });
});
