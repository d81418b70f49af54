/** The most a document's stored JSON may hold, as hosted document databases count it. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** Room a write's body takes around its document: `{"data": …, "merge": true}` and spacing. */
export const ENVELOPE_BYTES = 16 * 1024;

/**
 * The largest body each kind of route reads: what its callers send, and no more, so that
 * nobody has the services read or parse a megabyte they would never take.
 */
export const BODY_LIMITS = {
  /** Sign-in, sign-up, reset (an e-mail, a password, a device key), and what takes no body. */
  form: 4 * 1024,
  /** The payment forms: six fields of at most 256 characters, each as much as 9 bytes encoded. */
  payment: 16 * 1024,
  /** A query: twice the largest stream frame, which carries one too. */
  query: 32 * 1024,
  /** A document write; and a push notice, which carries a chat message's text unchanged. */
  document: MAX_DOCUMENT_BYTES + ENVELOPE_BYTES,
} as const;
