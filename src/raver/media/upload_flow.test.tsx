// What a member screen does with these services: pick, upload with progress, fetch an invoice.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { Response as UndiciResponse } from 'undici';

import { AppState } from '@/raver/main';
import { BASE, makeApp } from '@/test/app';
import { FakeXhr, withNativeFormData } from '@/test/fake_xhr';
import { filePart } from '../backend/api';
import { PhotoPurpose, pickPhoto } from './photo_pick';
import { ui, useUi } from '../ui';
import { renderUi } from '../ui/test_render';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// `ImageManipulator` is left out because the 900 wide photo is under the default 1600 and is never
// scaled; a wider one would fail here.
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' } }));

withNativeFormData();

function ProofPanel() {
  const ctx = useUi();
  const [progress, setProgress] = useState<number | null>(null);
  const add = async () => {
    const file = await pickPhoto(ctx, 'gallery', PhotoPurpose.scan('receipt'));
    if (!file) return;
    // Zero makes the percentage appear before the first progress event; a cancelled pick returns
    // earlier and leaves it hidden.
    setProgress(0);
    await ui.runAct(ctx, () =>
      ctx.app.api.upload('submitGuarantee', [filePart('receipt', file)], {
        fields: { orderId: 'o1' },
        onProgress: setProgress,
      }),
    );
  };
  return (
    <>
      <Button testID="add" onPress={() => void add()}>
        Add
      </Button>
      {progress !== null ? <Text testID="progress">{Math.round(progress * 100)}%</Text> : null}
      <Button
        testID="invoice"
        onPress={() => void ui.runAct(ctx, () => ctx.app.api.invoicePdf('o1'))}
      >
        Invoice
      </Button>
    </>
  );
}

it('sends the chosen file with progress, and says "No invoice." for a page that is not a PDF', async () => {
  const { store } = await makeApp({ session_token: 'tok', surface: 'buyer' });
  // The status is 200, so only the content can show that this is no invoice. The upload does not
  // pass through here: it uses the `xhr` given below.
  const fetch = (async () =>
    new UndiciResponse('<html>Sign in</html>', {
      status: 200,
      headers: { 'content-type': 'text/html' },
    })) as unknown as typeof globalThis.fetch;
  // A second app over the same store finds the saved session there, but talks through the fake
  // transports.
  const app = new AppState(store, {
    api: { baseUrl: BASE, fetch, xhr: () => new FakeXhr() as unknown as XMLHttpRequest },
  });
  (launchImageLibraryAsync as jest.Mock).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/bank.jpg', width: 900, height: 600, mimeType: 'image/jpeg' }],
  });
  renderUi(<ProofPanel />, app);

  await act(async () => fireEvent.press(screen.getByTestId('add')));
  const xhr = FakeXhr.last!;
  expect(xhr.url).toBe(`${BASE}/api/m/buyer/do/submitGuarantee`);
  // `locale` is not among the panel's fields, so the client adds it. Text parts have no file name;
  // the photo has no `fileName`, so its name is the last segment of its address, bank.jpg.
  expect(xhr.body?.getParts?.().map((p) => [p.fieldName, p.name])).toEqual([
    ['locale', undefined],
    ['orderId', undefined],
    ['receipt', 'bank.jpg'],
  ]);
  expect(screen.getByTestId('progress')).toHaveTextContent('0%');
  // 3 of 4 bytes gives 0.75, which the panel rounds to 75%.
  await act(async () =>
    xhr.upload.onprogress?.({ loaded: 3, total: 4, lengthComputable: true } as ProgressEvent),
  );
  expect(screen.getByTestId('progress')).toHaveTextContent('75%');
  await act(async () => xhr.replies({ ok: true }));

  await act(async () => fireEvent.press(screen.getByTestId('invoice')));
  expect(await screen.findByText('No invoice.')).toBeTruthy();
  // Getting a sign-in page in place of the invoice must not end the session.
  expect(app.signedIn).toBe(true);
});
