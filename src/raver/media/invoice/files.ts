import { Directory, File, Paths } from 'expo-file-system';
import { ResultCode, startActivityAsync } from 'expo-intent-launcher';

import type { InvoiceFiles, OpenOutcome } from './files.types';

const PDF = 'application/pdf';
const VIEW = 'android.intent.action.VIEW';
const CREATE_DOCUMENT = 'android.intent.action.CREATE_DOCUMENT';
const GRANT_READ = 1;

function copies(): Directory {
  return new Directory(Paths.cache, 'invoices');
}

/**
 * The address of the document the dialog made. Some versions of the launcher hand back the
 * whole result intent as text ("Intent { dat=content://… flg=0x43 }"); its "dat=" is the address.
 */
function documentAddress(data: string | undefined): string | null {
  if (!data) return null;
  if (data.startsWith('content://')) return data;
  return /\bdat=(content:\/\/[^\s}]+)/.exec(data)?.[1] ?? null;
}

/**
 * Android's own save dialog: the member names the file (ours suggested) and picks any place the
 * phone offers, cloud drives included; no storage permission is needed for it.
 */
async function save(bytes: ArrayBuffer, name: string): Promise<boolean> {
  const result = await startActivityAsync(CREATE_DOCUMENT, {
    category: 'android.intent.category.OPENABLE',
    type: PDF,
    extra: { 'android.intent.extra.TITLE': name },
  });
  if (result.resultCode !== ResultCode.Success) return false;
  const address = documentAddress(result.data);
  if (!address) throw new Error('the save dialog gave no document');
  const file = new File(address);
  try {
    file.write(new Uint8Array(bytes));
  } catch (e) {
    // An empty document left behind would pass for the invoice.
    try {
      file.delete();
    } catch {
      // The member can delete it where it was made.
    }
    throw e;
  }
  return true;
}

async function open(bytes: ArrayBuffer, name: string): Promise<OpenOutcome> {
  const dir = copies();
  dir.create({ idempotent: true, intermediates: true });
  const file = new File(dir, name);
  file.create({ overwrite: true });
  file.write(new Uint8Array(bytes));
  try {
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
