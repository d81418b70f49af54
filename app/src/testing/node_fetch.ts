/** Node's own fetch, for tests against the real local services (the Expo preset replaces the global one under Jest). */
export const nodeFetch: typeof fetch =
  (globalThis as unknown as { __nodeFetch?: typeof fetch }).__nodeFetch ?? globalThis.fetch;
