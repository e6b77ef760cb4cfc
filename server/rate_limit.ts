import { clientKey, networkKey } from './client_key.ts';
import type { RateLimitSettings } from './lookup_settings.ts';

interface Bucket {
  tokens: number;
  at: number;
}

export type RateVerdict = { allowed: true } | { allowed: false; retryAfterMs: number };
const ALLOWED: RateVerdict = Object.freeze({ allowed: true });

/** Where the relay's rate limit counts: the in-memory table below, or one shared by several servers. */
export interface RateLimitStore {
  /** Takes one request of the client at `address`. */
  take(address: string | undefined): RateVerdict | Promise<RateVerdict>;
  close?(): Promise<void>;
}

/** Clients tracked at most, and as many wider networks for the clients that find the table full. */
const MAX_TRACKED_CLIENTS = 100_000;

/** Token buckets by key, kept in order of last use, each forgotten only once it is full again. */
class BucketTable {
  // The least recently seen keys come first.
  private readonly buckets = new Map<string, Bucket>();
  // The key set last, at the most recent end while it is in the table: a client's lookups in a row
  // leave the order as it is.
  private newest: string | undefined;

  constructor(
    private readonly settings: RateLimitSettings,
    private readonly perMs: number,
    private readonly max: number,
  ) {}

  /** Whether a new key fits, after forgetting the buckets that have refilled. */
  hasRoom(t: number): boolean {
    if (this.buckets.size < this.max) return true;
    // Only from the least recently seen end, stopping at the first that is not full.
    for (const [key, b] of this.buckets) {
      if (this.level(b, t) < this.settings.burst) break;
      this.buckets.delete(key);
    }
    return this.buckets.size < this.max;
  }

  /** Time until the least recently seen bucket is full again. */
  untilOldestFull(t: number): number {
    const oldest = this.buckets.values().next();
    return oldest.done ? 0 : (this.settings.burst - this.level(oldest.value, t)) / this.perMs;
  }

  /** Takes from the bucket of `key`; undefined when it has none. */
  takeKnown(key: string, t: number): RateVerdict | undefined {
    const bucket = this.buckets.get(key);
    if (!bucket) return undefined;
    if (key !== this.newest) {
      this.buckets.delete(key);
      this.set(key, bucket);
    }
    return this.takeFrom(bucket, t);
  }

  /** Takes from a new, full bucket for `key`. */
  takeNew(key: string, t: number): RateVerdict {
    const bucket = { tokens: this.settings.burst, at: t };
    this.set(key, bucket);
    return this.takeFrom(bucket, t);
  }

  private set(key: string, bucket: Bucket): void {
    this.buckets.set(key, bucket);
    this.newest = key;
  }

  private takeFrom(bucket: Bucket, t: number): RateVerdict {
    bucket.tokens = this.level(bucket, t);
    bucket.at = t;
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return ALLOWED;
    }
    return { allowed: false, retryAfterMs: Math.ceil((1 - bucket.tokens) / this.perMs) };
  }

  get size(): number {
    return this.buckets.size;
  }

  private level(b: Bucket, t: number): number {
    return Math.min(this.settings.burst, b.tokens + (t - b.at) * this.perMs);
  }
}

/**
 * In-memory token bucket per client. A client is forgotten only once its bucket is full again, so
 * passing through many other addresses never gives a limited client a fresh allowance. When the
 * table is full of clients short of their allowance, a new client is counted under its wider
 * network instead: addresses churned within one network share one allowance, and clients from
 * other networks still get theirs.
 */
export class RateLimiter implements RateLimitStore {
  private readonly clients: BucketTable;
  private readonly networks: BucketTable;

  constructor(
    settings: RateLimitSettings,
    private readonly now: () => number = () => Date.now(),
    maxTracked: number = MAX_TRACKED_CLIENTS,
  ) {
    const perMs = settings.perMinute / 60_000;
    this.clients = new BucketTable(settings, perMs, maxTracked);
    this.networks = new BucketTable(settings, perMs, maxTracked);
  }

  /** Takes one request from the bucket of the client at `address`; false (and the wait in ms) when it is empty. */
  take(address: string | undefined): RateVerdict {
    const t = this.now();
    const client = clientKey(address);
    const known = this.clients.takeKnown(client, t);
    if (known) return known;
    const network = networkKey(address);
    // A client counted under its network stays so until that network's allowance is whole again.
    const underNetwork = this.networks.takeKnown(network, t);
    if (underNetwork) return underNetwork;
    if (this.clients.hasRoom(t)) return this.clients.takeNew(client, t);
    if (this.networks.hasRoom(t)) return this.networks.takeNew(network, t);
    const wait = Math.min(this.clients.untilOldestFull(t), this.networks.untilOldestFull(t));
    return { allowed: false, retryAfterMs: Math.max(1, Math.ceil(wait)) };
  }

  get trackedClients(): number {
    return this.clients.size + this.networks.size;
  }
}
