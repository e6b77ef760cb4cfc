import { Redis } from 'ioredis';
import { clientKey } from './client_key.ts';
import type { RateLimitSettings } from './lookup_settings.ts';
import type { RateLimiter, RateLimitStore, RateVerdict } from './rate_limit.ts';

/**
 * One token bucket per client, taken in one step on the Redis server (its clock, so several of our
 * servers share one). The key lives exactly until the bucket is full again: a limited client is
 * never forgotten early, and an idle one goes by itself. Replies the wait in ms, 0 when allowed.
 */
const TAKE_SCRIPT = `
local burst = tonumber(ARGV[1])
local perMs = tonumber(ARGV[2])
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local bucket = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = burst
if bucket[1] then
  tokens = math.min(burst, tonumber(bucket[1]) + math.max(0, now - tonumber(bucket[2])) * perMs)
end
local wait = 0
if tokens >= 1 then tokens = tokens - 1 else wait = math.ceil((1 - tokens) / perMs) end
redis.call('HSET', KEYS[1], 'tokens', string.format('%.17g', tokens), 'at', now)
redis.call('PEXPIRE', KEYS[1], math.max(1, math.ceil((burst - tokens) / perMs)))
return wait
`;

/** A Redis that answers nothing within this time counts as away: a lookup waits no longer for it. */
const REDIS_COMMAND_TIMEOUT_MS = 250;
/** While Redis is away, it is asked again after this time (a hung one never says it is back). */
const RETRY_AWAY_MS = 1000;
const KEY_PREFIX = 'quorix:rate:';

type TakingRedis = Redis & { takeToken(key: string, burst: number, perMs: number): Promise<number> };

/**
 * The rate limit on a Redis shared by several of our servers, so that a client has one allowance
 * across all of them. While Redis cannot be reached the in-memory table counts instead (each server
 * its own), so lookups are neither all refused nor all let through.
 */
export class RedisRateLimitStore implements RateLimitStore {
  private readonly redis: TakingRedis;
  private readonly perMs: number;
  private awaySince: number | undefined;

  constructor(
    url: string,
    private readonly settings: RateLimitSettings,
    private readonly fallback: RateLimiter,
    private readonly log: (line: string) => void = (line) => console.warn(line),
    private readonly now: () => number = () => Date.now(),
  ) {
    this.perMs = settings.perMinute / 60_000;
    this.redis = new Redis(url, {
      lazyConnect: true,
      // Fail at once while disconnected, and never resend: the memory table takes over meanwhile.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
      connectTimeout: 2000,
      retryStrategy: (times) => Math.min(times * 200, 2000),
      scripts: { takeToken: { lua: TAKE_SCRIPT, numberOfKeys: 1 } },
      // Lookups arriving together go to Redis in one write.
      enableAutoPipelining: true,
    }) as TakingRedis;
    // Failures are seen (and told once) where a lookup meets them.
    this.redis.on('error', () => undefined);
  }

  /** Connects; a server starts anyway when Redis is not there, counting in memory until it is. */
  async connect(): Promise<void> {
    try {
      await this.redis.connect();
    } catch (e) {
      this.goneAway(e);
    }
  }

  take(address: string | undefined): Promise<RateVerdict> | RateVerdict {
    if (this.awaySince !== undefined && this.now() - this.awaySince < RETRY_AWAY_MS) {
      return this.fallback.take(address);
    }
    return this.redis.takeToken(KEY_PREFIX + clientKey(address), this.settings.burst, this.perMs).then(
      (waitMs): RateVerdict => {
        if (this.awaySince !== undefined) {
          this.awaySince = undefined;
          this.log('rate limit: Redis is back, lookups are counted there again');
        }
        return waitMs > 0 ? { allowed: false, retryAfterMs: waitMs } : { allowed: true };
      },
      (e: unknown) => {
        this.goneAway(e);
        return this.fallback.take(address);
      },
    );
  }

  async close(): Promise<void> {
    this.redis.disconnect();
  }

  private goneAway(e: unknown): void {
    const first = this.awaySince === undefined;
    this.awaySince = this.now();
    if (first) {
      const why = e instanceof Error ? e.message : String(e);
      this.log(`rate limit: Redis cannot be reached (${why}); each server counts lookups in memory until it is back`);
    }
  }
}
