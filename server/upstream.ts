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

/** Who asked: emits `close` once it has gone (an http.ServerResponse does, also after its answer). */
interface Requester {
  once(event: 'close', listener: () => void): unknown;
  off(event: 'close', listener: () => void): unknown;
}

export interface UpstreamClient {
  /** The request is dropped as soon as `requester` goes away. */
  post(url: string, headers: Record<string, string>, body: Buffer, requester?: Requester): Promise<UpstreamReply>;
  close(): Promise<void>;
}

/** One post's controller, deadline and tie to who asked; `why` tells what stopped it, if anything did. */
class Call {
  readonly controller = new AbortController();
  why: UpstreamError | undefined;
  private readonly timer: NodeJS.Timeout;
  // Made per call without a closure: this runs for every lookup.
  private readonly gone = this.abandon.bind(this);

  constructor(
    replyTimeoutMs: number,
    private readonly requester?: Requester,
  ) {
    this.timer = setTimeout(timeUp, replyTimeoutMs, this);
    requester?.once('close', this.gone);
  }

  stop(reason: UpstreamError): void {
    this.why ??= reason;
    this.controller.abort();
  }

  end(): void {
    clearTimeout(this.timer);
    this.requester?.off('close', this.gone);
  }

  private abandon(): void {
    this.stop(new UpstreamError('the request was abandoned', 502));
  }
}

function timeUp(call: Call): void {
  call.stop(new UpstreamError('the service did not answer in time', 504));
}

/**
 * Posts to the services with a connect time-out and one deadline for the whole reply, last byte
 * included, so a service trickling its answer cannot hold a request either. One controller and one
 * timer per request; nothing is aborted, so no abort error is made, on the way of a good reply.
 */
export function createUpstreamClient(connectTimeoutMs: number, replyTimeoutMs: number): UpstreamClient {
  // The deadline above replaces undici's own idle-gap timers.
  const agent = new Agent({
    connect: { timeout: connectTimeoutMs },
    headersTimeout: 0,
    bodyTimeout: 0,
    maxResponseSize: MAX_REPLY_BYTES,
  });
  return {
    async post(url, headers, body, requester) {
      const call = new Call(replyTimeoutMs, requester);
      try {
        // undici follows no redirects unless told to, so a service cannot send us elsewhere.
        const res = await request(url, {
          method: 'POST',
          headers,
          body,
          dispatcher: agent,
          signal: call.controller.signal,
        });
        return { status: res.statusCode, body: Buffer.from(await res.body.arrayBuffer()) };
      } catch (e) {
        throw call.why ?? describeFailure(e, connectTimeoutMs);
      } finally {
        call.end();
      }
    },
    close: () => agent.close(),
  };
}

function describeFailure(e: unknown, connectTimeoutMs: number): UpstreamError {
  if (e instanceof errors.ResponseExceededMaxSizeError) {
    return new UpstreamError('the service answered with a reply too large to relay', 502, { cause: e });
  }
  if (e instanceof errors.ConnectTimeoutError) {
    return new UpstreamError(
      `the service did not accept the connection within ${connectTimeoutMs / 1000} seconds`,
      504,
      { cause: e },
    );
  }
  return new UpstreamError('the service could not be reached', 502, { cause: e });
}
