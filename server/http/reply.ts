import type { FastifyReply } from 'fastify';
import type { Encoding } from './cache';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** An action's answer: one JSON text. */
export function sendText(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(message));
}

export function sendJsonBytes(reply: FastifyReply, body: Buffer, encoding: Encoding = 'identity'): FastifyReply {
  // the answer depends on Accept-Encoding whether or not this one is compressed
  reply.type(JSON_TYPE).header('vary', 'Accept-Encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(body);
}
