// Opening the photo editor; apart from the page so the lot page does not pull it into its file.
import { pushForResult, type PagePusher } from '@/raver/nav/page_result';
import type { LotPhotosParams } from '@/raver/nav/routes';
import type { PhotoEntry } from './photo_entries';

export const LOT_PHOTOS = 'LotPhotos' as const;

/** Opens the photo editor as a page; true once it has saved the lot's photos. */
export async function editLotPhotos(
  nav: PagePusher,
  lotId: string,
  photos: PhotoEntry[],
): Promise<boolean> {
  const params: LotPhotosParams = { lotId, photos };
  return (await pushForResult<boolean>(nav, LOT_PHOTOS, params)) === true;
}
