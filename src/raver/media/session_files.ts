import { invoiceFiles } from './invoice/files';
import type { AppState } from '../main';
import { privateFiles } from './private_files';

function clearAll(): void {
  invoiceFiles.clearCopies();
  privateFiles.clear();
}

/**
 * The files the phone keeps for an account (invoice copies, pictures of private papers) go
 * when the session changes, so the next account never sees them; at start with no one signed
 * in, whatever an earlier run left goes too. Returns the unsubscribe.
 */
export function clearFilesOnSessionChange(app: AppState): () => void {
  if (!app.signedIn) clearAll();
  return app.listenSession(({ before, after }) => {
    if (before !== after) clearAll();
  });
}
