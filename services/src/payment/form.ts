import { ServiceError } from '../errors';

/** A URL-encoded body as received: the raw text and its fields. */
export type FormBody = {
  raw: string;
  fields: Record<string, string | string[]>;
};

// The bodies this parser made: a schema sees only fields, and a JSON object of
// the same shape must not pass for a form.
const forms = new WeakSet<object>();

/**
 * The fields in order up to the first one given twice, which then holds both
 * values: the form is refused there, so nothing after it can be named first.
 */
export function parseForm(raw: string): FormBody {
  const fields: Record<string, string | string[]> = Object.create(null);
  for (const [name, value] of new URLSearchParams(raw)) {
    const first = fields[name];
    if (first !== undefined) {
      fields[name] = [first as string, value];
      break;
    }
    fields[name] = value;
  }
  const body = { raw, fields };
  forms.add(body);
  return body;
}

// A WeakSet holds no primitive, so anything else is simply not found.
export const isForm = (body: unknown): body is FormBody => forms.has(body as object);

export function requireForm(body: unknown): void {
  if (!isForm(body)) {
    throw new ServiceError(415, 'invalid_request', 'The body must be URL-encoded form fields.');
  }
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
