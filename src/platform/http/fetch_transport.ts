import { decodeReplyBody, HttpTransportError, type HttpTransport } from './http_transport.ts';

/**
 * The browser's fetch to our own origin. The 5-second connect time-out of the lookups is applied
 * by the server towards the services; here a time-out could only cut off slow replies, which the
 * app's clients must not do.
 */
export const fetchTransport: HttpTransport = {
  async postJson(path, body) {
    let res: Response;
    try {
      res = await fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        credentials: 'same-origin',
        cache: 'no-store',
        redirect: 'error',
      });
    } catch (e) {
      throw new HttpTransportError(`request to ${path} failed: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      throw new HttpTransportError(`reply from ${path} broke off`, { cause: e });
    }
    return { status: res.status, data: decodeReplyBody(text), text };
  },
};
