/*
 * Hands the source straight to the image view and tracks whether that load failed.
 */
import { useState } from 'react';

import { sourceKey } from './private_source';
import type { UsePrivatePicture } from './private_picture.types';

/** The native image loader sends the headers itself. */
export const usePrivatePicture: UsePrivatePicture = (source) => {
  const key = sourceKey(source);
  // Holds the failed key rather than a flag, so a new address or session starts out unfailed.
  const [failed, setFailed] = useState<string | null>(null);
  return {
    image: { uri: source.uri, headers: source.headers },
    failed: failed === key,
    fail: () => setFailed(key),
  };
};
