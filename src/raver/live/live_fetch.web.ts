import type { StreamFetch } from './live_fetch.types';

// Looked up per request so a fetch swapped in later (tests, polyfills) is used.
export const liveFetch = ((url, init) => globalThis.fetch(url, init)) satisfies StreamFetch;
