import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { lastSegment } from '../backend/api';
import { privateFiles } from './private_files';
import type { UiContext } from '../ui/context';

/** Why a photo is being taken; kept on the phone while the picker is open. */
export class PhotoPurpose {
  static readonly avatar = new PhotoPurpose('avatar');
  static readonly cover = new PhotoPurpose('cover');
  /** The bank's receipt of a guarantee. */
  static readonly guaranteeReceipt = new PhotoPurpose('guaranteeReceipt', true);

  /**
   * `secret`: a private paper's picture, whose copies on the phone go after its upload
   * (`uploadPrivate`) and at sign-out.
   */
  constructor(
    readonly value: string,
    readonly secret = false,
  ) {}

  /** The scan of an identity paper of the given kind. */
  static scan(kind: string): PhotoPurpose {
    return new PhotoPurpose('scan:' + kind, true);
  }

  /** A lorry's or driver's paper of the given kind. */
  static paper(kind: string): PhotoPurpose {
    return new PhotoPurpose('paper:' + kind, true);
  }

  equals(other: PhotoPurpose): boolean {
    return other.value === this.value;
  }
}

export type PickSource = 'camera' | 'gallery';

/** A file the picker handed over, ready for `filePart`. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  width: number;
  height: number;
  /** The chosen file itself, where the platform gives one (the browser). */
  blob?: Blob;
}

/** The uploaded file's name: the last segment of its path on the phone, else the picker's name. */
export function uploadName(file: PickedFile): string {
  const onDisk = /^(file:|\/)/.test(file.uri) ? lastSegment(file.uri) : '';
  return onDisk || file.name;
}

export const PENDING_PHOTO_PURPOSE = 'pending_photo_purpose';

export const PHOTO_DEFAULTS = { maxWidth: 1600, quality: 90 } as const;
/** Several photos at once, as the listing and proof screens take them. */
export const MANY_PHOTOS = { maxWidth: 2400, quality: 88 } as const;
export const VIDEO_MAX_SECONDS = 60;

function launch(source: PickSource, options: ImagePickerOptions) {
  return source === 'camera' ? launchCameraAsync(options) : launchImageLibraryAsync(options);
}

/** Errors of the picker's native side carry a code; anything else is a fault of ours. */
function platformCode(e: unknown): string | null {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

// Expo reports a refused camera permission as "ERR_USER_REJECTED_PERMISSIONS"; other pickers
// say "camera_access_denied".
function isAccessDenied(code: string): boolean {
  return /access_denied|rejected_permission|missing_permission/i.test(code);
}

/** The refusal's text shown in the snack bar; null when the error is not the platform's. */
function refusalOf(ctx: Pick<UiContext, 's'>, e: unknown): string | null {
  const code = platformCode(e);
  if (code === null) return null;
  return ctx.s.t(isAccessDenied(code) ? 'pr_cameraDenied' : 'pr_cameraFailed');
}

function jpegName(name: string): string {
  return name.replace(/\.[^./]*$/, '') + '.jpg';
}

/**
 * The picker takes a quality but no width, so a wider picture is scaled down here and saved
 * once more at that quality.
 */
async function fitted(asset: ImagePickerAsset, maxWidth: number, quality: number) {
  const name = asset.fileName || lastSegment(asset.uri) || 'photo.jpg';
  if (!(asset.width > maxWidth)) {
    const picked: PickedFile = {
      uri: asset.uri,
      name,
      type: asset.mimeType || 'image/jpeg',
      width: asset.width,
      height: asset.height,
    };
    if (asset.file) picked.blob = asset.file;
    return picked;
  }
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    const image = await context.resize({ width: maxWidth }).renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      return {
        uri: saved.uri,
        name: jpegName(name),
        type: 'image/jpeg',
        width: saved.width,
        height: saved.height,
      } satisfies PickedFile;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** Runs one pick; a platform refusal is shown and gives `none`, other errors reach the caller. */
async function guarded<T>(ctx: UiContext, none: T, pick: () => Promise<T>): Promise<T> {
  // Taken before anything is awaited: the screen may be gone when the picker returns.
  const { host, s } = ctx;
  try {
    return await pick();
  } catch (e) {
    const text = refusalOf({ s }, e);
    if (text === null) throw e;
    host.snack(text);
    return none;
  }
}

/** One photo from the camera or the gallery, fit for upload; null when cancelled or refused. */
export async function pickPhoto(
  ctx: UiContext,
  source: PickSource,
  purpose: PhotoPurpose,
  opts: { maxWidth?: number; quality?: number } = {},
): Promise<PickedFile | null> {
  const { maxWidth = PHOTO_DEFAULTS.maxWidth, quality = PHOTO_DEFAULTS.quality } = opts;
  const prefs = ctx.app.store.prefs;
  await prefs.setString(PENDING_PHOTO_PURPOSE, purpose.value);
  try {
    return await guarded(ctx, null, async () => {
      const result = await launch(source, {
        mediaTypes: 'images',
        quality: quality / 100,
        exif: false,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      if (!purpose.secret) return await fitted(asset, maxWidth, quality);
      let picked: PickedFile;
      try {
        picked = await fitted(asset, maxWidth, quality);
      } catch (e) {
        privateFiles.discard([asset.uri]);
        throw e;
      }
      return { ...picked, uri: privateFiles.adopt(picked.uri, [asset.uri]) };
    });
  } finally {
    await prefs.remove(PENDING_PHOTO_PURPOSE);
  }
}

/** One photo from the rear camera at the listing screens' size and quality; null when cancelled. */
export function pickCameraPhoto(ctx: UiContext): Promise<PickedFile | null> {
  const { maxWidth, quality } = MANY_PHOTOS;
  return guarded(ctx, null, async () => {
    const result = await launchCameraAsync({
      mediaTypes: 'images',
      quality: quality / 100,
      exif: false,
      cameraType: CameraType.back,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? await fitted(asset, maxWidth, quality) : null;
  });
}

/** Up to `limit` photos from the gallery (a limit of 1 is a single pick); [] when cancelled. */
export async function pickPhotos(ctx: UiContext, limit: number): Promise<PickedFile[]> {
  if (!(limit >= 1)) throw new RangeError(`limit cannot be lower than 1 (got ${limit})`);
  const { maxWidth, quality } = MANY_PHOTOS;
  return guarded(ctx, [], async () => {
    const result = await launchImageLibraryAsync({
      mediaTypes: 'images',
      quality: quality / 100,
      exif: true,
      ...(limit > 1 ? { allowsMultipleSelection: true, selectionLimit: limit } : {}),
    });
    if (result.canceled) return [];
    // Whatever the gallery returns is kept, even past the limit it was given.
    const assets = limit > 1 ? (result.assets ?? []) : (result.assets ?? []).slice(0, 1);
    const files: PickedFile[] = [];
    for (const a of assets) files.push(await fitted(a, maxWidth, quality));
    return files;
  });
}

/** One video of at most a minute, the rear camera preferred; null when cancelled or refused. */
export function pickVideo(ctx: UiContext, source: PickSource): Promise<PickedFile | null> {
  return guarded(ctx, null, async () => {
    const result = await launch(source, {
      mediaTypes: 'videos',
      videoMaxDuration: VIDEO_MAX_SECONDS,
      cameraType: CameraType.back,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const picked: PickedFile = {
      uri: asset.uri,
      name: asset.fileName || lastSegment(asset.uri) || 'video.mp4',
      type: asset.mimeType || 'video/mp4',
      width: asset.width,
      height: asset.height,
    };
    if (asset.file) picked.blob = asset.file;
    return picked;
  });
}

export const photo_pick = { pickPhoto, pickCameraPhoto, pickPhotos, pickVideo };
