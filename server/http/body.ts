import type { FastifyInstance, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { Refusal } from './errors';

/**
 * Request bodies: the app sends its JSON as text/plain (charset utf-8); JSON
 * sent as application/json is read the same way. A body that is not JSON text
 * is refused with status 400. Upload forms are URL-encoded.
 */
function parseJson(_request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void): void {
  if (body.trim() === '') {
    done(new Refusal(400, 'The request was empty: it must be JSON text. Please try again from the app.'));
    return;
  }
  try {
    done(null, JSON.parse(body));
  } catch {
    done(new Refusal(400, 'The request could not be read: it is not valid JSON. Please try again from the app.'));
  }
}

export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  app.removeContentTypeParser(['text/plain', 'application/json']);
  app.addContentTypeParser(['text/plain', 'application/json'], { parseAs: 'string' }, parseJson);
  await app.register(formbody);
}
