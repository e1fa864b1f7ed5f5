/** Where the session token is kept: the phone's secure store, or the browser's storage on web. */
export interface SecureToken {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const TOKEN_KEY = 'session_token';
