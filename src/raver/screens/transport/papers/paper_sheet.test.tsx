/*
 * Drives the paper sheet through sendPaper as a member would: pick a picture, type a number, press
 * send, then read the banner or the result. The picker and the upload are mocked and files live in
 * a fake file system, so a test can see both what was sent and whether the picture survived a
 * refusal. Together the cases cover the checks before sending, a successful send, and what stays
 * in the sheet after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, type Json } from '@/raver/backend/api';
import { pickPhoto } from '@/raver/media/photo_pick';
import type { UiContext } from '@/raver/ui';
import { Probe } from '@/raver/ui/test_render';
import { CACHE, fakeFiles } from '@/test/fake_files';
import { renderTransport, useTestTimers, wait } from '../jobs/test_stack';
import { PAPER_PICTURE, papers } from './index';

jest.mock('expo-file-system', () => jest.requireActual('@/test/fake_files').fakeFileSystem());
// Only the picker is replaced; the sheet still needs the module's real PhotoPurpose.
jest.mock('@/raver/media/photo_pick', () => ({
  ...jest.requireActual('@/raver/media/photo_pick'),
  pickPhoto: jest.fn(),
}));
const picker = pickPhoto as jest.Mock;

beforeEach(useTestTimers);
afterEach(async () => {
  // The wait has to come before the real timers return, while the test's own are still in place.
  await wait(1000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FILE = {
  uri: 'file:///cache/p/scan.jpg',
  name: 'scan.jpg',
  type: 'image/jpeg',
  width: 9,
  height: 9,
};

/**
 * The promise from sendPaper settles only once the sheet has closed, so it is kept aside and
 * handed back through a function, for a test to await after sending.
 */
async function open(paper: Json) {
  let ctx: UiContext | undefined;
  const made = await renderTransport(<Probe onContext={(c) => (ctx = c)} />, {});
  let sent: Promise<boolean> | undefined;
  act(() => {
    sent = papers.sendPaper(ctx!, 'driver', 'D 1', paper);
  });
  await screen.findByTestId('sheet-body');
  return { ...made, sent: () => sent! };
}

const send = () => act(async () => fireEvent.press(screen.getByTestId('sheet-send')));
/**
 * Gives null instead of throwing when there is no banner, so the same helper can prove its
 * absence.
 */
const error = () => screen.queryByTestId('sheet-error', { includeHiddenElements: true });

describe('the paper sheet', () => {
  const paper = {
    kind: 'licence',
    label: 'Driving licence',
    state: 'missing',
    wantsReference: true,
    needsReference: false,
    wantsExpiry: false,
  };

  it('asks for a picture first, then sends the trimmed number as both fields', async () => {
    picker.mockResolvedValue(FILE);
    const { app, sent } = await open(paper);
    const upload = jest.spyOn(app.api, 'upload').mockResolvedValue({ ok: true });
    // With no picture yet, this press stops at paperCheck and nothing is uploaded.
    await send();
    expect(error()).toHaveTextContent(/Choose a picture first\./);
    expect(screen.queryByTestId('paper-on-file')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('paper-choose')));
    expect(picker).toHaveBeenCalledWith(
      expect.anything(),
      'gallery',
      expect.anything(),
      PAPER_PICTURE,
    );
    expect(error()).toBeNull();
    // Spaces pass because this paper does not need its number; they are trimmed to an empty text
    // in both fields.
    fireEvent.changeText(screen.getByTestId('paper-number'), '   ');
    await send();
    await wait(400);
    expect(upload).toHaveBeenCalledWith(
      'uploadDriverDocument',
      [expect.objectContaining({ field: 'file', uri: FILE.uri, name: 'scan.jpg' })],
      { fields: { driverId: 'D 1', kind: 'licence', reference: '', number: '' } },
    );
    expect(await sent()).toBe(true);
    expect(await screen.findByText('Sent. Waiting for us to check it.')).toBeTruthy();
  });

  // The rows differ in where the picture lies: the one under the private cache is gone after the
  // refusal and its preview with it, while the one in the gallery folder keeps both.
  it.each([
    [
      'a camera picture, deleted with the answer, is asked for again',
      CACHE + 'private/a.jpg',
      false,
    ],
    ['a gallery picture of the member stays chosen', 'file:///storage/DCIM/a.jpg', true],
  ])('keeps the number when the upload is refused; %s', async (_, uri, kept) => {
    fakeFiles().reset();
    // The file must exist before the upload, since the sheet decides whether to keep the picture
    // by looking for it afterwards.
    fakeFiles().files.set(uri, new Uint8Array([1]));
    picker.mockResolvedValue({ ...FILE, uri });
    const { app } = await open({ ...paper, state: 'rejected', line: 'Blurred', reference: 'dl 1' });
    jest
      .spyOn(app.api, 'upload')
      .mockRejectedValue(new ApiException('The upload took too long. Try again.', null));
    expect(screen.getByTestId('paper-on-file')).toHaveTextContent(/Blurred/);
    expect(screen.getByTestId('paper-number').props.value).toBe('dl 1');
    await act(async () => fireEvent.press(screen.getByTestId('paper-take')));
    expect(picker).toHaveBeenLastCalledWith(
      expect.anything(),
      'camera',
      expect.anything(),
      PAPER_PICTURE,
    );
    await send();
    await wait(400);
    expect(error()).toHaveTextContent(/The upload took too long\. Try again\./);
    expect(fakeFiles().files.has(uri)).toBe(kept);
    expect(screen.queryByTestId('paper-preview') !== null).toBe(kept);
    expect(screen.getByTestId('paper-number').props.value).toBe('dl 1');
    expect(screen.getByTestId('sheet-send')).not.toBeDisabled();
  });

  it('drops a stored expiry that has passed, so the day is asked for', async () => {
    picker.mockResolvedValue(FILE);
    // expiryOnFile turns the 2001 day into null. The picture is chosen before sending because
    // paperCheck asks for it first and would never reach the day.
    await open({ ...paper, wantsReference: false, wantsExpiry: true, expiresOn: '2001-01-01' });
    expect(screen.getByTestId('paper-expiry-text')).toHaveTextContent('Choose the date');
    await act(async () => fireEvent.press(screen.getByTestId('paper-choose')));
    await send();
    expect(error()).toHaveTextContent(/Say when it runs out\./);
  });
});
