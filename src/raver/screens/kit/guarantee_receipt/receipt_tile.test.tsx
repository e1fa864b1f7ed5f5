/*
 * Checks what the receipt row pictures, where a press leads, and which image requests carry the
 * session token. Both tests read the source given to the expo Image, since that is where the
 * address and the headers meet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking } from 'react-native';

import { webPage } from '@/raver/config';
import { renderUi } from '@/raver/ui/test_render';
import { BASE, makeApp } from '@/test/app';
import { GuaranteeReceiptTile } from '.';

/**
 * getByType throws unless there is exactly one Image inside, so this also proves that a picture
 * was drawn.
 */
const imageIn = (id: string) => within(screen.getByTestId(id)).UNSAFE_getByType(Image).props.source;

async function signedIn() {
  const { app } = await makeApp({ session_token: 'tok', surface: 'buyer' });
  return app;
}

describe('GuaranteeReceiptTile', () => {
  it('a PDF with a thumbnail shows the picture but opens the web page in the member’s language', async () => {
    // Replaces the real call, so no link is opened and the address can be read back.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const app = await signedIn();
    // A language set beforehand shows that the page address follows the member's locale.
    await app.setLocale('hi');
    const receipt = { pdf: true, thumb: BASE + '/media/r-thumb.jpg', url: '/media/r.pdf' };
    renderUi(<GuaranteeReceiptTile receipt={receipt} webPage="farmer/deliveries" />, app);

    expect(imageIn('receipt-tile')).toEqual({
      uri: BASE + '/media/r-thumb.jpg',
      headers: { Authorization: 'Bearer tok' },
    });
    await act(async () => fireEvent.press(screen.getByTestId('receipt-tile')));
    expect(open).toHaveBeenCalledWith(webPage(app.locale, 'farmer/deliveries'));
    expect(screen.queryByTestId('viewer-photo')).toBeNull();
  });

  // Each row gives an address, whether a member is signed in, and the headers expected. In the
  // look-alike, the text before the @ is only user information and the host is what follows, so
  // comparing the start of the address would not be enough to withhold the token.
  it.each([
    [
      'the service’s own address with the token',
      BASE + '/media/r.jpg',
      true,
      { Authorization: 'Bearer tok' },
    ],
    ['another origin without it', 'https://elsewhere.test/r.jpg', true, {}],
    ['a look-alike origin without it', 'https://svc.test@evil.example/r.jpg', true, {}],
    ['nothing once signed out', BASE + '/media/r.jpg', false, {}],
  ])('neither thumb nor PDF: the full view of "url", %s', async (_, url, signed, headers) => {
    // Without stored values the app starts signed out, so even the service's own address gets
    // empty headers.
    const app = signed ? await signedIn() : (await makeApp()).app;
    renderUi(<GuaranteeReceiptTile receipt={{ url }} webPage="buyer/orders" />, app);
    expect(screen.getByTestId('receipt-pdf-mark')).toBeTruthy();
    expect(screen.getByText('View the bank receipt')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('receipt-tile')));
    expect(imageIn('viewer-page-0')).toEqual({ uri: url, headers });
  });
});
