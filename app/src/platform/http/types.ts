export interface HttpResponse {
  status: number;
  body: string;
}

export interface PostOptions {
  headers?: Record<string, string>;
  /** URL-encoded form fields, sent in the order given. */
  form?: [string, string][];
  /** Sent as its JSON text. */
  json?: unknown;
}

export interface HttpClient {
  /** Resolves with any status; rejects only when no answer arrives. */
  post(url: string, options?: PostOptions): Promise<HttpResponse>;
}
