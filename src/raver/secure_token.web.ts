import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY, type SecureToken } from './secure_token.types';

// A browser has no secure store; the web build keeps the token in its own storage.
export const secureToken = {
  async read() {
    try {
      return await AsyncStorage.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  },
  async write(token: string) {
    await AsyncStorage.setItem(TOKEN_KEY, token).catch(() => undefined);
  },
  async remove() {
    await AsyncStorage.removeItem(TOKEN_KEY).catch(() => undefined);
  },
} satisfies SecureToken;
