/*
 * Drives the video dialog from opening to closing with a fake player, a fake fetch and fake blob
 * addresses. Each case opens the dialog through a probe that captures the UI context, then checks
 * which source the player was given and what the screen shows. Requests are recorded in a list
 * that is renewed before each case, so a case can also prove that nothing was fetched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { baseUrl } from '@/raver/config';
import { AppState } from '@/raver/main';
import { makeApp } from '@/test/app';
import { madePlayers } from '@/test/fake_video';
import type { UiContext } from '../ui/context';
import { Probe, renderUi } from '../ui/test_render';
import { showPrivateVideo } from './video_view';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('expo-video', () =>
  jest.requireActual<typeof import('@/test/fake_video')>('@/test/fake_video').expoVideoMock(),
);

const realFetch = globalThis.fetch;
let fetched: { url: string; headers: unknown }[];
let revoke: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be assigned a new array.
  madePlayers.length = 0;
  fetched = [];
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    fetched.push({ url, headers: init.headers });
    return { ok: !url.includes('gone'), status: 404, blob: async () => new Blob(['mp4']) };
  }) as unknown as typeof fetch;
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:video-1');
  revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  // Put back by hand: fetch was replaced by plain assignment, which restoreAllMocks does not undo.
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

async function opened(token: string | null, path: string) {
  const { store } = await makeApp(token ? { session_token: token, surface: 'buyer' } : {});
  const app = new AppState(store, { api: { baseUrl } });
  let ctx: UiContext | null = null;
  renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
  let closed!: Promise<void>;
  await act(async () => {
    closed = showPrivateVideo(ctx!, path);
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // not resolve until the dialog closed.
  return { closed, player: madePlayers[madePlayers.length - 1].player };
}

/**
 * The bar's style is an array, so it is flattened before the width is read.
 */
const played = () => StyleSheet.flatten(screen.getByTestId('video-played').props.style).width;

describe('the video dialog on the web', () => {
  it('plays a private video from a blob of its bytes, and the seek bar follows the time', async () => {
    const { player } = await opened('tok', '/media/proof/v1.mp4');
    await waitFor(() => expect(player.sources).toEqual([{ uri: 'blob:video-1' }]));
    expect(fetched).toEqual([
      { url: `${baseUrl}/media/proof/v1.mp4`, headers: { Authorization: 'Bearer tok' } },
    ]);
    await act(async () => player.becomes('readyToPlay'));
    expect(played()).toBe('0%');
    await act(async () => player.playsOn(10));
    expect(played()).toBe('25%');
    fireEvent.press(screen.getByTestId('video-close'));
    await waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:video-1'));
  });

  it('plays an address that needs no token as it is, without fetching it', async () => {
    const { player } = await opened(null, '/media/open.mp4');
    await waitFor(() => expect(player.sources).toEqual([{ uri: `${baseUrl}/media/open.mp4` }]));
    expect(fetched).toEqual([]);
  });

  it('says so when the bytes cannot be fetched', async () => {
    // The fake fetch answers ok: false for an address containing 'gone'; findByTestId waits, since
    // that failure arrives asynchronously.
    await opened('tok', '/media/gone.mp4');
    expect(await screen.findByTestId('video-failed')).toBeOnTheScreen();
  });
});
