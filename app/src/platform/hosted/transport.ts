import { HostedError } from './types';

export interface Transport {
  baseUrl: string;
  fetch: typeof fetch;
}

/**
 * Thrown when the services can't be reached at all, as opposed to refusing.
 * The text is the same for every cause: the platform's own wording is for the log.
 */
export class OfflineError extends HostedError {
  constructor(readonly cause: unknown) {
    super(
      'network-request-failed',
      '[network-request-failed] The service could not be reached. Check your connection.',
    );
    this.name = 'OfflineError';
  }
}

/**
 * One request and its answer. With `timeLimitMs`, a call still unanswered by
 * then is abandoned (and aborted) as if the service could not be reached.
 */
export async function call<T>(
  transport: Transport,
  method: string,
  path: string,
  options: { token?: string | null; body?: unknown; timeLimitMs?: number } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const abort = options.timeLimitMs === undefined ? null : new AbortController();
  const answer = (async () => {
    let response: Response;
    try {
      response = await transport.fetch(`${transport.baseUrl}${path}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: abort?.signal,
      });
    } catch (cause) {
      throw new OfflineError(cause);
    }
    return readAnswer<T>(response);
  })();
  if (!abort) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A fetch that ignores the signal is outrun all the same.
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new OfflineError(new Error(`no answer within ${options.timeLimitMs} ms`)));
    }, options.timeLimitMs);
  });
  answer.catch(() => undefined);
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The JSON answer of a response, or its "[code] sentence" refusal as a HostedError. */
export async function readAnswer<T>(response: Response): Promise<T> {
  const text = await response.text();
  let parsed: unknown = undefined;
  try {
    parsed = text === '' ? {} : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!response.ok) {
    const error = (parsed as { error?: { code?: string; message?: string } } | undefined)?.error;
    throw new HostedError(
      error?.code ?? 'unknown',
      error?.message ?? `[unknown] The service answered ${response.status}.`,
      response.status,
    );
  }
  if (parsed === undefined) {
    throw new HostedError('bad-data', '[bad-data] The service sent an answer that is not JSON.');
  }
  return parsed as T;
}
