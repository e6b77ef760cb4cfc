import type { HttpTiming } from './monitoring_types.ts';

/**
 * Origin and path of a request address: the query and fragment are cut off, since they may hold
 * scanned codes or lookup input. An address that does not parse is reported as "(invalid)".
 */
export function urlWithoutQuery(url: string, base?: string): string {
  try {
    const u = base === undefined ? new URL(url) : new URL(url, base);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(invalid)';
  }
}

type FetchFn = typeof fetch;

function requestParts(input: Parameters<FetchFn>[0], init?: Parameters<FetchFn>[1]): { method: string; url: string } {
  let url: string;
  let method = init?.method;
  if (typeof input === 'string') url = input;
  else if (input instanceof URL) url = input.href;
  else {
    url = input.url;
    method ??= input.method;
  }
  return { method: (method ?? 'GET').toUpperCase(), url };
}

/**
 * Wraps `target.fetch` once so every exchange is timed: method, address without query, status
 * (0 without an answer) and duration. Bodies and headers are never read. Addresses for which
 * `skip` answers true (the reports themselves) are not timed. Returns the unwrap function.
 */
export function wrapFetch(
  target: { fetch: FetchFn },
  record: (timing: HttpTiming) => void,
  options: { skip?: (path: string) => boolean; now?: () => number; base?: () => string | undefined } = {},
): () => void {
  const original = target.fetch;
  if (typeof original !== 'function') return () => undefined;
  const now = options.now ?? (() => performance.now());
  const wrapped: FetchFn = async (input, init) => {
    const { method, url } = requestParts(input, init);
    const clean = urlWithoutQuery(url, options.base?.());
    let path = clean;
    try {
      path = new URL(clean).pathname;
    } catch {
      // keep the cleaned text
    }
    if (options.skip?.(path)) return original.call(target, input, init);
    const started = now();
    try {
      const response = await original.call(target, input, init);
      safeRecord(record, { method, url: clean, status: response.status, durationMs: Math.round(now() - started) });
      return response;
    } catch (error) {
      safeRecord(record, { method, url: clean, status: 0, durationMs: Math.round(now() - started) });
      throw error;
    }
  };
  target.fetch = wrapped;
  return () => {
    if (target.fetch === wrapped) target.fetch = original;
  };
}

function safeRecord(record: (t: HttpTiming) => void, timing: HttpTiming) {
  try {
    record(timing);
  } catch {
    // timing must never break the request
  }
}
