import { useVideoPlayer } from 'expo-video';
import { useEffect } from 'react';

import { usePrivateBlob } from '../ui/views/private_blob';
import type { UsePrivatePlayer } from './video_player.types';
import { setUpPlayer } from './video_setup';

/**
 * A <video> cannot send headers, so a private video plays from a blob of its bytes, revoked
 * when the dialog closes; one without headers plays from its address.
 */
export const usePrivatePlayer: UsePrivatePlayer = (url, headers) => {
  const player = useVideoPlayer(null, setUpPlayer);
  const blob = usePrivateBlob(Object.keys(headers).length > 0 ? { uri: url, headers } : null);
  const playFrom = blob.url ?? (Object.keys(headers).length > 0 ? null : url);

  useEffect(() => {
    if (playFrom !== null) void player.replaceAsync({ uri: playFrom });
  }, [player, playFrom]);

  return { player, sourceFailed: blob.failed };
};
