import { useVideoPlayer } from 'expo-video';
import { useState } from 'react';

import type { UsePrivatePlayer } from './video_player.types';
import { setUpPlayer } from './video_setup';

// The native player sends the headers with each of its own requests.
export const usePrivatePlayer: UsePrivatePlayer = (url, headers) => {
  // Made once for the dialog's life, whatever redraws.
  const [source] = useState(() =>
    Object.keys(headers).length > 0 ? { uri: url, headers } : { uri: url },
  );
  const player = useVideoPlayer(source, setUpPlayer);
  return { player, sourceFailed: false };
};
