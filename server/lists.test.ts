import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { closeAll, conventionProblems, get, post, startServer } from './test/helpers';
import { CATEGORIES } from './domain/categories';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await startServer());
});
afterAll(closeAll);

const POST_LISTS = [
  '/get_introcard.php',
  '/get_business.php',
  '/cat_business.php',
  '/catshow_business.php',
  '/get_gallery.php',
  '/get_new_specials.php',
  '/get_filter_specials.php',
  '/get_business_info.php',
  '/specialshow_business.php',
  '/get_notice.php',
  '/notificationshow_business.php',
  '/get_emergency.php',
  '/get_forecast.php',
  '/get_vacancies.php',
  '/vacanciesshow_business.php',
  '/get_properties.php',
  '/get_gallery_specials.php',
];
const GET_LISTS = ['/get_cats.php', '/get_new_specials.php', '/get_notice.php', '/get_emergency.php'];
const NAMES = ['', 'Pizza Palace', 'Beauty', 'Vacancies', 'tang', 'pizza', 'zzz nothing here'];

describe('every list endpoint answers an array of records that follow the record convention', () => {
  const cases = POST_LISTS.flatMap((path) => NAMES.map((name) => [path, name] as const));
  it.each(cases)('POST %s with name %j', async (path, name) => {
    const res = await post(app, path, path === '/get_business.php' ? { name, fcmToken: null } : { name });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(conventionProblems(res.json())).toEqual([]);
  });

  it.each(GET_LISTS)('GET %s', async (path) => {
    const res = await get(app, path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const answer = res.json();
    expect(conventionProblems(answer)).toEqual([]);
    expect(answer.length).toBeGreaterThan(0);
  });
});

describe('the demo town', () => {
  it('has at least three businesses in each of the thirteen category keys, with everything the screens show', async () => {
    for (const { key } of CATEGORIES) {
      const list = (await post(app, '/cat_business.php', { name: key })).json();
      expect(list.length, key).toBeGreaterThanOrEqual(3);
      for (const b of list) {
        expect(b.category).toBe(key);
        for (const field of [
          'name',
          'description',
          'shortdescription',
          'address',
          'email',
          'website',
          'logo',
          'monday',
          'saturday',
          'sunday',
        ]) {
          expect(b[field], `${b.name} ${field}`).toMatch(/\S/);
        }
        expect(b.contact).toMatch(/^\+27 \d{9}$/);
        expect(b.whatsapp).toMatch(/^\+27 \d{9}$/);
        expect(typeof b.lati).toBe('number');
        expect(Number.isInteger(b.lati)).toBe(false);
        expect(b.logo).toMatch(/^http:\/\/town\.test\/images\/logos\/\d+\.svg$/);
        const gallery = (await post(app, '/get_gallery.php', { name: b.name })).json();
        expect(gallery.length, `${b.name} gallery`).toBeGreaterThan(0);
        expect(gallery.every((g: { name: string }) => g.name === b.name)).toBe(true);
      }
    }
  });

  it('lists the thirteen category keys for the category search', async () => {
    const cats = (await get(app, '/get_cats.php')).json();
    expect(cats.map((c: { category: string }) => c.category)).toEqual(CATEGORIES.map((c) => c.key));
  });

  it('lists current specials, and the owner gallery also past ones', async () => {
    const current = (await post(app, '/get_new_specials.php', { name: '' })).json();
    const today = app.harrowvale.today();
    expect(current.length).toBeGreaterThan(10);
    for (const s of current) {
      if (s.promo_start) expect(s.promo_start <= today).toBe(true);
      if (s.promo_end) expect(s.promo_end >= today).toBe(true);
    }
    const all = (await post(app, '/get_gallery_specials.php', { name: '' })).json();
    expect(all.some((s: { promo_end: string }) => s.promo_end !== '' && s.promo_end < today)).toBe(true);
    const search = (await get(app, '/get_new_specials.php')).json();
    expect(search.length).toBe(current.length);
    expect(search.every((s: { description: string }) => typeof s.description === 'string')).toBe(true);
  });

  it('answers the name semantics: "" lists everything, a category key its category, a business name its items', async () => {
    const everyone = (await post(app, '/get_business.php', { name: '', fcmToken: 'abc' })).json();
    expect(everyone.length).toBeGreaterThanOrEqual(39);
    expect((await post(app, '/cat_business.php', { name: '' })).json().length).toBe(everyone.length);
    const store = (await post(app, '/catshow_business.php', { name: 'Pizza Palace' })).json();
    expect(store.map((b: { name: string }) => b.name)).toEqual(['Pizza Palace']);
    const specials = (await post(app, '/specialshow_business.php', { name: 'Pizza Palace' })).json();
    expect(specials.length).toBeGreaterThan(0);
    expect(specials.every((s: { name: string }) => s.name === 'Pizza Palace')).toBe(true);
    const notices = (await post(app, '/notificationshow_business.php', { name: 'Pizza Palace' })).json();
    expect(notices.length).toBe(1);
    const vacancies = (await post(app, '/vacanciesshow_business.php', { name: 'Pizza Palace' })).json();
    expect(vacancies.map((v: { title: string }) => v.title)).toEqual(['Delivery driver']);
    const allVacancies = (await post(app, '/get_vacancies.php', { name: 'Vacancies' })).json();
    expect(allVacancies.length).toBe((await post(app, '/get_vacancies.php', { name: '' })).json().length);
    expect(allVacancies.length).toBeGreaterThan(5);
    expect((await post(app, '/get_forecast.php', { name: 'tang' })).json().length).toBe(7);
    expect((await post(app, '/get_introcard.php', { name: '' })).json().length).toBe(1);
  });

  it('gives the intro card five pages with titles, texts and pictures', async () => {
    const [card] = (await post(app, '/get_introcard.php', { name: '' })).json();
    for (const k of ['', '2', '3', '4', '5']) {
      expect(card[`title${k}`]).toMatch(/\S/);
      expect(card[`description${k}`]).toMatch(/\S/);
      expect(card[`image${k}`]).toMatch(/^http:\/\/town\.test\/images\/intro\//);
    }
    expect(card.image4).toMatch(/store\.svg$/);
  });

  it('gives seven forecast days from today with dates and icons', async () => {
    const days = (await post(app, '/get_forecast.php', { name: 'tang' })).json();
    expect(days[0].datel).toBe(app.harrowvale.today());
    expect(new Set(days.map((d: { day_of_week: string }) => d.day_of_week)).size).toBe(7);
    expect(days.every((d: { min: string; max: string }) => /^\d+$/.test(d.min) && /^\d+$/.test(d.max))).toBe(true);
    const icon = await get(app, new URL(days[0].day_icon).pathname);
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/svg+xml');
  });

  it('gives emergency services with coordinates and a search on name and description', async () => {
    const all = (await get(app, '/get_emergency.php')).json();
    expect(all.length).toBeGreaterThanOrEqual(5);
    expect(all.every((e: { lati: unknown; longi: unknown }) => typeof e.lati === 'number' && typeof e.longi === 'number')).toBe(
      true,
    );
    const police = (await post(app, '/get_emergency.php', { name: 'POLICE' })).json();
    expect(police.map((e: { contact: string }) => e.contact)).toEqual(['10111']);
  });

  it('ties some notices to a business and links each to a page that is served', async () => {
    const notices = (await get(app, '/get_notice.php')).json();
    expect(notices.length).toBeGreaterThanOrEqual(5);
    const page = await get(app, new URL(notices[0].source).pathname);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain(notices[0].title.replace(/&/g, '&#38;'));
  });
});

describe('pictures', () => {
  it('serves the three fixed pictures with their true content types', async () => {
    const png = await get(app, '/images/featured/featured_9.png');
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const jpeg = await get(app, '/canva%20logos/drawerimage.jpeg');
    expect(jpeg.statusCode).toBe(200);
    expect(jpeg.headers['content-type']).toBe('image/jpeg');
    expect([...jpeg.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...jpeg.rawPayload.subarray(-2)]).toEqual([0xff, 0xd9]);
    const logo = await get(app, '/images/corvane.png');
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it('serves every picture that the lists name', async () => {
    const urls = new Set<string>();
    for (const path of [
      '/get_business.php',
      '/get_gallery.php',
      '/get_new_specials.php',
      '/get_notice.php',
      '/get_emergency.php',
      '/get_properties.php',
    ]) {
      for (const r of (await post(app, path, { name: '' })).json()) {
        for (const key of ['logo', 'image', 'prop_agent_image']) if (r[key]) urls.add(r[key]);
      }
    }
    expect(urls.size).toBeGreaterThan(100);
    for (const u of urls) {
      const res = await get(app, new URL(u).pathname);
      expect(res.statusCode, u).toBe(200);
      expect(res.headers['content-type'], u).toBe('image/svg+xml');
      expect(res.body.startsWith('<svg')).toBe(true);
    }
  });

  it('answers 404 for pictures that do not exist and for paths that try to leave the folder', async () => {
    for (const u of [
      '/images/logos/999.svg',
      '/images/logos/..%2F..%2Fharrowvale.sqlite',
      '/images/../push.key',
      '/uploads/gallery/x.jpg',
      '/images/nothing.png',
      '/uploads/../push.key',
    ]) {
      const res = await get(app, u);
      expect(res.statusCode, u).not.toBe(200);
      expect(res.body).not.toContain('SQLite');
    }
  });
});

describe('requests that are not for lists', () => {
  it('refuses a POST-only list asked for with GET', async () => {
    const res = await get(app, '/cat_business.php');
    expect(res.statusCode).toBe(405);
    expect(res.json()).toBe('Use POST');
  });

  it('reads JSON sent as application/json too', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/cat_business.php',
      headers: { 'content-type': 'application/json' },
      payload: '{"name":"Beauty"}',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['not JSON', 'name=Beauty'],
    ['empty', ''],
    ['a JSON array', '["Beauty"]'],
    ['a name that is a number', '{"name":7}'],
    ['a name that is an object', '{"name":{"x":1}}'],
  ])('refuses a body that is %s with 400 and a JSON text', async (_label, body) => {
    const res = await post(app, '/cat_business.php', body);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json()).toBe('string');
  });

  it('refuses bodies over 64 KB on the list paths with 413', async () => {
    const res = await post(app, '/get_business.php', { name: 'x'.repeat(70 * 1024) });
    expect(res.statusCode).toBe(413);
    expect(typeof res.json()).toBe('string');
  });

  it('answers CORS preflights for the Android app', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/business_profile_edit.php',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-headers']).toContain('Authorization');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('the search request', () => {
  it('accepts the device token as a text or null, and refuses another type', async () => {
    expect((await post(app, '/get_business.php', { name: 'pizza', fcmToken: 'a-token' })).statusCode).toBe(200);
    expect((await post(app, '/get_business.php', { name: 'pizza', fcmToken: null })).statusCode).toBe(200);
    expect((await post(app, '/get_business.php', { name: 'pizza', fcmToken: 12 })).statusCode).toBe(400);
  });
});
