import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type SecureToken } from './secure_token.types';

// On the phone the token lives in the keystore-backed secure store, never in plain preferences.
export const secureToken = {
  async read() {
    try {
      return (await SecureStore.getItemAsync(TOKEN_KEY)) ?? null;
    } catch {
      return null;
    }
  },
  async write(token: string) {
    await SecureStore.setItemAsync(TOKEN_KEY, token).catch(() => undefined);
  },
  async remove() {
    await SecureStore.deleteItemAsync(TOKEN_KEY).catch(() => undefined);
  },
} satisfies SecureToken;
