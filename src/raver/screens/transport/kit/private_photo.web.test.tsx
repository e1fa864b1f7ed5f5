/*
 * Checks which of two ways a photo takes to the screen on the web: an address under BASE is
 * fetched with the session's bearer token and shown through an object URL, while an address
 * elsewhere goes to the image unchanged. The tests go through open, which builds an app, captures
 * a UI context with a probe and starts the viewer. The network and the object URL functions are
 * replaced before each test and put back after it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { UiContext } from '@/raver/ui/context';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { BASE, makeApp } from '@/test/app';
import { kit } from './index';

describe('kit.showPrivatePhoto on the web', () => {
  const realFetch = globalThis.fetch;
  let fetchMock: jest.Mock;

  beforeEach(() => {
    // The address picks the outcome: one containing 'refused' answers 403 with ok false, any other
    // answers 200.
    fetchMock = jest.fn(async (url: string) => ({
      ok: !url.includes('refused'),
      status: url.includes('refused') ? 403 : 200,
      blob: async () => new Blob(['jpeg']),
    }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:photo');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The mock was assigned directly, not spied, so restoreAllMocks alone would leave it in place.
    globalThis.fetch = realFetch;
    jest.restoreAllMocks();
  });

  async function open(path: string) {
    const { app } = await makeApp({ session_token: 'tok', surface: 'transport' });
    let ctx: UiContext | null = null;
    renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
    await act(async () => void kit.showPrivatePhoto(ctx!, path));
  }

  it('fetches the service’s own photo with the token and shows its bytes', async () => {
    await open(BASE + '/media/p.jpg');
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'blob:photo' }),
    );
    // Comparing the whole list of calls also proves that the photo was fetched exactly once.
    expect(fetchMock.mock.calls.map(([, init]) => init.headers)).toEqual([
      { Authorization: 'Bearer tok' },
    ]);
  });

  it('loads a photo elsewhere as it is, never fetching it with the token', async () => {
    await open('https://cdn.test/p.jpg');
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.test/p.jpg' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the broken box when the service refuses', async () => {
    await open(BASE + '/media/refused.jpg');
    expect(await screen.findByTestId('photo-broken')).toBeOnTheScreen();
  });
});
