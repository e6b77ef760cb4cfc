import type { IncomingHttpHeaders } from 'node:http';

/**
 * Whether a request comes from the app's own pages: a browser names the page's site in
 * Sec-Fetch-Site and its origin in Origin, and both must be ours. A request with neither is not
 * from a browser page, so another site cannot have sent it on a visitor's behalf.
 */
export function fromOwnOrigin(headers: IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === headers.host;
  } catch {
    return false;
  }
}
