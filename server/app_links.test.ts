import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { closeAll, get, startServer, testSettings } from './test/helpers';
import { readServerSettings } from './settings';

afterAll(closeAll);

const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

/** A server whose DIST_DIR holds an app page, which unknown paths would otherwise answer. */
async function serverWith(env: Record<string, string>) {
  const base = testSettings();
  const distDir = path.join(base.dataDir, 'dist');
  fs.mkdirSync(distDir);
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  const fromEnv = readServerSettings({ DATA_DIR: base.dataDir, ...env });
  return startServer({
    ...base,
    distDir,
    androidPackage: fromEnv.androidPackage,
    androidCertSha256: fromEnv.androidCertSha256,
  });
}

describe('/.well-known/assetlinks.json', () => {
  it('names the app and its signing certificates, as JSON, when both are set', async () => {
    const { app } = await serverWith({
      ANDROID_PACKAGE: 'harrowvale.localscout',
      // one fingerprint as keytool prints it, one without colons in lower case
      ANDROID_CERT_SHA256: `${FINGERPRINT}, ${'ab'.repeat(32)}`,
    });
    const res = await get(app, '/.well-known/assetlinks.json');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'harrowvale.localscout',
          sha256_cert_fingerprints: [FINGERPRINT, Array(32).fill('AB').join(':')],
        },
      },
    ]);
  });

  it.each([
    ['neither is set', {}],
    ['only the package is set', { ANDROID_PACKAGE: 'harrowvale.localscout' }],
    ['only the fingerprint is set', { ANDROID_CERT_SHA256: FINGERPRINT }],
  ])('answers 404, not the app page, when %s', async (_case, env) => {
    const { app } = await serverWith(env);
    const res = await get(app, '/.well-known/assetlinks.json');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toBe('Not found');
    // other unknown paths still reach the app's page
    expect((await get(app, '/vacancy')).body).toContain('<title>app</title>');
  });

  it.each([
    ['ANDROID_PACKAGE', 'not a package'],
    ['ANDROID_PACKAGE', 'localscout'],
    ['ANDROID_CERT_SHA256', '14:6D:E9'],
    ['ANDROID_CERT_SHA256', `${FINGERPRINT},zz`],
  ])('refuses to start with %s=%j', (name, value) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });
});
