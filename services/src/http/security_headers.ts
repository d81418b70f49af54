import type { IncomingMessage, ServerResponse } from 'http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';

/** Sets the headers on a reply before anything is sent. */
export type SecureReply = (req: FastifyRequest, reply: FastifyReply) => void;

/**
 * The web's security headers on every answer: a policy the app runs under (its own
 * scripts only, no inline script; styles inline, as react-native-web writes them;
 * fonts and images from the page, data: and blob:; calls to the page's origin, its
 * own blob: addresses and `connectTo`), no framing, no sniffing, no referrer. A route may set a stricter
 * policy of its own (the stored pictures do).
 */
export function securityHeaders(connectTo: readonly string[]): SecureReply {
  const written = headersOf(helmetFor(connectTo));
  // Set as one object on the reply: Fastify sends its headers with the status line,
  // where helmet would set each on the raw response, checked one by one, per request.
  return (_req, reply) => void reply.headers(written);
}

/** Helmet's middleware with the policy above. */
export function helmetFor(connectTo: readonly string[]) {
  return helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Chat pictures come from the hosted services, wherever they are.
        imgSrc: ["'self'", 'data:', 'blob:', ...connectTo],
        fontSrc: ["'self'", 'data:', 'blob:'],
        // The web picture picker reads the picked file back through its blob: address.
        connectSrc: ["'self'", 'blob:', ...connectTo],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain HTTP: a browser ignores HSTS there, and a proxy in front decides it.
    strictTransportSecurity: false,
  });
}

/** What helmet's middleware writes, recorded once from a response that only keeps it. */
function headersOf(
  middleware: (req: IncomingMessage, res: ServerResponse, next: () => void) => void,
): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  middleware({} as IncomingMessage, res as unknown as ServerResponse, () => {});
  return headers;
}
