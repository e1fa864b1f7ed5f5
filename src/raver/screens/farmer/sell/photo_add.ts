import { useCallback, useRef } from 'react';

import type { Json } from '@/raver/backend/api';
import type { PickSource } from '@/raver/media/photo_pick';
import type { Busy, UiContext } from '@/raver/ui';
import { pickLotPhotos, uploadLotPhotos } from './photos';

/**
 * The one way lot photos are added: pick, then upload under the page's busy flag, then hand the
 * server's records to `append`. Nothing starts while the picker is open or the page is busy, and
 * the flag is cleared whatever the upload throws.
 */
export function usePhotoAdd(
  ctx: UiContext,
  busy: Busy,
  draftId: string,
  append: (photos: Json[]) => void,
): (source: PickSource, room: number) => Promise<void> {
  const picking = useRef(false);
  return useCallback(
    async (source, room) => {
      if (room <= 0 || busy.isBusy() || picking.current) return;
      picking.current = true;
      let files;
      try {
        files = await pickLotPhotos(ctx, source, room);
      } finally {
        picking.current = false;
      }
      if (files.length === 0 || !ctx.alive()) return;
      await busy.guard(async () => {
        const stored = await uploadLotPhotos(ctx, files, room, draftId);
        if (stored !== null && ctx.alive()) append(stored);
      });
    },
    [ctx, busy, draftId, append],
  );
}
