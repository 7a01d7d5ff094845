import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { refuse } from '../http/errors';

/** The token of "Authorization: Bearer <token>", if the request carries one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return m?.[1];
}

/** The business whose login token the request carries; refuses with 401 without a valid one. */
export function loggedInBusiness(ctx: ServerContext, request: FastifyRequest): number {
  const token = bearerToken(request);
  if (!token) refuse(401, 'Please log in first');
  const businessId = ctx.repos.sessions.businessOf(token);
  if (businessId === undefined) refuse(401, 'Your login has expired, please log in again');
  return businessId;
}

/** Refuses with 403 unless the request's login belongs to `ownerId`. */
export function requireOwner(ctx: ServerContext, request: FastifyRequest, ownerId: number | undefined): void {
  const businessId = loggedInBusiness(ctx, request);
  if (ownerId === undefined || businessId !== ownerId) refuse(403, 'This login may not change that business');
}

/** Counts failed logins per user name and per address; too many in the window get status 429. */
export class LoginThrottle {
  private failures = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly limit = 30,
    private readonly windowMs = 10 * 60 * 1000,
  ) {}

  check(keys: string[], now = Date.now()): void {
    for (const key of keys) {
      const entry = this.failures.get(key);
      if (entry && entry.until > now && entry.count >= this.limit) {
        refuse(429, 'Too many failed logins, please try again in a few minutes');
      }
    }
  }

  fail(keys: string[], now = Date.now()): void {
    if (this.failures.size > 10000) this.failures.clear();
    for (const key of keys) {
      const entry = this.failures.get(key);
      if (!entry || entry.until <= now) this.failures.set(key, { count: 1, until: now + this.windowMs });
      else entry.count++;
    }
  }

  succeed(keys: string[]): void {
    for (const key of keys) this.failures.delete(key);
  }
}
