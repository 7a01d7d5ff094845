import { afterEach, describe, expect, it } from 'vitest';
import { OWNER, bearer, closeAll, login, post, postForm, reopen, sampleJpeg, startServer } from './test/helpers';

afterEach(closeAll);

describe('a restart', () => {
  it('keeps everything an owner changed, and does not fill the town again', async () => {
    const first = await startServer();
    const token = await login(first.app);
    await post(first.app, '/business_profile_edit.php', { waarin: 'email', value: 'orders@pizza.example', store: OWNER.business }, bearer(token));
    await postForm(first.app, '/upload_app_images.php', { image: (await sampleJpeg()).toString('base64'), name: 'a.jpg', store: OWNER.business }, bearer(token));
    const [special] = (await post(first.app, '/get_gallery_specials.php', { name: OWNER.business })).json();
    await post(first.app, '/delete_special_image.php', { number: special.id }, bearer(token));
    const businesses = (await post(first.app, '/get_business.php', { name: '' })).json().length;
    const gallery = (await post(first.app, '/get_gallery.php', { name: OWNER.business })).json();
    const specials = (await post(first.app, '/get_gallery_specials.php', { name: OWNER.business })).json();
    await first.close();

    const second = await reopen(first.settings);
    const [pizza] = (await post(second.app, '/catshow_business.php', { name: OWNER.business })).json();
    expect(pizza.email).toBe('orders@pizza.example');
    expect((await post(second.app, '/get_business.php', { name: '' })).json().length).toBe(businesses);
    expect((await post(second.app, '/get_gallery.php', { name: OWNER.business })).json()).toEqual(gallery);
    expect((await post(second.app, '/get_gallery_specials.php', { name: OWNER.business })).json()).toEqual(specials);
    const upload = gallery.find((g: { image: string }) => g.image.includes('/uploads/'));
    expect((await second.app.inject({ url: new URL(upload.image).pathname })).statusCode).toBe(200);
    // the old token still works after the restart, until it expires
    const again = await post(second.app, '/business_profile_edit.php', { waarin: 'sunday', value: 'Sunday : Closed', store: OWNER.business }, bearer(token));
    expect(again.statusCode).toBe(200);
  });

  it('applies a changed OWNER_PASSWORD and ends the old sessions', async () => {
    const first = await startServer();
    const token = await login(first.app);
    await first.close();
    const second = await reopen({ ...first.settings, ownerPassword: 'changed-password' });
    expect((await post(second.app, '/business_login.php', { username: OWNER.username, password: OWNER.password })).statusCode).toBe(401);
    expect((await post(second.app, '/business_login.php', { username: OWNER.username, password: 'changed-password' })).statusCode).toBe(200);
    const res = await post(second.app, '/business_profile_edit.php', { waarin: 'sunday', value: 'x', store: OWNER.business }, bearer(token));
    expect(res.statusCode).toBe(401);
  });
});

describe('cached answers', () => {
  it('are dropped by every write that changes them', async () => {
    const { app } = await startServer();
    const token = await login(app);
    const read = async () => (await post(app, '/cat_business.php', { name: 'Take-Aways' })).json();
    const before = await read();
    expect(await read()).toEqual(before);
    expect(app.harrowvale.cache.hits).toBeGreaterThan(0);
    await post(app, '/business_profile_edit.php', { waarin: 'description', value: 'Now with vegan pizza', store: OWNER.business }, bearer(token));
    const after = await read();
    expect(after.find((b: { name: string }) => b.name === OWNER.business).description).toBe('Now with vegan pizza');

    const specials = async () => (await post(app, '/get_new_specials.php', { name: '' })).json().length;
    const count = await specials();
    await postForm(
      app,
      '/upload_special_images.php',
      { image: (await sampleJpeg()).toString('base64'), name: 'a.jpg', store: OWNER.business, promo_start: '', promo_end: '', category: '', description: 'New' },
      bearer(token),
    );
    expect(await specials()).toBe(count + 1);
  });

  it('follow the day: a special ends when its day has passed', async () => {
    let now = new Date(2027, 2, 10, 12);
    const { app } = await startServer({}, { clock: () => now });
    const token = await login(app);
    await postForm(
      app,
      '/upload_special_images.php',
      { image: (await sampleJpeg()).toString('base64'), name: 'a.jpg', store: OWNER.business, promo_start: '2027-03-01', promo_end: '2027-03-10', category: '', description: 'Ends today' },
      bearer(token),
    );
    const has = async () => (await post(app, '/get_new_specials.php', { name: '' })).json().some((s: { promo_end: string }) => s.promo_end === '2027-03-10');
    expect(await has()).toBe(true);
    now = new Date(2027, 2, 11, 9);
    expect(await has()).toBe(false);
  });
});
