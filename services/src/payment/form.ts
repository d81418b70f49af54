import { ServiceError } from '../errors';

/** A URL-encoded body as received: the raw text and its fields in order. */
export type FormBody = {
  raw: string;
  pairs: [string, string][];
};

export const parseForm = (raw: string): FormBody => ({
  raw,
  pairs: [...new URLSearchParams(raw)],
});

export const isForm = (body: unknown): body is FormBody =>
  typeof body === 'object' && body !== null && Array.isArray((body as FormBody).pairs);

const paramError = (code: string, sentence: string) => new ServiceError(400, code, sentence);

/** Exactly the named fields, each once; anything missing, repeated or unknown is refused. */
export function readFields<K extends string>(
  body: unknown,
  names: readonly K[],
): Record<K, string> {
  if (!isForm(body)) {
    throw new ServiceError(415, 'invalid_request', 'The body must be URL-encoded form fields.');
  }
  const fields: Partial<Record<K, string>> = {};
  for (const [name, value] of body.pairs) {
    if (!(names as readonly string[]).includes(name)) {
      throw paramError('parameter_unknown', `Received unknown parameter: ${name.slice(0, 40)}.`);
    }
    if (fields[name as K] !== undefined) {
      throw paramError('parameter_invalid', `The parameter ${name} is given more than once.`);
    }
    fields[name as K] = value;
  }
  for (const name of names) {
    if (fields[name] === undefined) {
      throw paramError('parameter_missing', `Missing required param: ${name}.`);
    }
  }
  return fields as Record<K, string>;
}

// What tests may see of a request: every field in place, but the card number keeps
// only its last four digits and the CVC none, so nothing held can be charged.
export function maskedBody(raw: string): string {
  return raw
    .split('&')
    .map((segment) => {
      const eq = segment.indexOf('=');
      if (eq < 0) return segment;
      const name = segment.slice(0, eq);
      const value = segment.slice(eq + 1);
      if (name !== 'number' && name !== 'cvc') return segment;
      if (value.includes('%')) return `${name}=[masked]`;
      const digits = value.replace(/\D/g, '').length;
      let seen = 0;
      return `${name}=${value.replace(/\d/g, (d) => {
        seen += 1;
        return name === 'number' && seen > digits - 4 ? d : 'x';
      })}`;
    })
    .join('&');
}
