import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { chooseEncoding, type Tag } from '../http/cache';
import type { JsonRecord } from '../http/records';
import { listName } from '../http/validate';
import { sendJsonBytes } from '../http/reply';

export interface ListSpec {
  path: string;
  method: 'GET' | 'POST';
  /** The tables the answer is read from; a write to one of them drops the cached answer. */
  tags: readonly Tag[];
  /** The records for a name ("" for a GET or an empty name), already in the app's record form. */
  answer: (name: string, origin: string, ctx: ServerContext) => JsonRecord[];
  /** Checks the body's other keys (refusing a wrong type); they do not change the answer. */
  check?: (body: unknown) => void;
}

/**
 * One list endpoint: reads {"name": …} (POST) and answers a JSON array. The
 * serialized answer (and its compressed forms) is cached per (origin, endpoint,
 * method, day, name) until a write drops it.
 */
export function listRoute(app: FastifyInstance, ctx: ServerContext, spec: ListSpec): void {
  // Synchronous: a cached answer goes out without waiting on a promise.
  const handler = (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const name = spec.method === 'POST' ? listName(request.body) : '';
    if (spec.method === 'POST') spec.check?.(request.body);
    const origin = ctx.origin(request);
    const key = `${spec.method} ${spec.path}\n${ctx.today()}\n${name}`;
    const entry =
      ctx.cache.get(origin, key) ?? ctx.cache.set(origin, key, spec.tags, Buffer.from(JSON.stringify(spec.answer(name, origin, ctx))));
    const { body, encoding } = ctx.cache.bytes(entry, chooseEncoding(request.headers['accept-encoding']));
    return sendJsonBytes(reply, body, encoding);
  };
  app.route({ method: spec.method, url: spec.path, handler });
}

/** Paths that take only POST answer other methods with 405 and a JSON text, not the app's page. */
export function postOnly(app: FastifyInstance, paths: string[]): void {
  for (const url of paths) {
    app.get(url, async (_request, reply) =>
      reply.code(405).header('allow', 'POST').type('application/json; charset=utf-8').send(JSON.stringify('Use POST')),
    );
  }
}
