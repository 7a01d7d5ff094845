import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin that picture and page URLs in answers start with: the PUBLIC_ORIGIN
 * setting, or the request's own protocol and Host header. A Host header that is
 * not a plain host name gives relative URLs rather than echoing it.
 */
export function answerOrigin(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin) return publicOrigin;
  const host = request.host;
  if (!host || !HOST.test(host)) return '';
  return `${request.protocol}://${host}`;
}
