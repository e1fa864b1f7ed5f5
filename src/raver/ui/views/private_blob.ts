import { useCallback, useEffect, useState } from 'react';

import type { PrivateSource } from './private_image.types';
import { sourceKey, sourceOfKey } from './private_source';

export interface PrivateBlob {
  /** The blob address to show; null until the bytes are in, or when there is nothing to show. */
  url: string | null;
  failed: boolean;
  /** The view could not show the blob after all. */
  fail(): void;
}

type Loaded = { key: string; url: string | null; failed: boolean };

/**
 * For the web, where an <img> or a <video> cannot send headers: fetches a private address
 * with its headers and hands back a blob address for the bytes, revoked when the address or
 * the session changes or the view goes. A null source fetches nothing.
 */
export function usePrivateBlob(source: PrivateSource | null): PrivateBlob {
  // Keyed by address and headers, so a redraw with the same session does not fetch again.
  const key = sourceKey(source);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    const source = sourceOfKey(key);
    if (!source) return;
    let alive = true;
    let url: string | null = null;
    const controller = new AbortController();
    (async () => {
      try {
        // Looked up per request: tests and polyfills swap the global.
        const res = await globalThis.fetch(source.uri, {
          headers: source.headers,
          signal: controller.signal,
        });
        if (!res.ok) throw new Error(String(res.status));
        const blob = await res.blob();
        if (!alive) return;
        url = URL.createObjectURL(blob);
        setLoaded({ key, url, failed: false });
      } catch {
        if (alive) setLoaded({ key, url: null, failed: true });
      }
    })();
    return () => {
      alive = false;
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [key]);

  const current = loaded?.key === key ? loaded : null;
  const fail = useCallback(
    () => setLoaded((l) => (l?.key === key ? { ...l, failed: true } : l)),
    [key],
  );
  return { url: current?.url ?? null, failed: current?.failed ?? false, fail };
}
