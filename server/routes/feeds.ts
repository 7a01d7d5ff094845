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
    answer: (_name, origin) => specials.current(ctx.today()).map((r) => rec.userDetails2({ ...r }, origin)),
  });
  // POST: the specials list itself. The screen posts the name of the row last tapped only as a
  // side effect of opening a dialog; narrowing the list to that business would hide every other
  // special behind the dialog, so the list stays every current special whatever the name.
  listRoute(app, ctx, {
    path: '/get_new_specials.php',
    method: 'POST',
    tags: ['specials', 'businesses'],
    answer: (_name, origin) => specials.current(ctx.today()).map((r) => rec.getSpecial({ ...r }, origin)),
  });

  const currentOf = (name: string) => (name === '' ? specials.current(ctx.today()) : specials.currentOfBusiness(name, ctx.today()));
  for (const path of ['/get_filter_specials.php', '/specialshow_business.php']) {
    listRoute(app, ctx, {
      path,
      method: 'POST',
      tags: ['specials', 'businesses'],
      answer: (name, origin) => currentOf(name).map((r) => rec.getSpecial({ ...r }, origin)),
    });
  }

  // The owner's specials gallery: every special of the business, past and coming ones too.
  listRoute(app, ctx, {
    path: '/get_gallery_specials.php',
    method: 'POST',
    tags: ['specials', 'businesses'],
    answer: (name, origin) =>
      (name === '' ? specials.all() : specials.allOfBusiness(name)).map((r) => rec.getSpecial({ ...r }, origin)),
  });

  listRoute(app, ctx, {
    path: '/get_business_info.php',
    method: 'POST',
    tags: ['businesses'],
    answer: (name, origin) => storeOrSearch(ctx, name).map((r) => rec.getUsers({ ...r }, origin)),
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
      answer: (name, origin) => notices(name).map((r) => rec.getNotice(r, origin)),
    });
    listRoute(app, ctx, {
      path: '/get_emergency.php',
      method,
      tags: ['feeds'],
      answer: (name, origin) => feeds.searchEmergency(name).map((r) => rec.getHelp(r, origin)),
    });
  }
  listRoute(app, ctx, {
    path: '/notificationshow_business.php',
    method: 'POST',
    tags: ['feeds', 'businesses'],
    answer: (name, origin) => (name === '' ? feeds.notices() : feeds.noticesOf(name)).map((r) => rec.getNotice(r, origin)),
  });

  // Seven days from today; the name ("tang") is not read.
  listRoute(app, ctx, {
    path: '/get_forecast.php',
    method: 'POST',
    tags: ['feeds'],
    answer: (_name, origin) => {
      const now = ctx.now();
      return feeds
        .forecast()
        .map((r) => rec.getForecast(r, origin, weekdayName(now, Number(r.day_offset)), dayString(now, Number(r.day_offset))));
    },
  });

  // "" and the category grid's "Vacancies" list every vacancy; a business name lists that
  // business's vacancies; any other text is searched in the title, company and summary.
  listRoute(app, ctx, {
    path: '/get_vacancies.php',
    method: 'POST',
    tags: ['feeds', 'businesses'],
    answer: (name, origin) => {
      const rows =
        name === '' || name.toLowerCase() === 'vacancies'
          ? feeds.vacancies()
          : feeds.vacanciesOf(name).length > 0
            ? feeds.vacanciesOf(name)
            : feeds.searchVacancies(name);
      return rows.map((r) => rec.getVacancies(r, origin));
    },
  });
  listRoute(app, ctx, {
    path: '/vacanciesshow_business.php',
    method: 'POST',
    tags: ['feeds', 'businesses'],
    answer: (name, origin) => (name === '' ? feeds.vacancies() : feeds.vacanciesOf(name)).map((r) => rec.getVacancies(r, origin)),
  });

  listRoute(app, ctx, {
    path: '/get_properties.php',
    method: 'POST',
    tags: ['feeds'],
    answer: (name, origin) => feeds.searchProperties(name).map((r) => rec.getProperties(r, origin)),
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
