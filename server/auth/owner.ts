import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { ServerContext } from '../context';
import type { BusinessRow } from '../repositories/businesses';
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
  if (!token) refuse(401, 'Please log in to make changes to your business.');
  const businessId = ctx.repos.sessions.businessOf(token);
  if (businessId === undefined) refuse(401, 'Your login has expired. Please log in again.');
  return businessId;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The business whose login an owner action carries, once `ownerLogin` has checked it. */
    loggedIn: number;
  }
}

/**
 * An owner action's hook: checks the login (refusing with 401) before the
 * body's keys are checked, so that a logged-out owner is told to log in. A body
 * that is no JSON object at all is refused first, as its schema words it.
 */
export function ownerLogin(ctx: ServerContext): preValidationAsyncHookHandler {
  return async (request) => {
    const body = request.body;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) request.loggedIn = loggedInBusiness(ctx, request);
  };
}

/** The refusal of a change to a business that the login does not belong to. */
export const NOT_YOUR_BUSINESS =
  'You are logged in for another business. Please log in as the owner of this business to change it.';

/** Refuses with 403 unless the login of business `loggedIn` is the owner's (`ownerId`). */
export function requireOwner(loggedIn: number, ownerId: number | undefined): void {
  if (ownerId === undefined || loggedIn !== ownerId) refuse(403, NOT_YOUR_BUSINESS);
}

/**
 * The business named `store` (the owner screens send its name), when it is the
 * one that the login of business `loggedIn` belongs to; refuses with 403 otherwise.
 */
export function ownStore(ctx: ServerContext, loggedIn: number, store: string): BusinessRow {
  const business = ctx.repos.businesses.findByName(store.trim());
  if (!business || business.id !== loggedIn) refuse(403, NOT_YOUR_BUSINESS);
  return business;
}
