/*
 * Checks the private video dialog from the address and headers its player is given to the player's
 * release on closing. `setUp` renders an app and catches its UI context, and `open` shows the
 * dialog with it and returns the newest fake player with the promise that settles on closing. The
 * tests then drive that player's status by hand and watch the screen. Time is faked throughout, so
 * delays pass only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { baseUrl } from '@/raver/config';
import { AppState } from '@/raver/main';
import { makeApp } from '@/test/app';
import { madePlayers as mockMade } from '@/test/fake_video';
import type { UiContext } from '../ui/context';
import { Probe, renderUi } from '../ui/test_render';
import { showPrivateVideo } from './video_view';

jest.mock('expo-video', () =>
  jest.requireActual<typeof import('@/test/fake_video')>('@/test/fake_video').expoVideoMock(),
);

beforeEach(() => {
  // Emptied in place because the fake module holds this same array; the tests count and index the
  // players made since.
  mockMade.length = 0;
  jest.useFakeTimers();
});
afterEach(async () => {
  // Timers still waiting run out inside `act` before the real clock returns, so no late update
  // reaches the next test.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
});

/** An app whose client has the configured service address, as in the running app. */
async function setUp(token: string | null) {
  const { store } = await makeApp(token ? { session_token: token, surface: 'buyer' } : {});
  const app = new AppState(store, { api: { baseUrl } });
  // `Probe` passes the context to the callback during rendering, so it is set by the time of the
  // return.
  let ctx: UiContext | null = null;
  renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
  return ctx!;
}

async function open(ctx: UiContext, path: string) {
  let closed!: Promise<void>;
  await act(async () => {
    closed = showPrivateVideo(ctx, path);
  });
  // The promise goes back inside an object: returned bare from an async function it would be
  // awaited by the caller, and `open` would not finish until the dialog closed.
  return { closed, player: mockMade[mockMade.length - 1].player };
}

describe('showPrivateVideo', () => {
  // The token goes along only to the service's own address, whether given as a path or in full;
  // signed out, the source has no headers at all.
  it.each<[string, string | null, string, object]>([
    [
      'a media path, signed in',
      'tok',
      '/media/proof/v1.mp4',
      { uri: `${baseUrl}/media/proof/v1.mp4`, headers: { Authorization: 'Bearer tok' } },
    ],
    [
      'a media path, signed out',
      null,
      'media/proof/v1.mp4',
      { uri: `${baseUrl}/media/proof/v1.mp4` },
    ],
    [
      'an absolute address of the service',
      'tok',
      `${baseUrl}/media/x.mp4`,
      { uri: `${baseUrl}/media/x.mp4`, headers: { Authorization: 'Bearer tok' } },
    ],
    [
      'an absolute address elsewhere',
      'tok',
      'https://cdn.example/v.mp4?sig=1',
      { uri: 'https://cdn.example/v.mp4?sig=1' },
    ],
  ])('plays %s from the right address with the right headers', async (_n, token, path, source) => {
    const ctx = await setUp(token);
    await open(ctx, path);
    expect(mockMade).toHaveLength(1);
    expect(mockMade[0].source).toEqual(source);
  });

  it('spins until ready, then plays at once; a tap toggles; closing releases the player', async () => {
    const ctx = await setUp('tok');
    const { closed, player } = await open(ctx, '/media/v.mp4');
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(player.playing).toBe(false);

    await act(async () => player.becomes('readyToPlay'));
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('video-surface')).toBeTruthy();

    fireEvent.press(screen.getByTestId('video-toggle'));
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByTestId('video-toggle'));
    expect(player.playing).toBe(true);

    // Buffering later does not bring the spinner back.
    await act(async () => player.becomes('loading'));
    expect(screen.queryByTestId('video-loading')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('video-close')));
    await expect(closed).resolves.toBeUndefined();
    // The promise settles without the clock moving, while the release and the dialog's removal are
    // checked after a further second of fake time.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(player.released).toBe(true);
    expect(screen.queryByTestId('video-dialog')).toBeNull();
  });

  it('says so when the video cannot be played, and stays open until closed', async () => {
    const ctx = await setUp('tok');
    const { closed, player } = await open(ctx, '/media/gone.mp4');
    await act(async () => player.becomes('error'));
    expect(screen.getByTestId('video-failed')).toHaveTextContent('Could not play this video.');
    expect(player.playing).toBe(false);

    // A pending promise cannot be asserted directly, so a flag shows that five seconds pass
    // without the dialog closing by itself.
    let done = false;
    void closed.then(() => (done = true));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(done).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('video-barrier')));
    expect(done).toBe(true);
  });
});
