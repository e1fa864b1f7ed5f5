import type { ReactElement } from 'react';

export interface PrivateImageProps {
  /** Media path, or an absolute address. */
  path: string;
  size: number;
}

export interface PrivateImageModule {
  PrivateImage(props: PrivateImageProps): ReactElement;
}

/** The address to load and the headers to load it with; the token only for our own origin. */
export interface PrivateSource {
  uri: string;
  headers: Record<string, string>;
}
