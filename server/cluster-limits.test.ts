import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PER_HOUR } from './auth/limits';
import { DEFAULT_LOGIN_LIMITS } from './auth/login-guard';
import { OWNER } from './test/helpers';

// The limits against guessing and flooding on a server run as `WORKERS=2`: a primary
// and two workers sharing one port, each connection taken by either worker.
const root = path.resolve(import.meta.dirname, '..');
let server: ChildProcess;
let dataDir: string;
let port: number;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'harrowvale-cluster-limits-'));
  server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      WORKERS: '2',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'no-dist'),
      SCRYPT_COST: '1024',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`the cluster did not start: ${seen}`)), 30_000);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /is serving http:\/\/localhost:(\d+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    };
    server.stdout!.on('data', onData);
    server.stderr!.on('data', onData);
    server.on('exit', (code) => reject(new Error(`the cluster exited (${code}): ${seen}`)));
  });
}, 40_000);

afterAll(async () => {
  if (server.exitCode === null) {
    const exited = new Promise((r) => server.once('exit', r));
    server.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** One POST of JSON text on a connection of its own, so that the requests spread over the workers. */
function postJson(url: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: url,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const count = (statuses: number[]) => statuses.reduce<Record<number, number>>((c, s) => ({ ...c, [s]: (c[s] ?? 0) + 1 }), {});

describe('with two workers', () => {
  it('the login limit of a client holds across the workers', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 60 }, (_, i) => postJson('/business_login.php', { username: OWNER.username, password: `guess-${i}` })),
    );
    expect(count(statuses)).toEqual({ 401: DEFAULT_LOGIN_LIMITS.perClient, 429: 60 - DEFAULT_LOGIN_LIMITS.perClient });
  });

  it('the hourly limit of enquiries holds across the workers', async () => {
    const statuses = await Promise.all(
      Array.from({ length: PER_HOUR.enquiries + 10 }, () =>
        postJson('/business_enquiry.php', { name: 'Sipho', contact: 'x', enquiry: '' }),
      ),
    );
    expect(count(statuses)).toEqual({ 200: PER_HOUR.enquiries, 429: 10 });
  });
});
