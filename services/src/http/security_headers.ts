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
  const headers = helmet({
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
  return (req, reply) => headers(req.raw, reply.raw, () => {});
}
