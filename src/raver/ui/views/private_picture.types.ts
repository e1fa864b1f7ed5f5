import type { PrivateSource } from './private_image.types';

export interface PrivatePicture {
  /** What the image view loads; null while the web build still fetches the bytes. */
  image: { uri: string; headers?: Record<string, string> } | null;
  failed: boolean;
  /** For the image view's error event. */
  fail(): void;
}

/** A private picture at its own size (the square `PrivateImage` aside), on either platform. */
export type UsePrivatePicture = (source: PrivateSource) => PrivatePicture;
