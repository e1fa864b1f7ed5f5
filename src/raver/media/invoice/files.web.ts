import type { InvoiceFiles, OpenOutcome } from './files.types';

/** Blob addresses live as long as the tab that might still be reading them. */
const KEEP_MS = 60_000;

function blobUrl(bytes: ArrayBuffer): string {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  setTimeout(() => URL.revokeObjectURL(url), KEEP_MS);
  return url;
}

async function save(bytes: ArrayBuffer, name: string): Promise<boolean> {
  const link = document.createElement('a');
  // Without the download attribute the click would open the PDF, not hand the file over.
  if (!('download' in link)) throw new Error('this browser cannot save files');
  link.href = blobUrl(bytes);
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return true;
}

async function open(bytes: ArrayBuffer): Promise<OpenOutcome> {
  // The tab shows our own bytes from our own origin; a blocked tab is a failure to open.
  if (!window.open(blobUrl(bytes), '_blank')) throw new Error('the tab did not open');
  return 'opened';
}

export const invoiceFiles: InvoiceFiles = { save, open, clearCopies: () => undefined };
