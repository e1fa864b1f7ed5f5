import { useState } from 'react';

import { usePrivateBlob } from './private_blob';
import type { UsePrivatePicture } from './private_picture.types';

/**
 * With headers the bytes are fetched and shown from a blob address; an address that gets no
 * token (not the service's own) loads as it is.
 */
export const usePrivatePicture: UsePrivatePicture = (source) => {
  const direct = Object.keys(source.headers).length === 0;
  const blob = usePrivateBlob(direct ? null : source);
  const [directFailed, setDirectFailed] = useState<string | null>(null);
  if (direct) {
    return {
      image: { uri: source.uri },
      failed: directFailed === source.uri,
      fail: () => setDirectFailed(source.uri),
    };
  }
  return { image: blob.url ? { uri: blob.url } : null, failed: blob.failed, fail: blob.fail };
};
