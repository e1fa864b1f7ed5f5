/*
 * Checks the web picture, which fetches the bytes itself and shows them from a blob address. Fetch
 * and the two blob address functions of URL are replaced for each test, so the cases can see which
 * headers were sent, which address reached the Image and whether it was revoked. The waits are
 * needed because the address appears only after the fetch and the blob have resolved.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { BASE, makeApp } from '@/test/app';
import { PrivateImage } from './private_image.web';
import { renderView } from './test_wrapper';

async function signedIn() {
  const { app } = await makeApp({}, { 'POST /api/m/logout': {} });
  await app.signedInWith({ token: 't1', surface: 'buyer' });
  return app;
}

const OWN = BASE + '/media/scan.jpg';
// Not the service's origin, however close they look.
const FOREIGN = ['https://elsewhere.test/scan.jpg', 'https://svc.test@evil.example/scan.jpg'];

describe('PrivateImage on the web', () => {
  const realFetch = globalThis.fetch;
  let fetchMock: jest.Mock;
  let revoke: jest.SpyInstance;

  beforeEach(() => {
    // Starts again for each test, so the first blob address is blob:picture-1 in every one.
    let n = 0;
    // An address containing "refused" answers 403 with ok false, which makes the hook throw and
    // report a failure; any other yields a small blob.
    fetchMock = jest.fn(async (url: string) => ({
      ok: !url.includes('refused'),
      status: url.includes('refused') ? 403 : 200,
      blob: async () => new Blob(['jpeg']),
    }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:picture-' + ++n);
    revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Put back by hand, because fetch was assigned directly and restoreAllMocks only undoes the
    // spies.
    globalThis.fetch = realFetch;
    jest.restoreAllMocks();
  });

  const sentHeaders = () => fetchMock.mock.calls.map(([, init]) => init.headers);

  it('fetches with the token, shows a blob address and revokes it on unmount', async () => {
    const { unmount } = renderView(<PrivateImage path={OWN} size={80} />, {
      app: await signedIn(),
    });
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'blob:picture-1' }),
    );
    expect(sentHeaders()).toEqual([{ Authorization: 'Bearer t1' }]);
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:picture-1');
  });

  it.each(FOREIGN)('fetches %s without the token', async (url) => {
    renderView(<PrivateImage path={url} size={80} />, { app: await signedIn() });
    await waitFor(() => expect(screen.UNSAFE_getByType(Image)).toBeTruthy());
    expect(sentHeaders()).toEqual([{}]);
  });

  it('drops the picture on sign-out without asking again', async () => {
    const app = await signedIn();
    renderView(<PrivateImage path={OWN} size={80} />, { app });
    await waitFor(() => expect(screen.UNSAFE_getByType(Image)).toBeTruthy());
    await act(() => app.signOut(false));
    expect(screen.getByTestId('private-image-broken')).toBeOnTheScreen();
    expect(revoke).toHaveBeenCalledWith('blob:picture-1');
    // Still the one request from before sign-out: without a session the source is null, its key is
    // empty and the effect returns before fetching.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows the broken square when the server refuses', async () => {
    renderView(<PrivateImage path={BASE + '/media/refused.jpg'} size={80} />, {
      app: await signedIn(),
    });
    expect(await screen.findByTestId('private-image-broken')).toBeOnTheScreen();
  });
});
