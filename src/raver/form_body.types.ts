import type { FilePart } from './api';

/** Builds the body of a multipart upload: the text fields in order, then the files in order. */
export type FormBody = (
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[],
) => Promise<FormData>;
