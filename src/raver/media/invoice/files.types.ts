/** How the phone took a PDF handed to a viewer. */
export type OpenOutcome = 'opened' | 'noViewer' | 'other';

/** Where invoice bytes go on this platform; a failure throws. */
export interface InvoiceFiles {
  /** Opens the save dialog with the name suggested, then writes the file there; false when cancelled. */
  save(bytes: ArrayBuffer, name: string): Promise<boolean>;
  /** Writes a temporary copy (over any older one) and hands it to a PDF viewer. */
  open(bytes: ArrayBuffer, name: string): Promise<OpenOutcome>;
  /** Deletes the temporary copies, so the next account on the phone never sees them. */
  clearCopies(): void;
}
