/** How the phone took a PDF handed to a viewer. */
export type OpenOutcome = 'opened' | 'noViewer' | 'other';

/** Where invoice bytes go on this platform; a failure throws. */
export interface InvoiceFiles {
  /** Asks where to save, then writes the file there; false when the user cancelled. */
  save(bytes: ArrayBuffer, name: string): Promise<boolean>;
  /** Writes a temporary copy (over any older one) and hands it to a PDF viewer. */
  open(bytes: ArrayBuffer, name: string): Promise<OpenOutcome>;
  /** Deletes the temporary copies, so the next account on the phone never sees them. */
  clearCopies(): void;
}
