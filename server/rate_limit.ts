import type { RateLimitSettings } from './lookup_settings.ts';

interface Bucket {
  tokens: number;
  at: number;
}

export type RateVerdict = { allowed: true } | { allowed: false; retryAfterMs: number };

/** Clients tracked at most; beyond, a new client waits until a tracked one is back at a full allowance. */
export const MAX_TRACKED_CLIENTS = 100_000;

/**
 * In-memory token bucket per client. A client is forgotten only once its bucket is full again, so
 * passing through many other addresses never gives a limited client a fresh allowance.
 */
export class RateLimiter {
  // Kept in order of last use: the least recently seen clients come first.
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly settings: RateLimitSettings,
    private readonly now: () => number = () => Date.now(),
    private readonly maxTracked: number = MAX_TRACKED_CLIENTS,
  ) {
    this.perMs = settings.perMinute / 60_000;
  }

  /** Takes one request from the client's bucket; false (and the wait in ms) when it is empty. */
  take(client: string): RateVerdict {
    const t = this.now();
    let bucket = this.buckets.get(client);
    if (bucket) {
      this.buckets.delete(client);
    } else {
      if (this.buckets.size >= this.maxTracked) this.forgetRefilled(t);
      const oldest = this.buckets.values().next();
      if (this.buckets.size >= this.maxTracked && !oldest.done) {
        return { allowed: false, retryAfterMs: Math.max(1, Math.ceil(this.untilFull(oldest.value, t))) };
      }
      bucket = { tokens: this.settings.burst, at: t };
    }
    bucket.tokens = this.level(bucket, t);
    bucket.at = t;
    this.buckets.set(client, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return { allowed: true };
    }
    return { allowed: false, retryAfterMs: Math.ceil((1 - bucket.tokens) / this.perMs) };
  }

  get trackedClients(): number {
    return this.buckets.size;
  }

  private level(b: Bucket, t: number): number {
    return Math.min(this.settings.burst, b.tokens + (t - b.at) * this.perMs);
  }

  private untilFull(b: Bucket, t: number): number {
    return (this.settings.burst - this.level(b, t)) / this.perMs;
  }

  /** Drops full buckets from the least recently seen end; stops at the first that is not full. */
  private forgetRefilled(t: number): void {
    for (const [client, b] of this.buckets) {
      if (this.level(b, t) < this.settings.burst) return;
      this.buckets.delete(client);
    }
  }
}
