import type { FastifyInstance } from 'fastify';

/**
 * What the app's pages may load. Scripts, workers and WebAssembly come from our origin only (the
 * decoder and the database compile their .wasm, hence 'wasm-unsafe-eval'); styles may be inline
 * because the component library injects its style tags; the page talks to our origin only.
 * Pictures may come from anywhere: lookup replies carry product and book pictures of the services.
 * Frames come from our origin, and from the application's web site when the build names one (it
 * serves the policy pages then).
 */
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

/** The app itself is never framed; its own policy pages are framed by the app alone. */
function contentSecurityPolicy(framedByUs: boolean, siteOrigin?: string): string {
  return [
    ...APP_POLICY,
    `frame-src 'self'${siteOrigin ? ` ${siteOrigin}` : ''}`,
    `frame-ancestors ${framedByUs ? "'self'" : "'none'"}`,
  ].join('; ');
}

/** Static pages other than the app itself (the policy pages) are shown inside the app's web view. */
function isOwnFramedPage(url: string): boolean {
  // Read in place, without cutting the query off: every answer passes here.
  const query = url.indexOf('?');
  const end = query === -1 ? url.length : query;
  return url.endsWith('.html', end) && !url.endsWith('/index.html', end);
}

export function securityHeaders(app: FastifyInstance, siteOrigin?: string): void {
  // Worked out once: every answer carries them, each lookup's included.
  const policies = [contentSecurityPolicy(false, siteOrigin), contentSecurityPolicy(true, siteOrigin)];
  // Names in lower case, as Fastify stores and sends them: it then has no new string to make.
  app.addHook('onSend', (req, reply, payload, done) => {
    const framedByUs = isOwnFramedPage(req.url);
    reply.header('content-security-policy', policies[framedByUs ? 1 : 0]);
    reply.header('x-frame-options', framedByUs ? 'SAMEORIGIN' : 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    done(null, payload);
  });
}
