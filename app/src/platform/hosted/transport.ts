import { HostedError } from './types';

export interface Transport {
  baseUrl: string;
  fetch: typeof fetch;
}

/** Thrown when the services can't be reached at all, as opposed to refusing. */
export class OfflineError extends HostedError {
  constructor(cause: unknown) {
    super('unavailable', `[unavailable] The service could not be reached: ${String(cause)}.`);
    this.name = 'OfflineError';
  }
}

export async function call<T>(
  transport: Transport,
  method: string,
  path: string,
  options: { token?: string | null; body?: unknown } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  let response: Response;
  try {
    response = await transport.fetch(`${transport.baseUrl}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  } catch (cause) {
    throw new OfflineError(cause);
  }
  return readAnswer<T>(response);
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
