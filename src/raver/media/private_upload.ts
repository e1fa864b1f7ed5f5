import type { Api, FilePart, Json, UploadProgress } from '../backend/api';
import { privateFiles } from './private_files';

/**
 * Sends pictures of private papers (identity cards, vehicle and driver papers, bank receipts).
 * Whatever the answer (sent, refused, failed), the phone's copies are deleted once it is in:
 * nothing of the card stays on the phone after it has gone to the server.
 */
export async function uploadPrivate(
  api: Api,
  action: string,
  files: readonly FilePart[],
  opts: { fields?: Record<string, string>; onProgress?: UploadProgress } = {},
): Promise<Json> {
  try {
    return await api.upload(action, files, opts);
  } finally {
    privateFiles.discard(files.map((f) => f.uri));
  }
}
