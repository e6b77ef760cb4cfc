import { Agent, errors, request } from 'undici';

/** The largest reply we take from a service; lookups and recognised text are far smaller. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export interface UpstreamReply {
  status: number;
  body: Buffer;
}

/** Why a service gave no usable reply, with the status our server answers in its place. */
export class UpstreamError extends Error {
  constructor(
    message: string,
    readonly status: 502 | 504,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'UpstreamError';
  }
}

export interface UpstreamClient {
  post(url: string, headers: Record<string, string>, body: Buffer): Promise<UpstreamReply>;
  close(): Promise<void>;
}

/** Posts to the services with a connect time-out and a guard on waiting for the reply. */
export function createUpstreamClient(connectTimeoutMs: number, replyTimeoutMs: number): UpstreamClient {
  const agent = new Agent({
    connect: { timeout: connectTimeoutMs },
    headersTimeout: replyTimeoutMs,
    bodyTimeout: replyTimeoutMs,
  });
  return {
    async post(url, headers, body) {
      let res: Awaited<ReturnType<typeof request>>;
      try {
        // undici follows no redirects unless told to, so a service cannot send us elsewhere.
        res = await request(url, { method: 'POST', headers, body, dispatcher: agent });
      } catch (e) {
        throw describe(e, connectTimeoutMs);
      }
      const chunks: Buffer[] = [];
      let size = 0;
      try {
        for await (const chunk of res.body) {
          size += (chunk as Buffer).length;
          if (size > MAX_REPLY_BYTES) {
            res.body.destroy();
            throw new UpstreamError('the service answered with a reply too large to relay', 502);
          }
          chunks.push(chunk as Buffer);
        }
      } catch (e) {
        throw e instanceof UpstreamError ? e : describe(e, connectTimeoutMs);
      }
      return { status: res.statusCode, body: Buffer.concat(chunks) };
    },
    close: () => agent.close(),
  };
}

function describe(e: unknown, connectTimeoutMs: number): UpstreamError {
  if (e instanceof errors.ConnectTimeoutError) {
    return new UpstreamError(
      `the service did not accept the connection within ${connectTimeoutMs / 1000} seconds`,
      504,
      { cause: e },
    );
  }
  if (e instanceof errors.HeadersTimeoutError || e instanceof errors.BodyTimeoutError) {
    return new UpstreamError('the service did not answer in time', 504, { cause: e });
  }
  return new UpstreamError('the service could not be reached', 502, { cause: e });
}
