/*
 * Builds a fresh app state for a test: both storages are emptied and the plain entries seeded
 * before the store opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppState } from '@/raver/main';
import { secureToken } from '@/raver/session/secure_token';
import { Store } from '@/raver/session/store';
import { fakeFetch } from './fake_fetch';

export const BASE = 'https://svc.test';

/** An app state over the in-memory phone storage, talking to a route table. */
export async function makeApp(
  stored: Record<string, string> = {},
  routes: Parameters<typeof fakeFetch>[0] = {},
) {
  await AsyncStorage.clear();
  await secureToken.remove();
  // The token stays out of the plain entries and goes through `setSession` once the store is open.
  const { session_token: token, ...plain } = stored;
  await AsyncStorage.multiSet(Object.entries(plain));
  const store = await Store.open();
  if (token) await store.setSession(token);
  const net = fakeFetch(routes);
  const app = new AppState(store, { api: { fetch: net.fetch, baseUrl: BASE } });
  return { app, store, net };
}
