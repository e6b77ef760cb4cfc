/** Clock of the cache: local wall time for expiry, a monotonic reading for the clean-up budget. */
export interface CacheClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Milliseconds from any fixed start; only differences count. */
  elapsed(): number;
}

const systemClock: CacheClock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
};

const MAX_SIZE = 30;
const TIME_TO_LIVE_MS = 604_800 * 1000;
/** A clean-up starts once a store leaves more entries than this (90 % of the size). */
const CLEANUP_THRESHOLD = 27;
/** The clean-up walk stops after this many milliseconds so it never stalls the page. */
const CLEANUP_BUDGET_MS = 10;

/**
 * First-come-first-served, non-reentrant lock. When it is free and nobody waits, the body runs at
 * once, before `run` returns, so a store is visible to the very next call.
 */
class FifoLock {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  run<T>(body: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.busy = true;
        let result: T | Promise<T>;
        try {
          result = body();
        } catch (e) {
          this.release();
          reject(e);
          return;
        }
        if (result instanceof Promise) {
          result.then(
            (v) => {
              this.release();
              resolve(v);
            },
            (e: unknown) => {
              this.release();
              reject(e);
            },
          );
        } else {
          this.release();
          resolve(result);
        }
      };
      if (this.busy) this.waiting.push(start);
      else start();
    });
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }
}

/** A stored value and the local time after which it no longer counts. */
export class CacheItem<V> {
  readonly value: V;
  readonly expiry: number;
  private readonly clock: CacheClock;

  constructor(value: V, expiry: number, clock: CacheClock = systemClock) {
    this.value = value;
    this.expiry = expiry;
    this.clock = clock;
  }

  isExpired(): boolean {
    return this.clock.now() > this.expiry;
  }
}

/**
 * In-memory lookup cache: 30 entries, least recently used evicted first, 7 days to live. Every
 * operation runs under one lock, in the order the operations were called. The app's one instance
 * is `Global.cache`; the constructor itself does not hand out a shared instance, so that tests
 * can each run one on their own clock.
 */
export class Cache<K = string, V = unknown> {
  static readonly maxSize = MAX_SIZE;
  /** Oldest use first; a Map keeps insertion order, so re-inserting moves an entry to the end. */
  private readonly entries = new Map<K, CacheItem<V>>();
  private readonly lock = new FifoLock();
  private readonly clock: CacheClock;

  constructor(clock: CacheClock = systemClock) {
    this.clock = clock;
  }

  /** Number of entries, expired ones included (diagnostics and tests). */
  get size(): number {
    return this.entries.size;
  }

  /** Keys from least to most recently used (diagnostics and tests). */
  keys(): K[] {
    return [...this.entries.keys()];
  }

  /** Stores a value; does not wait for the store when other operations are ahead of it. */
  put(key: K, value: V): void {
    void this.lock.run(() => {
      if (this.entries.has(key)) {
        this.entries.delete(key);
      } else if (this.entries.size >= MAX_SIZE) {
        const oldest = this.entries.keys().next();
        if (!oldest.done) this.entries.delete(oldest.value);
      }
      this.entries.set(key, new CacheItem(value, this.clock.now() + TIME_TO_LIVE_MS, this.clock));
      // Queued behind this store; the lock is not reentrant, so it must not be awaited here.
      if (this.entries.size > CLEANUP_THRESHOLD) void this.cleanupExpired();
    });
  }

  get(key: K): Promise<V | undefined> {
    return this.lock.run(() => {
      const item = this.entries.get(key);
      if (!item) return undefined;
      this.entries.delete(key);
      if (item.isExpired()) return undefined;
      this.entries.set(key, item);
      return item.value;
    });
  }

  exists(key: K): Promise<boolean> {
    return this.lock.run(() => {
      const item = this.entries.get(key);
      if (!item) return false;
      if (item.isExpired()) {
        this.entries.delete(key);
        return false;
      }
      return true;
    });
  }

  /** Removes the expired entries it reaches within its time budget; returns how many. */
  cleanupExpired(): Promise<number> {
    return this.lock.run(() => {
      const started = this.clock.elapsed();
      const expired: K[] = [];
      for (const [key, item] of this.entries) {
        if (item.isExpired()) expired.push(key);
        if (this.clock.elapsed() - started > CLEANUP_BUDGET_MS) break;
      }
      for (const key of expired) this.entries.delete(key);
      return expired.length;
    });
  }
}
