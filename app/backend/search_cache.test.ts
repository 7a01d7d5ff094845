import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, server, backend } from '../test/msw';
import { loadSearchCache } from './search_cache';
import { UserDetails } from '../models/user_details';

const address = backend('/get_cats.php');

function answerWith(body: string, status = 200) {
  server.use(http.get(address, () => new HttpResponse(body, { status })));
}

describe('a search cache', () => {
  it('replaces the list with the answer, whatever the status', async () => {
    const list = [UserDetails.fromJson({ id: 9, category: 'Old' })];
    answerWith('[{"id":1,"category":"Beauty"},{"id":2,"category":"Banks"}]', 500);
    await expect(loadSearchCache(address, UserDetails, list)).resolves.toBe(true);
    expect(list.map((c) => c.category)).toEqual(['Beauty', 'Banks']);
  });

  it('keeps the records before a refused element and stops there', async () => {
    const list: UserDetails[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerWith('[{"id":1,"category":"Beauty"},{"id":"2","category":"Banks"},{"id":3,"category":"Bakery"}]');
    await expect(loadSearchCache(address, UserDetails, list)).resolves.toBe(false);
    expect(list.map((c) => c.category)).toEqual(['Beauty']);
    expect(log).toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '<html>'],
    ['not an array', '{"id":1}'],
  ])('keeps the previous list when the answer is %s', async (_case, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const list = [UserDetails.fromJson({ id: 9, category: 'Old' })];
    answerWith(body);
    await expect(loadSearchCache(address, UserDetails, list)).resolves.toBe(false);
    expect(list.map((c) => c.category)).toEqual(['Old']);
  });

  it('fails silently when the network fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.use(http.get(address, () => HttpResponse.error()));
    const list: UserDetails[] = [];
    await expect(loadSearchCache(address, UserDetails, list)).resolves.toBe(false);
  });
});
