/**
 * The phone's copies of private papers' pictures (identity cards, vehicle and driver papers,
 * bank receipts): kept in one folder of the app's cache so that they can go after their upload
 * and at sign-out. Files outside the app's own cache (the member's gallery) are never touched.
 */
export interface PrivateFiles {
  /**
   * Takes a picture the app made or received for a private paper: a file in the app's cache is
   * moved into the private folder and its new address returned; `dropped` (the camera's
   * full-size file once a smaller copy is made) is deleted. Any other address comes back as is.
   */
  adopt(uri: string, dropped?: readonly string[]): string;
  /** Deletes files the app made in its cache; anything else stays. Never fails. */
  discard(uris: readonly string[]): void;
  /** Whether the file is still there to send (always true for what is not ours). */
  exists(uri: string): boolean;
  /** Empties the private folder. Never fails. */
  clear(): void;
}
