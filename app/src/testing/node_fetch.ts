/** Node's own fetch, for tests against the real local services. */
export const nodeFetch: typeof fetch = (globalThis as unknown as { __nodeFetch: typeof fetch })
  .__nodeFetch;
