/** One file of a multipart upload: the form field, the file on the phone and its name. */
export interface FilePart {
  field: string;
  /** Where the bytes are read from: a file path on the phone, a blob address on the web. */
  uri: string;
  name: string;
  type: string;
  /** The bytes themselves where the platform already holds them (a browser's chosen file). */
  blob?: Blob;
}

/** Builds the body of a multipart upload: the text fields in order, then the files in order. */
export type FormBody = (
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[],
) => Promise<FormData>;
