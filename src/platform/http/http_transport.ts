/** A reply of our own server: its status and its body, decoded from JSON where it is JSON. */
export interface HttpReply {
  status: number;
  /** The decoded JSON value; the plain text when the body is not JSON; null when it is empty. */
  data: unknown;
  /** The body as received. */
  text: string;
}

/** JSON posts from the page to its own server (same origin). */
export interface HttpTransport {
  /** Posts `body` byte for byte as UTF-8 JSON to `path` and waits for the whole reply. */
  postJson(path: string, body: string): Promise<HttpReply>;
}

/** The request never got a reply: no connection, refused, or broken off. */
export class HttpTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

/** Decodes a reply body the way the app's clients read replies: as JSON when it is JSON. */
export function decodeReplyBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
