import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import * as rec from '../http/records';
import { categoryKeyOf } from '../domain/categories';
import { listRoute, postOnly } from './lists';
import { text } from '../http/schemas';

/** Businesses of exactly that name, or, when no business has it, the businesses that a search for it finds. */
function storeOrSearch(ctx: ServerContext, name: string) {
  if (name === '') return ctx.repos.businesses.all();
  const exact = ctx.repos.businesses.withName(name);
  return exact.length > 0 ? exact : ctx.repos.businesses.search(name);
}

/** Intro cards, the business lists, a business's gallery and the category list. */
export function registerDirectoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  listRoute(app, ctx, {
    path: '/get_introcard.php',
    method: 'POST',
    tags: ['feeds'],
    record: rec.introCard,
    rows: () => ctx.repos.feeds.introCards(),
  });

  // The home screen's search: every word must occur in the name, descriptions, category or address.
  // The device token (fcmToken) that the app sends is accepted and not kept.
  listRoute(app, ctx, {
    path: '/get_business.php',
    method: 'POST',
    tags: ['businesses'],
    record: rec.getUsers,
    rows: (name) => ctx.repos.businesses.search(name),
    body: { fcmToken: text({ max: 4096, optional: true, label: 'the device token' }) },
  });

  // A category key lists that category; "" lists every business; another text is searched.
  listRoute(app, ctx, {
    path: '/cat_business.php',
    method: 'POST',
    tags: ['businesses'],
    record: rec.getUsers,
    rows: (name) => {
      const key = categoryKeyOf(name);
      return key ? ctx.repos.businesses.inCategoryOf(key) : ctx.repos.businesses.search(name);
    },
  });

  listRoute(app, ctx, {
    path: '/catshow_business.php',
    method: 'POST',
    tags: ['businesses'],
    record: rec.getUsers,
    rows: (name) => storeOrSearch(ctx, name),
  });

  listRoute(app, ctx, {
    path: '/get_gallery.php',
    method: 'POST',
    tags: ['gallery', 'businesses'],
    record: rec.getGallery,
    rows: (name) => (name === '' ? ctx.repos.gallery.all() : ctx.repos.gallery.ofBusinessNamed(name)),
  });

  listRoute(app, ctx, {
    path: '/get_cats.php',
    method: 'GET',
    tags: ['feeds'],
    record: rec.userDetails,
    rows: () => ctx.repos.feeds.categories(),
  });

  postOnly(app, ['/get_introcard.php', '/get_business.php', '/cat_business.php', '/catshow_business.php', '/get_gallery.php']);
}

export { storeOrSearch };
