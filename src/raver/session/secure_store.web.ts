import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureValues } from './secure_store.types';

// A browser has no secure store; the web build keeps these values in its own storage.
export const secureValues = {
  async get(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key).catch(() => undefined);
  },
} satisfies SecureValues;
