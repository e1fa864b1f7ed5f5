/*
 * Hands PDF bytes to a folder the user picks, or to a viewer app by way of a cache subfolder.
 * Opening and clearing find that subfolder through one helper, so clearing reaches the opened
 * copies and not the saved files. A missing viewer becomes an outcome, while failed writes throw.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { InvoiceFiles, OpenOutcome } from './files.types';

const PDF = 'application/pdf';
const VIEW = 'android.intent.action.VIEW';
const GRANT_READ = 1;

function code(e: unknown): string {
  const c = (e as { code?: unknown } | null)?.code;
  return typeof c === 'string' ? c : '';
}

function copies(): Directory {
  return new Directory(Paths.cache, 'invoices');
}

async function save(bytes: ArrayBuffer, name: string): Promise<boolean> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (e) {
    if (code(e) === 'ERR_PICKER_CANCELLED') return false;
    throw e;
  }
  folder.createFile(name, PDF).write(new Uint8Array(bytes));
  return true;
}

async function open(bytes: ArrayBuffer, name: string): Promise<OpenOutcome> {
  const dir = copies();
  dir.create({ idempotent: true, intermediates: true });
  const file = new File(dir, name);
  // Without overwrite, opening the same name a second time would fail on the existing file.
  file.create({ overwrite: true });
  file.write(new Uint8Array(bytes));
  try {
    // Another app cannot read this cache by path, so it gets a content URI with a read grant.
    await startActivityAsync(VIEW, { data: file.contentUri, type: PDF, flags: GRANT_READ });
    return 'opened';
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    return /ActivityNotFound|No Activity found/i.test(text) ? 'noViewer' : 'other';
  }
}

function clearCopies(): void {
  try {
    const dir = copies();
    if (dir.exists) dir.delete();
  } catch {
    // A copy that cannot be deleted now goes with the next clearing of the cache.
  }
}

export const invoiceFiles: InvoiceFiles = { save, open, clearCopies };
