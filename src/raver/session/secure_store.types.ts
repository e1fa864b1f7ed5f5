/** Small secrets kept on the phone by key: the phone's secure store, or the browser's storage. */
export interface SecureValues {
  /** The value under the key; null when there is none or it cannot be read. */
  get(key: string): Promise<string | null>;
  /** Fails when the value could not be kept. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
