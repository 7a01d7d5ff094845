import crypto from 'node:crypto';
import { LRUCache } from 'lru-cache';
import { clientKey } from './client';

/**
 * Protection of the owner login against guessing.
 *
 * - Per (user name, client): at most `perClient` different wrong passwords in
 *   `windowMs`; after that this client gets 429 for this user name, the right
 *   password included, until the oldest of them is older than the window.
 * - Per user name, from every client together: once `slowAfter` wrong passwords
 *   fell in the window, each further login for that name waits before it is
 *   checked, `baseDelayMs` doubled per further failure, at most `maxDelayMs`.
 *   The name is never refused for this, so nobody can lock the real owner out.
 * - A wrong password that this client already tried for this user name within
 *   the window counts once: the profile screen sends each login three times.
 * - Attempts are counted before the password is checked, so a burst sent at
 *   once meets the same limit as one sent in turn.
 * - Only the most recent `maxEntries` clients and names are remembered (least
 *   recently used dropped first, and everything expires after the window), so
 *   memory stays bounded and no flood of new keys wipes the others.
 */
export interface LoginLimits {
  perClient: number;
  windowMs: number;
  slowAfter: number;
  baseDelayMs: number;
  maxDelayMs: number;
  maxEntries: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perClient: 20,
  windowMs: 15 * 60 * 1000,
  slowAfter: 10,
  baseDelayMs: 250,
  maxDelayMs: 4000,
  maxEntries: 50_000,
};

/** What counting one login attempt gave: blocked, or how long to wait and the ticket of the attempt. */
export type LoginCount = { blocked: true; retryAfterSeconds: number } | { blocked: false; delayMs: number; ticket: number };

interface Failures {
  times: number[];
}

interface Ticket {
  user: string;
  pairKey: string;
  digest: string;
  time: number;
  repeated: boolean;
}

/** The counters themselves, kept in one process (the cluster's primary when there are workers). */
export class LoginCounter {
  readonly limits: LoginLimits;
  private readonly pairs: LRUCache<string, Failures>;
  private readonly users: LRUCache<string, Failures>;
  /** Keyed digests of wrong passwords already counted for a (user name, client). */
  private readonly tried: LRUCache<string, true>;
  /** Attempts whose password is still being checked, until they succeed (or expire). */
  private readonly tickets: LRUCache<number, Ticket>;
  private nextTicket = 1;
  /** Attempts are kept only as keyed digests, never as the passwords themselves. */
  private readonly key = crypto.randomBytes(32);

  constructor(
    limits: Partial<LoginLimits> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.limits = { ...DEFAULT_LOGIN_LIMITS, ...limits };
    const options = { max: this.limits.maxEntries, ttl: this.limits.windowMs, perf: { now: this.now } };
    this.pairs = new LRUCache<string, Failures>(options);
    this.users = new LRUCache<string, Failures>(options);
    this.tried = new LRUCache<string, true>({ ...options, max: this.limits.maxEntries * 2 });
    this.tickets = new LRUCache<number, Ticket>(options);
  }

  /** Counts one attempt, before its password is checked. */
  count(username: string, clientAddress: string, password: string): LoginCount {
    const now = this.now();
    const user = username.normalize('NFKC').toLowerCase();
    const pairKey = `${user}\n${clientKey(clientAddress)}`;
    const pair = this.recent(this.pairs, pairKey, now);
    if (pair.times.length >= this.limits.perClient) {
      const retryAfterMs = pair.times[0] + this.limits.windowMs - now;
      return { blocked: true, retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)) };
    }
    const digest = crypto.createHmac('sha256', this.key).update(pairKey).update('\n').update(password).digest('base64');
    const repeated = this.tried.has(digest);
    const byName = this.recent(this.users, user, now);
    const excess = byName.times.length - this.limits.slowAfter;
    const delayMs = excess < 0 ? 0 : Math.min(this.limits.maxDelayMs, this.limits.baseDelayMs * 2 ** Math.min(excess, 30));
    if (!repeated) {
      pair.times.push(now);
      byName.times.push(now);
      // enough failures to reach the longest delay; older ones change nothing
      if (byName.times.length > this.limits.slowAfter + 32) byName.times.shift();
      this.tried.set(digest, true);
      this.pairs.set(pairKey, pair);
      this.users.set(user, byName);
    }
    const ticket = this.nextTicket++;
    this.tickets.set(ticket, { user, pairKey, digest, time: now, repeated });
    return { blocked: false, delayMs, ticket };
  }

  /** The attempt's password was right: the client's failures for the name are forgotten. */
  succeeded(ticket: number): void {
    const t = this.tickets.get(ticket);
    if (!t) return;
    this.tickets.delete(ticket);
    this.pairs.delete(t.pairKey);
    this.tried.delete(t.digest);
    if (t.repeated) return;
    const byName = this.users.get(t.user);
    const i = byName ? byName.times.lastIndexOf(t.time) : -1;
    if (byName && i >= 0) byName.times.splice(i, 1);
  }

  /** The failures of a key that still fall within the window (oldest first). */
  private recent(map: LRUCache<string, Failures>, key: string, now: number): Failures {
    const entry = map.get(key) ?? { times: [] };
    const since = now - this.limits.windowMs;
    while (entry.times.length > 0 && entry.times[0] <= since) entry.times.shift();
    return entry;
  }
}

/** Where the counters live: this process, or the cluster's primary (see limits.ts). */
export interface LoginCounts {
  count(username: string, clientAddress: string, password: string): Promise<LoginCount>;
  succeeded(ticket: number): void;
}

export interface LoginAttempt {
  /** The password was right: this client's failures for the name are forgotten. */
  succeeded(): void;
}

export type LoginCheck = { blocked: true; retryAfterSeconds: number } | ({ blocked: false } & LoginAttempt);

/** The login's guard: counts each attempt, then waits out any slowdown of the name. */
export class LoginGuard {
  constructor(
    private readonly counts: LoginCounts,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  async check(username: string, clientAddress: string, password: string): Promise<LoginCheck> {
    const counted = await this.counts.count(username, clientAddress, password);
    if (counted.blocked) return counted;
    if (counted.delayMs > 0) await this.sleep(counted.delayMs);
    return { blocked: false, succeeded: () => this.counts.succeeded(counted.ticket) };
  }
}
