import type { RateLimitSettings } from './lookup_settings.ts';

interface Bucket {
  tokens: number;
  at: number;
}

/** Past this many tracked clients, buckets that have filled up again are dropped. */
const MAX_TRACKED = 10_000;

/** In-memory token bucket per client address. */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly settings: RateLimitSettings,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.perMs = settings.perMinute / 60_000;
  }

  /** Takes one request from the client's bucket; false (and the wait in ms) when it is empty. */
  take(client: string): { allowed: true } | { allowed: false; retryAfterMs: number } {
    const t = this.now();
    const bucket = this.buckets.get(client) ?? { tokens: this.settings.burst, at: t };
    bucket.tokens = Math.min(this.settings.burst, bucket.tokens + (t - bucket.at) * this.perMs);
    bucket.at = t;
    if (!this.buckets.has(client)) {
      if (this.buckets.size >= MAX_TRACKED) this.forgetFull(t);
      this.buckets.set(client, bucket);
    }
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return { allowed: true };
    }
    return { allowed: false, retryAfterMs: Math.ceil((1 - bucket.tokens) / this.perMs) };
  }

  get trackedClients(): number {
    return this.buckets.size;
  }

  private forgetFull(t: number): void {
    for (const [client, b] of this.buckets) {
      if (b.tokens + (t - b.at) * this.perMs >= this.settings.burst) this.buckets.delete(client);
    }
    // Still full: memory stays bounded at the price of a fresh bucket for the longest-tracked client.
    if (this.buckets.size >= MAX_TRACKED) {
      const oldest = this.buckets.keys().next();
      if (!oldest.done) this.buckets.delete(oldest.value);
    }
  }
}
