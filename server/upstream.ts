import { Agent, errors, type Dispatcher } from 'undici';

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

/**
 * One post, told by undici how it goes: its deadline, its tie to who asked, and its reply gathered
 * whole. `why` tells what stopped it, if anything did.
 */
class Call implements Dispatcher.DispatchHandler {
  private request: Dispatcher.DispatchController | undefined;
  private why: UpstreamError | undefined;
  private status = 0;
  private readonly chunks: Buffer[] = [];
  private readonly timer: NodeJS.Timeout;
  // Made per call without a closure: this runs for every lookup.
  private readonly gone = this.abandon.bind(this);

  constructor(
    replyTimeoutMs: number,
    private readonly connectTimeoutMs: number,
    private readonly resolve: (reply: UpstreamReply) => void,
    private readonly reject: (failure: UpstreamError) => void,
    private readonly requester?: Requester,
  ) {
    this.timer = setTimeout(timeUp, replyTimeoutMs, this);
    requester?.once('close', this.gone);
  }

  onRequestStart(request: Dispatcher.DispatchController): void {
    // Stopped while it waited for its connection: it is not sent.
    if (this.why) request.abort(this.why);
    else this.request = request;
  }

  onResponseStart(_request: Dispatcher.DispatchController, statusCode: number): void {
    // After any informational answer, the final one.
    this.status = statusCode;
  }

  onResponseData(_request: Dispatcher.DispatchController, chunk: Buffer): void {
    this.chunks.push(chunk);
  }

  onResponseEnd(): void {
    this.end();
    // A copy of its own, apart from the connection's buffers.
    this.resolve({ status: this.status, body: Buffer.concat(this.chunks) });
  }

  onResponseError(_request: Dispatcher.DispatchController | undefined, error: Error): void {
    this.end();
    this.reject(this.why ?? describeFailure(error, this.connectTimeoutMs));
  }

  stop(reason: UpstreamError): void {
    this.why ??= reason;
    this.request?.abort(reason);
  }

  private end(): void {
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
 * included, so a service trickling its answer cannot hold a request either. One timer per request
 * and undici's own handle on it: no abort signal, stream or error is made on the way of a good reply.
 */
export function createUpstreamClient(connectTimeoutMs: number, replyTimeoutMs: number): UpstreamClient {
  // The deadline above replaces undici's own idle-gap timers.
  const agent = new Agent({
    connect: { timeout: connectTimeoutMs },
    headersTimeout: 0,
    bodyTimeout: 0,
    maxResponseSize: MAX_REPLY_BYTES,
  });
  // Each service's address, parsed once.
  const targets = new Map<string, { origin: string; path: string }>();
  const target = (url: string) => {
    let found = targets.get(url);
    if (!found) {
      const parsed = new URL(url);
      found = { origin: parsed.origin, path: `${parsed.pathname}${parsed.search}` };
      targets.set(url, found);
    }
    return found;
  };
  return {
    post(url, headers, body, requester) {
      return new Promise((resolve, reject) => {
        const call = new Call(replyTimeoutMs, connectTimeoutMs, resolve, reject, requester);
        try {
          const { origin, path } = target(url);
          // undici follows no redirects unless told to, so a service cannot send us elsewhere.
          agent.dispatch({ origin, path, method: 'POST', headers, body }, call);
        } catch (e) {
          // An address that is none fails as an unreachable service.
          call.onResponseError(undefined, e as Error);
        }
      });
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
