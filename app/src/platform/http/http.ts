/*
 * Turns a URL and options into one POST through the fetch it was given, and reduces the answer to
 * a status and its text without judging the status. The shared client looks up the global fetch at
 * each call, so one installed later is still used.
 */
import type { HttpClient, HttpResponse, PostOptions } from './types';

export type { HttpClient, HttpResponse, PostOptions } from './types';

const DEFAULT_TYPE = { form: 'application/x-www-form-urlencoded', json: 'application/json' };

// A text body always says its charset: the caller's content type gets "; charset=utf-8"
// appended unless it names one already.
function withCharset(type: string): string {
  return /;\s*charset=/i.test(type) ? type : `${type}; charset=utf-8`;
}

/**
 * The run-time check matters because `URLSearchParams` would turn an undefined value into the text
 * "undefined" and send it.
 */
function encodeForm(fields: [string, string][]): string {
  for (const [name, value] of fields) {
    if (typeof name !== 'string' || typeof value !== 'string') {
      throw new TypeError(`form field ${String(name)} is not a text`);
    }
  }
  return new URLSearchParams(fields).toString();
}

export function createHttp(fetchImpl: typeof fetch): HttpClient {
  return {
    async post(url: string, options: PostOptions = {}): Promise<HttpResponse> {
      const headers: Record<string, string> = {};
      let typeName: string | undefined;
      for (const [name, value] of Object.entries(options.headers ?? {})) {
        // Keeps the caller's own spelling of the name, so the charset is written back under that
        // key; a second key differing only in case would be joined to it by fetch.
        if (name.toLowerCase() === 'content-type') typeName = name;
        headers[name] = value;
      }
      let body: string | undefined;
      // A form wins over JSON when both are given. An empty form array still counts as a form, and
      // `json: null` is sent as the text "null".
      const kind = options.form ? 'form' : options.json !== undefined ? 'json' : null;
      if (kind === 'form') body = encodeForm(options.form!);
      if (kind === 'json') body = JSON.stringify(options.json);
      if (kind) {
        const name = typeName ?? 'Content-Type';
        headers[name] = withCharset(headers[name] ?? DEFAULT_TYPE[kind]);
      }
      const response = await fetchImpl(url, { method: 'POST', headers, body });
      return { status: response.status, body: await response.text() };
    },
  };
}

export const http: HttpClient = createHttp((input, init) => globalThis.fetch(input, init));
export const post: HttpClient['post'] = (url, options) => http.post(url, options);
