import { LRUCache } from 'lru-cache';
import { clientKey } from './client';

/**
 * At most `limit` requests per client address in any `windowMs` (a sliding
 * window). Only the `maxEntries` most recently seen clients are remembered, so
 * memory stays bounded; each is forgotten once its window has passed.
 *
 * Not @fastify/rate-limit: its counts are fixed windows (a client could send
 * twice the limit across a window's end), and with several cluster workers its
 * store would have to ask the primary process just as `Limits` does here.
 */
export class RateLimit {
  private readonly hits: LRUCache<string, number[]>;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    maxEntries = 50_000,
    private readonly now: () => number = Date.now,
  ) {
    this.hits = new LRUCache<string, number[]>({ max: maxEntries, ttl: windowMs, perf: { now } });
  }

  /** Counts one request of the client: 0 when it may go on, else the seconds until it may. */
  take(address: string): number {
    const key = clientKey(address);
    const now = this.now();
    const times = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length >= this.limit) {
      this.hits.set(key, times);
      return Math.max(1, Math.ceil((times[0] + this.windowMs - now) / 1000));
    }
    times.push(now);
    this.hits.set(key, times);
    return 0;
  }
}
