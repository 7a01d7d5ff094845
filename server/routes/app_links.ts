import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { JSON_TYPE, sendText } from '../http/reply';

/**
 * The Digital Asset Links file that lets Android verify the app's App Links for
 * this host: the app's package name and its signing certificates' fingerprints,
 * from the settings. Without them the host claims no app and answers 404 (never
 * the app's page, which Android would take for a broken file).
 */
export function registerAppLinks(app: FastifyInstance, ctx: ServerContext): void {
  const { androidPackage, androidCertSha256 } = ctx.settings;
  const statements =
    androidPackage && androidCertSha256.length > 0
      ? JSON.stringify([
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidCertSha256 },
          },
        ])
      : undefined;
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    statements === undefined ? sendText(reply, 404, 'Not found') : reply.type(JSON_TYPE).send(statements),
  );
}
