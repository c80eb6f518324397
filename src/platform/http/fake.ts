import type { HttpFetch } from './types';

export type { HttpFetch } from './types';

// Not a fake: tests talk real HTTP to servers on loopback, through Node's own fetch (kept aside
// by the test environment before the React Native polyfills replace the global one).
const nodeFetch = (globalThis as unknown as { __nodeFetch: HttpFetch }).__nodeFetch;

export const httpFetch: HttpFetch = (input, init) => nodeFetch(input, init);
