import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import * as rec from '../http/records';
import { dayString, weekdayName } from '../http/dates';
import { listRoute, postOnly } from './lists';
import { storeOrSearch } from './directory';

/** Specials, notices, emergency numbers, forecast days, vacancies and properties. */
export function registerFeedRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { specials, feeds, businesses } = ctx.repos;
  const isBusiness = (name: string): boolean => businesses.withName(name).length > 0;

  // GET: the specials list's search source, every current special with its description.
  listRoute(app, ctx, {
    path: '/get_new_specials.php',
    method: 'GET',
    tags: ['specials', 'businesses'],
    record: rec.userDetails2,
    rows: () => specials.current(ctx.today()),
  });
  // POST: the specials list itself. The screen posts the name of the row last tapped only as a
  // side effect of opening a dialog; narrowing the list to that business would hide every other
  // special behind the dialog, so the list stays every current special whatever the name.
  listRoute(app, ctx, {
    path: '/get_new_specials.php',
    method: 'POST',
    tags: ['specials', 'businesses'],
    record: rec.getSpecial,
    rows: () => specials.current(ctx.today()),
  });

  const currentOf = (name: string) =>
    name === '' ? specials.current(ctx.today()) : specials.currentOfBusiness(name, ctx.today());
  for (const path of ['/get_filter_specials.php', '/specialshow_business.php']) {
    listRoute(app, ctx, {
      path,
      method: 'POST',
      tags: ['specials', 'businesses'],
      record: rec.getSpecial,
      rows: (name) => currentOf(name),
    });
  }

  // The owner's specials gallery: every special of the business, past and coming ones too.
  listRoute(app, ctx, {
    path: '/get_gallery_specials.php',
    method: 'POST',
    tags: ['specials', 'businesses'],
    record: rec.getSpecial,
    rows: (name) => (name === '' ? specials.all() : specials.allOfBusiness(name)),
  });

  listRoute(app, ctx, {
    path: '/get_business_info.php',
    method: 'POST',
    tags: ['businesses'],
    record: rec.getUsers,
    rows: (name) => storeOrSearch(ctx, name),
  });

  const notices = (name: string) => {
    if (name === '') return feeds.notices();
    return isBusiness(name) ? feeds.noticesOf(name) : feeds.searchNotices(name);
  };
  for (const method of ['GET', 'POST'] as const) {
    listRoute(app, ctx, {
      path: '/get_notice.php',
      method,
      tags: ['feeds', 'businesses'],
      record: rec.getNotice,
      rows: (name) => notices(name),
    });
    listRoute(app, ctx, {
      path: '/get_emergency.php',
      method,
      tags: ['feeds'],
      record: rec.getHelp,
      rows: (name) => feeds.searchEmergency(name),
    });
  }
  listRoute(app, ctx, {
    path: '/notificationshow_business.php',
    method: 'POST',
    tags: ['feeds', 'businesses'],
    record: rec.getNotice,
    rows: (name) => (name === '' ? feeds.notices() : feeds.noticesOf(name)),
  });

  // Seven days from today; the name ("tang") is not read.
  listRoute(app, ctx, {
    path: '/get_forecast.php',
    method: 'POST',
    tags: ['feeds'],
    record: rec.getForecast,
    rows: () => {
      const now = ctx.now();
      const day = (r: Record<string, unknown>) => Number(r.day_offset);
      return feeds.forecast().map((r) => ({ ...r, day_of_week: weekdayName(now, day(r)), datel: dayString(now, day(r)) }));
    },
  });

  // "" and the category grid's "Vacancies" list every vacancy; a business name lists that
  // business's vacancies; any other text is searched in the title, company and summary.
  listRoute(app, ctx, {
    path: '/get_vacancies.php',
    method: 'POST',
    tags: ['feeds', 'businesses'],
    record: rec.getVacancies,
    rows: (name) =>
      name === '' || name.toLowerCase() === 'vacancies'
        ? feeds.vacancies()
        : feeds.vacanciesOf(name).length > 0
          ? feeds.vacanciesOf(name)
          : feeds.searchVacancies(name),
  });
  listRoute(app, ctx, {
    path: '/vacanciesshow_business.php',
    method: 'POST',
    tags: ['feeds', 'businesses'],
    record: rec.getVacancies,
    rows: (name) => (name === '' ? feeds.vacancies() : feeds.vacanciesOf(name)),
  });

  listRoute(app, ctx, {
    path: '/get_properties.php',
    method: 'POST',
    tags: ['feeds'],
    record: rec.getProperties,
    rows: (name) => feeds.searchProperties(name),
  });

  postOnly(app, [
    '/get_filter_specials.php',
    '/specialshow_business.php',
    '/get_gallery_specials.php',
    '/get_business_info.php',
    '/notificationshow_business.php',
    '/get_forecast.php',
    '/get_vacancies.php',
    '/vacanciesshow_business.php',
    '/get_properties.php',
  ]);
}
