import { describe, expect, it } from 'vitest';
import { http, HttpResponse, server, backend } from '../test/msw';
import { postList, LIST_FAILURE, decodeList } from './list_request';
import { GetUsers } from '../models/get_users';
import { GetGallery } from '../models/get_gallery';

const path = '/cat_business.php';

function answer(body: BodyInit, init?: ResponseInit) {
  const seen: { body: string; contentType: string | null; headers: string[] }[] = [];
  server.use(
    http.post(backend(path), async ({ request }) => {
      seen.push({
        body: await request.text(),
        contentType: request.headers.get('content-type'),
        headers: [...request.headers.keys()],
      });
      return new HttpResponse(body, init);
    }),
  );
  return seen;
}

describe('the list request', () => {
  it('posts the JSON text as text/plain UTF-8 and reads the records in answer order', async () => {
    const seen = answer(
      JSON.stringify([
        { id: 1, name: 'Aloe Beauty' },
        { id: 2, name: 'Bella' },
      ]),
      {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      },
    );
    const list = await postList(path, { name: 'Beauty' }, GetUsers);
    expect(list.map((b) => b.name)).toEqual(['Aloe Beauty', 'Bella']);
    expect(seen[0].body).toBe('{"name":"Beauty"}');
    expect(seen[0].contentType).toBe('text/plain; charset=utf-8');
    expect(seen[0].headers.filter((h) => h !== 'content-type' && h !== 'content-length')).toEqual([]);
  });

  it.each([
    ['status 201 with a valid array', '[{"id":1}]', 201],
    ['status 500', '[]', 500],
    ['status 404', 'Not found', 404],
  ])('fails on %s with the failure message', async (_case, body, status) => {
    answer(body, { status });
    await expect(postList(path, { name: '' }, GetUsers)).rejects.toThrow(LIST_FAILURE);
  });

  it('gives an empty list for []', async () => {
    answer('[]');
    await expect(postList(path, { name: '' }, GetUsers)).resolves.toEqual([]);
  });

  it.each([
    ['an object', '{}'],
    ['null', 'null'],
    ['not JSON', '<html>'],
    ['an array holding a non-object', '[1]'],
    ['an array holding null', '[null]'],
  ])('fails when the answer is %s', async (_case, body) => {
    answer(body);
    await expect(postList(path, { name: '' }, GetUsers)).rejects.toThrow();
  });

  it('reads an answer without a charset as UTF-8', async () => {
    answer(new TextEncoder().encode('[{"id":1,"name":"Café Zoë"}]'), { headers: { 'content-type': 'application/json' } });
    const [cafe] = await postList(path, { name: '' }, GetUsers);
    expect(cafe.name).toBe('Café Zoë');
  });
});

describe('the record convention', () => {
  it.each([
    ['an id written as text', '[{"id":"7"}]'],
    ['an id with a fraction', '[{"id":7.5}]'],
    ['a name that is a number', '[{"id":1,"name":5}]'],
    ['a latitude written as text', '[{"id":1,"lati":"18.5"}]'],
    ['a logo that is an object', '[{"id":1,"logo":{}}]'],
  ])('refuses %s and fails the whole list', (_case, text) => {
    const good = '{"id":2,"name":"Fine"}';
    expect(() => decodeList(text.replace('[', `[${good},`), GetUsers)).toThrow();
  });

  it('accepts any JSON number for latitude and longitude', () => {
    const [b] = decodeList('[{"id":3,"lati":18,"longi":-33.25}]', GetUsers);
    expect([b.lati, b.longi]).toEqual([18, -33.25]);
  });

  it('leaves a missing or null key empty and ignores keys it does not read', () => {
    const [g] = decodeList('[{"id":4,"name":null,"image":"http://x/p.jpg","extra":[1]}]', GetGallery);
    expect(g).toEqual({ id: 4, name: null, image: 'http://x/p.jpg', datel: null, cost: null });
  });
});
