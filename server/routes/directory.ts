import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import * as rec from '../http/records';
import { categoryKeyOf } from '../domain/categories';
import { listRoute, postOnly } from './lists';
import { text } from '../http/validate';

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
    answer: (_name, origin) => ctx.repos.feeds.introCards().map((r) => rec.introCard(r, origin)),
  });

  // The home screen's search: every word must occur in the name, descriptions, category or address.
  // The device token (fcmToken) that the app sends is accepted and not kept.
  listRoute(app, ctx, {
    path: '/get_business.php',
    method: 'POST',
    tags: ['businesses'],
    answer: (name, origin) => ctx.repos.businesses.search(name).map((r) => rec.getUsers({ ...r }, origin)),
    check: (body) => {
      if (body !== null && typeof body === 'object') text(body as Record<string, unknown>, 'fcmToken', { max: 4096, optional: true, label: 'the device token' });
    },
  });

  // A category key lists that category; "" lists every business; another text is searched.
  listRoute(app, ctx, {
    path: '/cat_business.php',
    method: 'POST',
    tags: ['businesses'],
    answer: (name, origin) => {
      const key = categoryKeyOf(name);
      const rows = key ? ctx.repos.businesses.inCategoryOf(key) : ctx.repos.businesses.search(name);
      return rows.map((r) => rec.getUsers({ ...r }, origin));
    },
  });

  listRoute(app, ctx, {
    path: '/catshow_business.php',
    method: 'POST',
    tags: ['businesses'],
    answer: (name, origin) => storeOrSearch(ctx, name).map((r) => rec.getUsers({ ...r }, origin)),
  });

  listRoute(app, ctx, {
    path: '/get_gallery.php',
    method: 'POST',
    tags: ['gallery', 'businesses'],
    answer: (name, origin) =>
      (name === '' ? ctx.repos.gallery.all() : ctx.repos.gallery.ofBusinessNamed(name)).map((r) => rec.getGallery({ ...r }, origin)),
  });

  listRoute(app, ctx, {
    path: '/get_cats.php',
    method: 'GET',
    tags: ['feeds'],
    answer: (_name, origin) => ctx.repos.feeds.categories().map((r) => rec.userDetails(r, origin)),
  });

  postOnly(app, ['/get_introcard.php', '/get_business.php', '/cat_business.php', '/catshow_business.php', '/get_gallery.php']);
}

export { storeOrSearch };
