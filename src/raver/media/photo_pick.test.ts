/*
 * Drives the photo and video picks with the phone's picker and scaler mocked, checking the options
 * passed on, the files returned, the messages shown and the pending purpose in storage. beforeEach
 * builds a fresh app and host and makes both pickers answer as cancelled; a test replaces that
 * through answer before it picks. The mocks leave their trail in shared variables: mockScaled gets
 * an entry for each image saved by the scaler, and pendingDuringPick the stored purpose at each
 * picker call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { makeApp } from '@/test/app';
import {
  PENDING_PHOTO_PURPOSE,
  PhotoPurpose,
  pickCameraPhoto,
  pickPhoto,
  pickPhotos,
  pickVideo,
  type PickSource,
} from './photo_pick';
import { S } from '../strings';
import type { UiContext } from '../ui/context';
import { UiHostModel } from '../ui/host';

// The picker and the scaler are the phone's; here they answer from the test.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The name has to begin with 'mock': jest.mock factories are hoisted, and Jest lets them refer
 * only to outer variables named so.
 */
const mockScaled: { uri: string; width: number; compress?: number; format?: string }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Imitates the scaler's chain of calls: resize remembers the width and returns the same
    // context, and the entry is recorded only at saveAsync, so an image that is never saved does
    // not count as scaled.
    manipulate: (uri: string) => {
      let width = 0;
      const context = {
        resize: (size: { width: number }) => {
          width = size.width;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (o: { compress: number; format: string }) => {
            mockScaled.push({ uri, width, ...o });
            // This address carries nothing of the original name, so a result named IMG_4000.jpg
            // must have taken its name from the picked asset.
            return {
              uri: `file:///cache/ImageManipulator/${mockScaled.length}.jpg`,
              width,
              height: 900,
            };
          },
          release: () => undefined,
        }),
        release: () => undefined,
      };
      return context;
    },
  },
}));

const camera = launchCameraAsync as jest.Mock;
const gallery = launchImageLibraryAsync as jest.Mock;

/**
 * The width is part of the address and the name, so each result can be traced back to its asset.
 */
const asset = (width: number, extra: object = {}) => ({
  uri: `file:///cache/ImagePicker/p${width}.png`,
  width,
  height: 1000,
  fileName: `IMG_${width}.png`,
  mimeType: 'image/png',
  ...extra,
});
const picked = (...assets: object[]) => ({ canceled: false, assets });
/**
 * The code property marks an error as the platform's. Errors made here are expected to become
 * messages, while a plain TypeError is passed on to the caller.
 */
const coded = (code: string) => Object.assign(new Error('native'), { code });

let ctx: UiContext;
let host: UiHostModel;
let pendingDuringPick: (string | null)[];

beforeEach(async () => {
  const { app } = await makeApp();
  host = new UiHostModel();
  ctx = { app, s: new S('en'), host, alive: () => true };
  // Emptied in place, because the mocked scaler keeps writing to this same array.
  mockScaled.length = 0;
  pendingDuringPick = [];
  for (const m of [camera, gallery]) {
    // mockReset also drops the answer set by the previous test; without a new default the picker
    // would return undefined rather than a cancelled pick.
    m.mockReset();
    answer(m, { canceled: true, assets: null });
  }
});

function answer(mock: jest.Mock, reply: unknown) {
  mock.mockImplementation(async () => {
    // Read while the picker is being called, straight from AsyncStorage, which proves that the
    // purpose was already stored before the picker opened.
    pendingDuringPick.push(await AsyncStorage.getItem(PENDING_PHOTO_PURPOSE));
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

/**
 * Reads the purpose from the app's prefs and from AsyncStorage itself, so a removal that reached
 * only one of them would show.
 */
async function pendingLeft() {
  return [
    ctx.app.store.prefs.getString(PENDING_PHOTO_PURPOSE),
    await AsyncStorage.getItem(PENDING_PHOTO_PURPOSE),
  ];
}

describe('pickPhoto', () => {
  it.each<[PickSource, jest.Mock]>([
    ['camera', camera],
    ['gallery', gallery],
  ])('takes a narrow photo from the %s as it is, under its purpose', async (source, mock) => {
    answer(mock, picked(asset(1200)));
    const file = await pickPhoto(ctx, source, PhotoPurpose.avatar);
    expect(file).toEqual({
      uri: 'file:///cache/ImagePicker/p1200.png',
      name: 'IMG_1200.png',
      type: 'image/png',
      width: 1200,
      height: 1000,
    });
    // No options are given to pickPhoto here, so 0.9 is its default quality.
    expect(mock).toHaveBeenCalledWith({ mediaTypes: 'images', quality: 0.9, exif: false });
    expect(mockScaled).toEqual([]);
    expect(pendingDuringPick).toEqual(['avatar']);
    expect(await pendingLeft()).toEqual([null, null]);
  });

  it('scales a wide photo down to the width and saves it at the quality', async () => {
    answer(camera, picked(asset(4000)));
    // Quality is given as a percentage and passed on as a fraction to both the picker and the
    // scaler: 92 becomes 0.92. The width of 4000 is above 2600, so the photo is saved again as a
    // JPEG 2600 wide and its name changes from .png to .jpg.
    const file = await pickPhoto(ctx, 'camera', PhotoPurpose.scan('pan'), {
      maxWidth: 2600,
      quality: 92,
    });
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.92 }));
    expect(mockScaled).toEqual([
      { uri: 'file:///cache/ImagePicker/p4000.png', width: 2600, compress: 0.92, format: 'jpeg' },
    ]);
    expect(file).toMatchObject({ name: 'IMG_4000.jpg', type: 'image/jpeg', width: 2600 });
    expect(pendingDuringPick).toEqual(['scan:pan']);
  });

  it('gives nothing for a cancelled pick, without a message or a leftover purpose', async () => {
    await expect(pickPhoto(ctx, 'gallery', PhotoPurpose.cover)).resolves.toBeNull();
    expect(host.snackbar).toBeNull();
    expect(pendingDuringPick).toEqual(['cover']);
    expect(await pendingLeft()).toEqual([null, null]);
  });

  // The first two codes are refusals and the last two are failures to open the camera. Either way
  // the pick resolves to null, so the message is what tells them from a cancelled pick.
  it.each<[string, string]>([
    [
      'ERR_USER_REJECTED_PERMISSIONS',
      'The camera is not allowed for this app. Allow it in the phone’s settings.',
    ],
    [
      'camera_access_denied',
      'The camera is not allowed for this app. Allow it in the phone’s settings.',
    ],
    ['ERR_FAILED_TO_PICK_MEDIA', 'The camera could not be opened. Try choosing a photo instead.'],
    ['ERR_UNAVAILABLE', 'The camera could not be opened. Try choosing a photo instead.'],
  ])('turns the platform error %s into its message', async (code, text) => {
    answer(camera, coded(code));
    await expect(pickPhoto(ctx, 'camera', PhotoPurpose.avatar)).resolves.toBeNull();
    expect(host.snackbar?.text).toBe(text);
    expect(await pendingLeft()).toEqual([null, null]);
  });

  it('passes on a failure that is not the platform’s, still clearing the purpose', async () => {
    // Without a code this is no platform error, so the caller gets it and no message is shown. The
    // purpose must be cleared on this path too, or it would outlive the pick.
    answer(gallery, new TypeError('bug'));
    await expect(pickPhoto(ctx, 'gallery', PhotoPurpose.avatar)).rejects.toThrow('bug');
    expect(host.snackbar).toBeNull();
    expect(await pendingLeft()).toEqual([null, null]);
  });
});

describe('PhotoPurpose', () => {
  it('joins "scan:" and the kind with nothing between, and compares by text', () => {
    expect(PhotoPurpose.scan('aadhaar').value).toBe('scan:aadhaar');
    // An empty kind keeps the colon. The two sides are different objects, so equals has to go by
    // their text.
    expect(PhotoPurpose.scan('').equals(new PhotoPurpose('scan:'))).toBe(true);
    expect(PhotoPurpose.avatar.equals(PhotoPurpose.cover)).toBe(false);
  });
});

describe('pickPhotos', () => {
  it('refuses a limit below 1', async () => {
    // The limit is checked before the gallery opens, and the failure arrives as a rejected
    // promise.
    await expect(pickPhotos(ctx, 0)).rejects.toThrow('limit cannot be lower than 1');
    expect(gallery).not.toHaveBeenCalled();
  });

  it('with a limit of 1 is a single gallery pick giving at most one file', async () => {
    // The gallery answers with two photos though one was wanted, which shows that the second is
    // dropped.
    answer(gallery, picked(asset(100), asset(200)));
    const files = await pickPhotos(ctx, 1);
    // The whole options object is compared, so a limit of 1 must not ask for multiple selection.
    expect(gallery).toHaveBeenCalledWith({ mediaTypes: 'images', quality: 0.88, exif: true });
    expect(files.map((f) => f.name)).toEqual(['IMG_100.png']);
  });

  it('asks for up to the limit, keeps all it gets and scales the wide ones to 2400', async () => {
    // Four photos come back for a limit of 3 and none is dropped. The one exactly 2400 wide stays
    // as it is, so scaling begins above that width, and the order of the pick is kept.
    answer(gallery, picked(asset(2400), asset(3000), asset(5000), asset(640)));
    const files = await pickPhotos(ctx, 3);
    expect(gallery).toHaveBeenCalledWith({
      mediaTypes: 'images',
      quality: 0.88,
      exif: true,
      allowsMultipleSelection: true,
      selectionLimit: 3,
    });
    expect(files.map((f) => [f.name, f.width])).toEqual([
      ['IMG_2400.png', 2400],
      ['IMG_3000.jpg', 2400],
      ['IMG_5000.jpg', 2400],
      ['IMG_640.png', 640],
    ]);
    expect(mockScaled.map((s) => s.compress)).toEqual([0.88, 0.88]);
    // The single null means one picker call with no purpose stored, unlike pickPhoto.
    expect(pendingDuringPick).toEqual([null]);
  });

  it('gives an empty list when cancelled', async () => {
    await expect(pickPhotos(ctx, 4)).resolves.toEqual([]);
  });
});

describe('pickCameraPhoto', () => {
  it('takes one photo with the rear camera at 88 and scales a wide one to 2400', async () => {
    answer(camera, picked(asset(3000)));
    const file = await pickCameraPhoto(ctx);
    expect(camera).toHaveBeenCalledWith({
      mediaTypes: 'images',
      quality: 0.88,
      exif: false,
      cameraType: 'back',
    });
    expect(file).toMatchObject({ name: 'IMG_3000.jpg', width: 2400 });
    expect(pendingDuringPick).toEqual([null]);
  });

  it('gives nothing when cancelled or refused', async () => {
    // This pick gets the cancelled answer set in beforeEach; the next one is refused by the
    // platform.
    await expect(pickCameraPhoto(ctx)).resolves.toBeNull();
    answer(camera, coded('ERR_USER_REJECTED_PERMISSIONS'));
    await expect(pickCameraPhoto(ctx)).resolves.toBeNull();
    expect(host.snackbar?.text).toMatch(/camera is not allowed/);
  });
});

describe('pickVideo', () => {
  it('records at most a minute with the rear camera', async () => {
    // The asset has no fileName, so the expected 'clip.mp4' has to come from the end of its
    // address.
    answer(
      camera,
      picked({ uri: 'file:///cache/v/clip.mp4', width: 1280, height: 720, mimeType: 'video/mp4' }),
    );
    const file = await pickVideo(ctx, 'camera');
    expect(camera).toHaveBeenCalledWith({
      mediaTypes: 'videos',
      videoMaxDuration: 60,
      cameraType: 'back',
    });
    expect(file).toMatchObject({
      uri: 'file:///cache/v/clip.mp4',
      name: 'clip.mp4',
      type: 'video/mp4',
    });
    expect(mockScaled).toEqual([]);
  });

  it('shows the refusal of the camera and gives nothing', async () => {
    answer(camera, coded('ERR_USER_REJECTED_PERMISSIONS'));
    // A refused camera is handled as it is for photos: a message and null, not a rejection.
    await expect(pickVideo(ctx, 'camera')).resolves.toBeNull();
    expect(host.snackbar?.text).toMatch(/camera is not allowed/);
  });
});
