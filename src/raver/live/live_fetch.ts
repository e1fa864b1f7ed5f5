import { fetch } from 'expo/fetch';

import type { StreamFetch } from './live_fetch.types';

// React Native's own fetch buffers the whole reply; Expo's streams the body.
export const liveFetch = fetch satisfies StreamFetch;
