/*
 * Posts search texts to the list endpoints of one started server and checks which records come
 * back. The server and the full business count are set up once and shared by the tests, which only
 * send searches, so they can run in any order. The exact names expected rest on the data that
 * server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { closeAll, get, post, startServer } from './test/helpers';

let app: FastifyInstance;
let everyone: number;

beforeAll(async () => {
  ({ app } = await startServer());
  // Needs the started app; an empty name lists every business, which gives the count compared
  // later.
  everyone = (await post(app, '/get_business.php', { name: '', fcmToken: null })).json().length;
});
afterAll(closeAll);

/**
 * Businesses carry a name and notices a title, so one helper reads both.
 */
const names = async (path: string, name: string): Promise<string[]> =>
  (await post(app, path, { name, fcmToken: null })).json().map((r: { name?: string; title?: string }) => r.name ?? r.title);

describe('search texts are matched as text', () => {
  it('finds a name with a quote in it', async () => {
    expect(await names('/get_business.php', "O'Brien's")).toEqual(["O'Brien's Hardware"]);
    expect(await names('/get_business.php', "mama thandi's")).toEqual(["Mama Thandi's Kitchen"]);
  });

  // Besides quotes and SQL, the list holds LIKE wildcards: were % live, 'Pizza%' would find Pizza
  // Palace and '%' every row.
  it.each([
    "' OR '1'='1",
    "x' OR 1=1 --",
    '" OR ""="',
    "'; DROP TABLE businesses; --",
    'Pizza%',
    '%',
    '_',
    "Robert'); DELETE FROM gallery; --",
    'UNION SELECT password_hash FROM businesses',
    '\\',
  ])('finds nothing (and breaks nothing) for %j', async (text) => {
    for (const path of [
      '/get_business.php',
      '/cat_business.php',
      '/catshow_business.php',
      '/get_business_info.php',
      '/get_notice.php',
      '/get_vacancies.php',
      '/get_emergency.php',
      '/get_properties.php',
    ]) {
      const res = await post(app, path, { name: text, fcmToken: null });
      expect(res.statusCode, path).toBe(200);
      expect(res.json(), `${path} ${text}`).toEqual([]);
    }
    // The tables named in the DROP and DELETE texts must still hold their rows.
    expect((await post(app, '/get_business.php', { name: '', fcmToken: null })).json().length).toBe(everyone);
    expect((await post(app, '/get_gallery.php', { name: '' })).json().length).toBeGreaterThan(100);
  });

  it('ignores case and needs every word', async () => {
    expect(await names('/get_business.php', 'PIZZA')).toEqual(['Pizza Palace']);
    // These words are not all in the name, so other columns must be searched too.
    expect(await names('/get_business.php', 'wood-fired pizzas')).toEqual(['Pizza Palace']);
    expect(await names('/get_business.php', 'pizza hardware')).toEqual([]);
  });

  it('finds a category by its grid label ("DIY" is Hardware)', async () => {
    const diy = await names('/get_business.php', 'diy');
    // Keeps the comparison below from passing on two empty lists.
    expect(diy.length).toBeGreaterThanOrEqual(3);
    const hardware = (await post(app, '/cat_business.php', { name: 'Hardware' })).json().map((b: { name: string }) => b.name);
    expect(diy).toEqual(hardware);
  });

  it('searches notices in title, text and date', async () => {
    const [first] = (await get(app, '/get_notice.php')).json();
    // Part of a listed notice's own date is searched, so no fixed day is needed.
    expect((await names('/get_notice.php', first.datel.slice(0, 7))).length).toBeGreaterThan(0);
    // The title lacks this word, so the match comes from another column.
    expect(await names('/get_notice.php', 'TANKERS')).toEqual(['Water outage on Kerk Street']);
  });
});
