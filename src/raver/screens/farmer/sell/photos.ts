// Lot photos: picked, uploaded at once under a draft id, at most six, the first the cover.
import { ApiException, ApiTexts, filePart, JRead, type Json } from '@/raver/backend/api';
import { photo_pick, uploadName, type PickedFile, type PickSource } from '@/raver/media/photo_pick';
import { ui, type UiContext } from '@/raver/ui';

export const MAX_PHOTOS = 6;

/** How many more photos the lot can take. */
export function photoRoom(photos: readonly unknown[]): number {
  return Math.max(0, MAX_PHOTOS - photos.length);
}

/** The photo at `index` becomes the cover; the others keep their order. */
export function makeCover<T>(photos: readonly T[], index: number): T[] {
  if (index <= 0 || index >= photos.length) return [...photos];
  return [photos[index], ...photos.slice(0, index), ...photos.slice(index + 1)];
}

/** The list without the photo at `index`, on the phone only. */
export function removePhoto<T>(photos: readonly T[], index: number): T[] {
  return photos.filter((_, i) => i !== index);
}

/** The "key" of each photo record, in order, cover first ("" for a record without one). */
export function photoKeys(photos: readonly Json[]): string[] {
  return photos.map((p) => JRead.s(p, 'key'));
}

/** One photo from the camera or up to `room` from the gallery; [] when cancelled or refused. */
export async function pickLotPhotos(
  ctx: UiContext,
  source: PickSource,
  room: number,
): Promise<PickedFile[]> {
  if (source === 'camera') {
    const file = await photo_pick.pickCameraPhoto(ctx);
    return file ? [file] : [];
  }
  return photo_pick.pickPhotos(ctx, room);
}

/**
 * Uploads the first `room` of the picked files as "uploadLotPhotos" under the draft id: the
 * server's photo records, or null when it failed (already reported).
 */
export async function uploadLotPhotos(
  ctx: UiContext,
  files: readonly PickedFile[],
  room: number,
  draftId: string,
): Promise<Json[] | null> {
  const parts = files.slice(0, room).map((f) => filePart('files', { ...f, name: uploadName(f) }));
  let photos: Json[] = [];
  const ok = await ui.runAct(ctx, async () => {
    const reply = await ctx.app.api.upload('uploadLotPhotos', parts, { fields: { draftId } });
    try {
      photos = JRead.list(reply, 'photos');
    } catch (e) {
      if (e instanceof TypeError) throw new ApiException(ApiTexts.unexpected, null);
      throw e;
    }
  });
  return ok ? photos : null;
}
