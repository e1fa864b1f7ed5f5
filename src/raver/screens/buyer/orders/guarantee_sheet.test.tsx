/*
 * Drives the bank guarantee sheet from its opening button to the server's answer, with the photo
 * picker, file store and requests all faked. Most tests go through `open`, which builds an app,
 * renders a screen and presses its button; they then type, pick, tick and answer the last request
 * by hand. The fakes are shared by the whole module, so requests are reset in `open`, and picker
 * answers and files before each test. The last table skips rendering and calls the facts function
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { AppState } from '@/raver/main';
import { MarketS } from '@/market/strings';
import { useUi } from '@/raver/ui';
import { renderUi } from '@/raver/ui/test_render';
import { Button } from '@/raver/ui/views/touch';
import { BASE, makeApp } from '@/test/app';
import { CACHE, fakeFiles } from '@/test/fake_files';
import { FakeXhr, withNativeFormData } from '@/test/fake_xhr';
import { guarantee, guaranteeFacts } from './guarantee_sheet';

// Jest hoists these mock calls above the imports, so the sheet's own import of the picker already
// gets the fakes.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' } }));
// The fake is loaded inside the factory because a hoisted factory runs before the imports above
// are ready to use.
jest.mock('expo-file-system', () => jest.requireActual('@/test/fake_files').fakeFileSystem());

withNativeFormData();

/**
 * This is the same mock function the sheet ends up calling, so answers queued here reach its
 * gallery button.
 */
const gallery = launchImageLibraryAsync as jest.Mock;
const RECEIPT = { thumb: '/media/r-thumb.jpg', url: '/media/r.jpg' };
/**
 * A card still to be paid: 1.5% of ₹50,000 is ₹750, giving the ₹50,750 to cover. It carries a
 * receipt on purpose, to show that one counts only when editing.
 */
const CARD: Json = {
  invoiceNo: 'INV-104',
  total: '₹50,000',
  paymentOptions: { guarantee: { total: '₹50,750', fee: '₹750', rate: '1.5%' } },
  bgReceipt: RECEIPT,
};
/**
 * A card with a guarantee already sent. It has no `paymentOptions`, so the figures must come from
 * `bgFee` and `payable`.
 */
const GUARANTEED: Json = {
  invoiceNo: 'INV-104',
  total: '₹50,000',
  bgFee: '₹750',
  payable: '₹50,750',
  bgBank: 'State Bank',
  bgCode: 'BG 12',
  bgReceipt: RECEIPT,
};

/** A screen with one button that opens the sheet, and the reloads it was asked for. */
async function open(card: Json, editing: boolean) {
  // Requests are cleared before the app exists, so what a test reads from `FakeXhr.last` is its
  // own.
  FakeXhr.reset();
  const { store } = await makeApp({ session_token: 'tok', surface: 'buyer' });
  const app = new AppState(store, {
    api: { baseUrl: BASE, xhr: () => new FakeXhr() as unknown as XMLHttpRequest },
  });
  const reload = jest.fn(async () => undefined);
  // The sheet needs a context from `useUi`, a hook, so the opener has to live in a rendered
  // component.
  function Screen() {
    const ctx = useUi();
    return (
      <Button
        testID="open"
        onPress={() => void guarantee(ctx, { orderId: 'BO1', card, editing, reload })}
      >
        <Text>open</Text>
      </Button>
    );
  }
  renderUi(<Screen />, app);
  await press('open');
  return { reload };
}

/**
 * The async `act` lets promises started by the press settle, so the next line sees the updated
 * screen. `open` may use this constant although it is declared later, because it runs only once
 * the tests do.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
async function pickReceipt() {
  // The picker's copy of the photo, in the app's cache.
  const uri = CACHE + 'ImagePicker/receipt.jpg';
  // The file has to exist before the picker names it, because the sheet's photo code works on the
  // file behind the URI.
  fakeFiles().files.set(uri, new Uint8Array([1]));
  // Answers one pick only; a second press of the gallery button needs its own queued answer.
  gallery.mockResolvedValueOnce({ canceled: false, assets: [{ uri, width: 900, height: 600 }] });
  await press('guarantee-gallery');
}

describe('the guarantee sheet', () => {
  beforeEach(() => {
    // A reset also drops queued answers, so one left unused cannot reach the next test.
    gallery.mockReset();
    fakeFiles().reset();
  });

  // After the name, the columns are the card, editing, the bank and code to type (null leaves the
  // field as it opened), whether to pick a photo, and whether send ends up on. ' a ' trims to one
  // letter, below the two needed; ' bg1 ' trims to three, below four, while ' bg 1 ' keeps its
  // inner space and reaches four.
  it.each([
    ['a bank of one letter keeps send off', CARD, false, ' a ', 'bg 12', true, false],
    ['a bank of two letters lets it on', CARD, false, 'ab', 'bg 12', true, true],
    ['a code of three past its outer spaces keeps it off', CARD, false, 'SB', ' bg1 ', true, false],
    ['a code whose inner space counts lets it on', CARD, false, 'SB', ' bg 1 ', true, true],
    [
      'a new guarantee on a card with a receipt still needs a pick',
      CARD,
      false,
      'SB',
      'bg 12',
      false,
      false,
    ],
    ['editing may keep the receipt sent', GUARANTEED, true, null, null, false, true],
  ])('%s', async (_, card, editing, bank, code, pick, enabled) => {
    await open(card, editing);
    if (bank !== null) await type('guarantee-bank', bank);
    if (code !== null) await type('guarantee-code', code);
    if (pick) await pickReceipt();
    // Send is off in each row here because the box is not ticked yet, so the tick is the last
    // condition to be met.
    expect(screen.getByTestId('guarantee-send')).toBeDisabled();
    await press('guarantee-confirm');
    expect(screen.getByTestId('guarantee-send')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !enabled }),
    );
  });

  it('sends the trimmed bank, the upper-cased code and the picked receipt, then reloads and tells', async () => {
    const { reload } = await open(CARD, false);
    // The label and the value are separate texts in one row, so their joined content has no space
    // between them.
    expect(screen.getByTestId('guaranteeFee')).toHaveTextContent(
      'Bank guarantee fee (1.5% of the produce)₹750',
    );
    expect(screen.getByTestId('guaranteeCovers')).toHaveTextContent(
      'The guarantee must cover₹50,750',
    );
    expect(screen.getByText(/A clear photo of what your bank gave you/)).toBeTruthy();
    await type('guarantee-bank', ' SB ');
    await type('guarantee-code', ' bg 12 ');
    await pickReceipt();
    expect(screen.getByText('Attached: receipt.jpg')).toBeTruthy();
    // A cancelled second pick must leave the first photo attached.
    gallery.mockResolvedValueOnce({ canceled: true });
    await press('guarantee-gallery');
    expect(screen.getByText('Attached: receipt.jpg')).toBeTruthy();
    await press('guarantee-confirm');
    await press('guarantee-send');
    expect(screen.getByText('Send this bank guarantee for INV-104?')).toBeTruthy();
    await press('confirm-yes');

    const xhr = FakeXhr.last!;
    expect(xhr.url).toBe(`${BASE}/api/m/buyer/do/submitGuarantee`);
    // The sheet hands over trimmed values, so ' SB ' arrives as 'SB' and ' bg 12 ' as 'BG 12'. The
    // locale is not among the fields the sheet passes; it is added on the way out.
    expect(xhr.parts()).toEqual([
      ['locale', 'en'],
      ['orderId', 'BO1'],
      ['bank', 'SB'],
      ['code', 'BG 12'],
      ['confirmed', 'yes'],
      ['receipt', 'receipt.jpg'],
    ]);
    // The request has no answer yet, so these two checks see the sheet in its busy state.
    expect(screen.getByTestId('guarantee-send')).toBeDisabled();
    expect(screen.getByTestId('guarantee-gallery')).toBeDisabled();
    // Only this answer lets the sheet close, which in turn starts the reload and then the message.
    await act(async () => xhr.replies({ ok: true }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack')).toHaveTextContent(
      'Guarantee sent. The farm has been told.',
    );
    expect(screen.queryByTestId('guarantee-send')).toBeNull();
  });

  it('a refused receipt leaves no copy on the phone and is asked for again', async () => {
    await open(CARD, false);
    await type('guarantee-bank', 'SB');
    await type('guarantee-code', 'bg 12');
    await pickReceipt();
    await press('guarantee-confirm');
    await press('guarantee-send');
    await press('confirm-yes');
    await act(async () => FakeXhr.last!.replies({ ok: false, error: 'Unreadable.' }, 422));
    expect(screen.getByTestId('snack-error')).toHaveTextContent('Unreadable.', { exact: false });
    // The refusal removes the picked copy from the file store; the sheet notices that and drops
    // its pick. With no receipt kept on this card, send goes off although the bank, code and tick
    // are still there.
    expect(fakeFiles().files.size).toBe(0);
    expect(screen.queryByText('Attached: receipt.jpg')).toBeNull();
    expect(screen.getByTestId('guarantee-send')).toBeDisabled();
  });

  it('editing sends no receipt part; a refusal keeps the sheet open with what was typed', async () => {
    const { reload } = await open(GUARANTEED, true);
    expect(screen.getByText('Keeping the receipt already sent.')).toBeTruthy();
    // No guarantee option: the card's own fee, and what the buyer pays as the cover.
    expect(screen.getByTestId('guaranteeFee')).toHaveTextContent('Bank guarantee fee₹750');
    expect(screen.getByTestId('guaranteeCovers')).toHaveTextContent(
      'The guarantee must cover₹50,750',
    );
    // This note depends on the card's guarantee option, which this card lacks.
    expect(screen.queryByText(/costs more than paying online/)).toBeNull();
    // Only the code is retyped; the bank stays as filled in from the card.
    await type('guarantee-code', 'bg 13');
    await press('guarantee-confirm');
    await press('guarantee-send');
    await press('confirm-yes');
    const xhr = FakeXhr.last!;
    // Only the field names are compared: with no new photo there must be no receipt part at all.
    expect(xhr.parts().map(([field]) => field)).toEqual([
      'locale',
      'orderId',
      'bank',
      'code',
      'confirmed',
    ]);
    await act(async () => xhr.replies({ ok: false, error: 'That code is already used.' }, 400));
    expect(screen.getByTestId('snack-error')).toHaveTextContent('That code is already used.', {
      exact: false,
    });
    // The field keeps the lower-case text, because upper-casing happens only in the request.
    expect(screen.getByTestId('guarantee-code')).toHaveProp('value', 'bg 13');
    expect(screen.getByTestId('guarantee-send')).toBeEnabled();
    expect(reload).not.toHaveBeenCalled();
  });

  // An empty card loses its total row but keeps the other two, with dashes for values.
  it.each([
    [
      'no total and no fee',
      {},
      [
        ['Bank guarantee fee', '—'],
        ['=The guarantee must cover', '—'],
      ],
    ],
    [
      'a guarantee option',
      CARD,
      [
        ['Total', '₹50,000'],
        ['Bank guarantee fee', '₹750'],
        ['=The guarantee must cover', '₹50,750'],
      ],
    ],
  ])('the confirmation facts with %s', (_, card, facts) => {
    expect(guaranteeFacts(new MarketS('en'), card)).toEqual(facts);
  });
});
