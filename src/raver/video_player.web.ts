/*
 * Gives a player for an address and a flag that turns true when the fetched source cannot be
 * loaded.
 */
import { useVideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

import { setUpPlayer } from './video_player';
import type { UsePrivatePlayer } from './video_player.types';

/**
 * A <video> cannot send headers, so a private video is fetched with them and played from a
 * blob address, revoked when the dialog closes.
 */
export const usePrivatePlayer: UsePrivatePlayer = (url, headers) => {
  const player = useVideoPlayer(null, setUpPlayer);
  const [sourceFailed, setSourceFailed] = useState(false);
  // Compared as text, so a new headers object with the same contents does not start the download
  // again.
  const key = JSON.stringify([url, headers]);

  useEffect(() => {
    const [address, auth] = JSON.parse(key) as [string, Record<string, string>];
    // With no headers to send, the player loads the address itself.
    if (Object.keys(auth).length === 0) {
      void player.replaceAsync({ uri: address });
      return;
    }
    let alive = true;
    let blobUrl: string | null = null;
    const controller = new AbortController();
    (async () => {
      try {
        const res = await globalThis.fetch(address, { headers: auth, signal: controller.signal });
        if (!res.ok) throw new Error(String(res.status));
        const blob = await res.blob();
        // Cleanup has already run by now, so a blob address made here would never be revoked.
        if (!alive) return;
        blobUrl = URL.createObjectURL(blob);
        await player.replaceAsync({ uri: blobUrl });
      } catch {
        // Aborting the fetch also lands here, and is not a failure to show.
        if (alive) setSourceFailed(true);
      }
    })();
    return () => {
      alive = false;
      controller.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [player, key]);

  return { player, sourceFailed };
};
