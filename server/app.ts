// Team rules for everyone changing this code: DEVELOPERS.md at the repository root.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerSettings } from './settings';

/**
 * Builds the one server of the product: the built app on the same origin as
 * the endpoints, and every path it does not know answered by the app's page,
 * so that links such as /vacancy reach the app's own link handling.
 */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });

  const indexFile = path.join(settings.distDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && fs.existsSync(indexFile)) {
      reply.type('text/html; charset=utf-8').send(fs.createReadStream(indexFile));
      return;
    }
    reply.code(404).type('application/json; charset=utf-8').send(JSON.stringify('Not found'));
  });

  return app;
}
