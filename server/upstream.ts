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
  /** `abandoned` aborts the request, e.g. when the browser that asked has gone away. */
  post(url: string, headers: Record<string, string>, body: Buffer, abandoned?: AbortSignal): Promise<UpstreamReply>;
  close(): Promise<void>;
}

/**
 * Posts to the services with a connect time-out and one deadline for the whole reply, last byte
 * included, so a service trickling its answer cannot hold a request either.
 */
export function createUpstreamClient(connectTimeoutMs: number, replyTimeoutMs: number): UpstreamClient {
  // The deadline below replaces undici's own idle-gap timers.
  const agent = new Agent({ connect: { timeout: connectTimeoutMs }, headersTimeout: 0, bodyTimeout: 0 });
  return {
    async post(url, headers, body, abandoned) {
      const deadline = AbortSignal.timeout(replyTimeoutMs);
      const signal = abandoned ? AbortSignal.any([deadline, abandoned]) : deadline;
      const describe = (e: unknown): UpstreamError => {
        if (e instanceof UpstreamError) return e;
        if (deadline.aborted) return new UpstreamError('the service did not answer in time', 504, { cause: e });
        if (abandoned?.aborted) return new UpstreamError('the request was abandoned', 502, { cause: e });
        return describeFailure(e, connectTimeoutMs);
      };
      let res: Awaited<ReturnType<typeof request>>;
      try {
        // undici follows no redirects unless told to, so a service cannot send us elsewhere.
        res = await request(url, { method: 'POST', headers, body, dispatcher: agent, signal });
      } catch (e) {
        throw describe(e);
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
        throw describe(e);
      }
      return { status: res.statusCode, body: Buffer.concat(chunks) };
    },
    close: () => agent.close(),
  };
}

function describeFailure(e: unknown, connectTimeoutMs: number): UpstreamError {
  if (e instanceof errors.ConnectTimeoutError) {
    return new UpstreamError(
      `the service did not accept the connection within ${connectTimeoutMs / 1000} seconds`,
      504,
      { cause: e },
    );
  }
  return new UpstreamError('the service could not be reached', 502, { cause: e });
}
