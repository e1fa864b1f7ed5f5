import * as SecureStore from 'expo-secure-store';

import type { SecureValues } from './secure_store.types';

// On the phone secrets live in the keystore-backed secure store, never in plain preferences.
export const secureValues = {
  async get(key) {
    try {
      return (await SecureStore.getItemAsync(key)) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(key).catch(() => undefined);
  },
} satisfies SecureValues;
