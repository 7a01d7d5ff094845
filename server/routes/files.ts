import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { FIXED_PICTURES, fixedPicture } from '../pictures/fixed';

const IMAGE_KINDS = new Set([
  'logos',
  'gallery',
  'specials',
  'notices',
  'emergency',
  'properties',
  'forecast',
  'intro',
  'categories',
]);
const UPLOAD_KINDS = new Set(['gallery', 'specials', 'logos']);
const TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.png': 'image/png' };

/** Pictures may be shown anywhere but never run anything (an SVG opened on its own runs no script). */
function pictureHeaders(reply: FastifyReply, type: string, cache: string): FastifyReply {
  return reply
    .type(type)
    .header('cache-control', cache)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('cross-origin-resource-policy', 'cross-origin');
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send(JSON.stringify('No such picture'));
}

/** Sends one file of `dir`, named by a strict pattern, so no request can reach outside it. */
async function sendFile(reply: FastifyReply, dir: string, file: string, pattern: RegExp, cache: string): Promise<FastifyReply> {
  if (!pattern.test(file)) return notFound(reply);
  const full = path.join(dir, file);
  let body: Buffer;
  try {
    body = await fs.promises.readFile(full);
  } catch {
    return notFound(reply);
  }
  return pictureHeaders(reply, TYPES[path.extname(file)] ?? 'application/octet-stream', cache).send(body);
}

/** The three fixed pictures, the demo town's pictures (/images/…) and uploaded ones (/uploads/…). */
export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const url of Object.keys(FIXED_PICTURES)) {
    app.get(url, async (_request, reply) => {
      const picture = fixedPicture(url)!;
      return pictureHeaders(reply, picture.contentType, 'public, max-age=86400').send(picture.body);
    });
  }

  app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    if (!IMAGE_KINDS.has(kind)) return notFound(reply);
    return sendFile(reply, path.join(ctx.imagesDir, kind), file, /^[A-Za-z0-9_-]{1,80}\.svg$/, 'public, max-age=3600');
  });

  app.get<{ Params: { kind: string; file: string } }>('/uploads/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    if (!UPLOAD_KINDS.has(kind)) return notFound(reply);
    // upload names are random and never reused, so a picture never changes
    return sendFile(reply, path.join(ctx.uploadsDir, kind), file, /^[0-9a-f]{32}\.jpg$/, 'public, max-age=31536000, immutable');
  });

  app.get('/images/*', async (_request, reply) => notFound(reply));
  app.get('/uploads/*', async (_request, reply) => notFound(reply));
}
