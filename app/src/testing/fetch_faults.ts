import { nodeFetch } from './node_fetch';

/**
 * What goes wrong with a matching request: "fail" never sends it (offline),
 * "lose" sends it and drops the answer, a delay holds it back (an abort ends
 * the wait, as it ends a real request).
 */
export type FetchFault = 'fail' | 'lose' | { delayMs: number };

export interface FaultRule {
  method: string;
  /** Matched against the path after the base address, e.g. "/v1/auth/me". */
  path: string | RegExp;
  fault: FetchFault;
}

/** A fetch in front of the real services whose faults a test switches on and off. */
export function fetchWithFaults() {
  let rules: FaultRule[] = [];
  const sent: string[] = [];
  const matches = (rule: FaultRule, method: string, path: string) =>
    rule.method === method &&
    (typeof rule.path === 'string' ? path === rule.path : rule.path.test(path));

  const fetch: typeof globalThis.fetch = async (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = new URL(String(input)).pathname;
    const rule = rules.find((r) => matches(r, method, path));
    if (rule?.fault === 'fail') throw new TypeError('Failed to fetch');
    if (rule && typeof rule.fault === 'object') await wait(rule.fault.delayMs, init?.signal);
    sent.push(`${method} ${path}`);
    const response = await nodeFetch(input, init);
    if (rule?.fault === 'lose') {
      await response.text();
      throw new TypeError('Failed to fetch');
    }
    return response;
  };

  return {
    fetch,
    /** Replaces the rules in force. */
    set(next: FaultRule[]) {
      rules = next;
    },
    /** "METHOD /path" of every request that reached the services. */
    sent,
  };
}

function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    });
  });
}
