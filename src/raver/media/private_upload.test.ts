// What the phone keeps of a private paper's picture: nothing once its upload has answered.
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { makeApp } from '@/test/app';
import { CACHE, fakeFiles } from '@/test/fake_files';
import { FakeXhr, withNativeFormData } from '@/test/fake_xhr';
import { Api, filePart } from '../backend/api';
import { PhotoPurpose, pickPhoto } from './photo_pick';
import { uploadPrivate } from './private_upload';
import { clearFilesOnSessionChange } from './session_files';
import { S } from '../strings';
import type { UiContext } from '../ui/context';
import { UiHostModel } from '../ui/host';

// Jest lifts this call above the imports, so the factory loads the fake by `requireActual` instead
// of using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/test/fake_files').fakeFileSystem());
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The scaler writes its copy into the cache, as on the phone.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      // `resize` returns the same context so that the chain in `fitted` works, and both `release`
      // functions must exist because its `finally` blocks call them.
      const context = {
        resize: () => context,
        renderAsync: async () => ({
          saveAsync: async () => {
            const uri =
              jest.requireActual('@/test/fake_files').CACHE + 'ImageManipulator/small.jpg';
            jest.requireMock('expo-file-system').state.files.set(uri, new Uint8Array([2]));
            // The size is fixed, not worked out: a 4000 by 1000 photo scaled to 2600 wide would be
            // 650 high.
            return { uri, width: 2600, height: 1800 };
          },
          release: () => undefined,
        }),
        release: () => undefined,
      };
      return context;
    },
  },
}));

withNativeFormData();

const fs = fakeFiles();
/**
 * SHOT lies in the app's cache and GALLERY outside it, which decides whether `privateFiles` may
 * move or delete the file.
 */
const SHOT = CACHE + 'ImagePicker/shot.jpg';
const GALLERY = 'file:///storage/emulated/0/DCIM/IMG_1.jpg';
const SCAN = { quality: 92, maxWidth: 2600 };

let ctx: UiContext;
let api: Api;

beforeEach(async () => {
  // The fakes keep state between tests; a request left in `FakeXhr.last` would end the wait in
  // `sendAndAnswer` too early.
  fs.reset();
  FakeXhr.reset();
  const { app } = await makeApp({ session_token: 'tok', surface: 'farmer' });
  ctx = { app, s: new S('en'), host: new UiHostModel(), alive: () => true };
  api = new Api('tok', { xhr: () => new FakeXhr() as unknown as XMLHttpRequest });
});

/** The camera (or the gallery) hands over one photo of this width, present on the phone. */
function photo(source: jest.Mock, uri: string, width: number) {
  // The file has to exist in the fake file system, or `adopt` would have nothing to move.
  fs.files.set(uri, new Uint8Array([1]));
  source.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width, height: 1000, fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' }],
  });
}

async function sendAndAnswer(file: { uri: string }, answer: (x: FakeXhr) => void) {
  // Catching at once turns a rejected upload into a plain value to compare, and leaves no
  // unhandled rejection while the request is awaited.
  const done = uploadPrivate(api, 'uploadKycScan', [filePart('file', file)], {
    fields: { kind: 'aadhaar' },
  }).catch(() => 'failed');
  // The request is made only after some promise steps, so up to 20 turns are given for it to
  // appear.
  for (let i = 0; i < 20 && !FakeXhr.last; i++) await Promise.resolve();
  // Until the answer comes the picture must still be there, as the only file left.
  expect([...fs.files.keys()]).toEqual([file.uri]);
  answer(FakeXhr.last!);
  return done;
}

describe("a private paper's picture", () => {
  it("is kept apart, and the camera's full-size file goes once the smaller copy is made", async () => {
    // 4000 is over the 2600 limit, so `fitted` makes small.jpg; `adopt` then deletes SHOT and
    // moves the copy, and a move does not count in `fs.deleted`.
    photo(launchCameraAsync as jest.Mock, SHOT, 4000);
    const file = await pickPhoto(ctx, 'camera', PhotoPurpose.scan('aadhaar'), SCAN);
    expect(file).toMatchObject({
      uri: CACHE + 'private/small.jpg',
      name: 'IMG_1.jpg',
      width: 2600,
    });
    expect(fs.deleted).toEqual([SHOT]);
    expect([...fs.files.keys()]).toEqual([CACHE + 'private/small.jpg']);
  });

  it.each<[string, (x: FakeXhr) => void, unknown]>([
    ['sent', (x) => x.replies({ ok: true }), { ok: true }],
    ['refused', (x) => x.replies({ ok: false, error: 'Too dark.' }, 422), 'failed'],
    ['failed', (x) => x.onerror?.(), 'failed'],
  ])('is deleted from the phone once its upload has answered: %s', async (_, answer, outcome) => {
    // 1200 is within the limit, so the shot itself is adopted. It is also in the `dropped` list,
    // where `adopt` skips it; otherwise it would be deleted before the move.
    photo(launchCameraAsync as jest.Mock, SHOT, 1200);
    const file = await pickPhoto(ctx, 'camera', PhotoPurpose.scan('pan'), SCAN);
    expect(file?.uri).toBe(CACHE + 'private/shot.jpg');
    expect(await sendAndAnswer(file!, answer)).toEqual(outcome);
    expect(FakeXhr.last!.parts()).toContainEqual(['file', 'IMG_1.jpg']);
    expect(fs.files.size).toBe(0);
    expect(fs.deleted).toEqual([CACHE + 'private/shot.jpg']);
  });

  it("leaves the member's own gallery picture where it is", async () => {
    photo(launchImageLibraryAsync as jest.Mock, GALLERY, 1200);
    const file = await pickPhoto(ctx, 'gallery', PhotoPurpose.paper('rc'), SCAN);
    expect(file?.uri).toBe(GALLERY);
    await sendAndAnswer(file!, (x) => x.replies({ ok: true }));
    expect(fs.deleted).toEqual([]);
    expect(fs.files.has(GALLERY)).toBe(true);
  });
});

describe('files kept for an account', () => {
  // The order matters, since `toEqual` compares sequences: `clearAll` drops the invoice copies
  // before the private folder.
  const LEFT = [CACHE + 'invoices/Invoice-INV-7.pdf', CACHE + 'private/shot.jpg'];
  const OTHER = CACHE + 'ImagePicker/lot.jpg';
  beforeEach(() => {
    for (const uri of [...LEFT, OTHER]) fs.files.set(uri, new Uint8Array([1]));
  });

  it('go at sign-out, in a run that opened no invoice; other files stay', async () => {
    const unlisten = clearFilesOnSessionChange(ctx.app);
    expect(fs.deleted).toEqual([]);
    await ctx.app.signOut(false);
    expect(fs.deleted).toEqual(LEFT);
    expect([...fs.files.keys()]).toEqual([OTHER]);
    unlisten();
  });

  it('go at start when no one is signed in', async () => {
    const { app } = await makeApp();
    // With no one signed in the clearing happens inside the call itself, so the listener can be
    // removed straight away.
    clearFilesOnSessionChange(app)();
    expect(fs.deleted).toEqual(LEFT);
  });
});
