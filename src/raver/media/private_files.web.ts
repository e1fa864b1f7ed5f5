import type { PrivateFiles } from './private_files.types';

// The browser hands over the chosen file itself; nothing of it is written anywhere.
export const privateFiles = {
  adopt: (uri) => uri,
  discard: () => undefined,
  exists: () => true,
  clear: () => undefined,
} satisfies PrivateFiles;
