/*
 * Checks which headers the native picture hands to the image loader and when it gives way to the
 * broken square. The cases sign an app in, render the picture inside that app's scope and read the
 * source prop of the Image it produced.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { BASE, makeApp } from '@/test/app';
import { PrivateImage } from './private_image';
import { renderView } from './test_wrapper';

async function signedIn() {
  const { app } = await makeApp({}, { 'POST /api/m/logout': {} });
  await app.signedInWith({ token: 't1', surface: 'buyer' });
  return app;
}

const OWN = BASE + '/media/scan.jpg';
// Addresses that look close to the service's own but are not its origin.
const FOREIGN = [
  'https://elsewhere.test/scan.jpg',
  'https://svc.test.evil.example/scan.jpg',
  'https://svc.test@evil.example/scan.jpg',
  'http://svc.test/scan.jpg',
  'https://svc.test:8443/scan.jpg',
];

describe('PrivateImage on Android', () => {
  // Looked up afresh at each call, since the Image and its props change with the session.
  const sourceHeaders = () => screen.UNSAFE_getByType(Image).props.source.headers;

  it('sends the token to the service itself', async () => {
    renderView(<PrivateImage path={OWN} size={80} />, { app: await signedIn() });
    expect(sourceHeaders()).toEqual({ Authorization: 'Bearer t1' });
  });

  it.each(FOREIGN)('sends no token to %s', async (url) => {
    renderView(<PrivateImage path={url} size={80} />, { app: await signedIn() });
    expect(sourceHeaders()).toEqual({});
  });

  it('shows the broken square after sign-out, and after a refused load', async () => {
    const app = await signedIn();
    renderView(<PrivateImage path={OWN} size={80} />, { app });
    await act(() => app.signOut(false));
    expect(screen.getByTestId('private-image-broken')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    // The same mounted view recovers: the source exists again and now carries the second token.
    await act(() => app.signedInWith({ token: 't2', surface: 'buyer' }));
    expect(sourceHeaders()).toEqual({ Authorization: 'Bearer t2' });
    // Raised by hand: the handler stores the current source's key as the failed one, so the next
    // render returns the broken square.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: '401' }));
    expect(screen.getByTestId('private-image-broken')).toBeOnTheScreen();
  });
});
