import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { PER_HOUR } from './auth/limits';
import { DEFAULT_LOGIN_LIMITS } from './auth/login-guard';
import { OWNER } from './test/helpers';
import { withClusterServer } from './test/cluster';

// The limits against guessing and flooding on a server run as `WORKERS=2`: a primary
// and two workers sharing one port, each connection taken by either worker.
const cluster = withClusterServer('cluster-limits');

/** One POST of JSON text on a connection of its own, so that the requests spread over the workers. */
function postJson(url: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: cluster.port,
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
  it(
    'the login limit of a client holds across the workers',
    async () => {
      const statuses = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          postJson('/business_login.php', { username: OWNER.username, password: `guess-${i}` }),
        ),
      );
      expect(count(statuses)).toEqual({ 401: DEFAULT_LOGIN_LIMITS.perClient, 429: 60 - DEFAULT_LOGIN_LIMITS.perClient });
      // The server slows a guessed user name's logins by up to maxDelayMs, so the burst takes that long by design.
    },
    3 * DEFAULT_LOGIN_LIMITS.maxDelayMs,
  );

  it('the hourly limit of enquiries holds across the workers', async () => {
    const statuses = await Promise.all(
      Array.from({ length: PER_HOUR.enquiries + 10 }, () =>
        postJson('/business_enquiry.php', { name: 'Sipho', contact: 'x', enquiry: '' }),
      ),
    );
    expect(count(statuses)).toEqual({ 200: PER_HOUR.enquiries, 429: 10 });
  });
});
