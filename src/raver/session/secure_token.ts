import { secureValues } from './secure_store';
import { TOKEN_KEY, type SecureToken } from './secure_token.types';

/** The session token, kept with the phone's other secrets. */
export const secureToken = {
  read: () => secureValues.get(TOKEN_KEY),
  write: (token: string) => secureValues.set(TOKEN_KEY, token).catch(() => undefined),
  remove: () => secureValues.remove(TOKEN_KEY),
} satisfies SecureToken;
