import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import {
  BUSINESSES,
  EMERGENCY,
  FORECAST,
  GALLERY_CAPTIONS,
  HOURS,
  INTRO,
  NOTICES,
  OWNER_BUSINESS,
  PROPERTIES,
  TOWN_CENTRE,
  VACANCIES,
} from './demo-data';
import {
  categorySvg,
  emergencySvg,
  forecastIconSvg,
  gallerySvg,
  introSvg,
  logoSvg,
  noticeSvg,
  propertySvg,
  specialSvg,
  storeBadgeSvg,
} from '../pictures/svg';
import { dayString } from '../http/dates';
import { CATEGORIES } from '../domain/categories';

/** Writes one demo picture under DATA_DIR/images and answers its URL path. */
function picture(dataDir: string, kind: string, file: string, svgText: string): string {
  const dir = path.join(dataDir, 'images', kind);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, file), svgText);
  return `/images/${kind}/${file}`;
}

/** A small, fixed spread of points around the town centre; never whole numbers. */
function near(i: number): { lati: number; longi: number } {
  const angle = i * 2.399963; // golden angle
  const radius = 0.002 + 0.0009 * Math.sqrt(i + 1);
  // six decimals, and never a whole number, so every coordinate is written with a fraction
  const round = (x: number): number => {
    const r = Number(x.toFixed(6));
    return Number.isInteger(r) ? r + 0.000001 : r;
  };
  return { lati: round(TOWN_CENTRE.lati + radius * Math.sin(angle)), longi: round(TOWN_CENTRE.longi + radius * Math.cos(angle)) };
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 24);
}

function phone(i: number, base: number): string {
  return `+27 ${String(base + i * 37).padStart(9, '0')}`;
}

export interface SeedOptions {
  dataDir: string;
  ownerUsername: string;
  ownerPasswordHash: string;
  today?: Date;
}

export interface DemoOwner {
  id: number;
  username: string | null;
  password_hash: string | null;
}

/**
 * The demo owner's business: the one that holds the demo login's user name, else
 * the demo town's own owner business (after OWNER_USERNAME changed). Other
 * businesses' logins are never taken for it.
 */
export function findDemoOwner(db: Database.Database, ownerUsername: string): DemoOwner | undefined {
  const byLogin = db.prepare(`SELECT id, username, password_hash FROM businesses WHERE username = ?`).get(ownerUsername);
  if (byLogin) return byLogin as DemoOwner;
  return db
    .prepare(`SELECT id, username, password_hash FROM businesses WHERE name = ? ORDER BY id LIMIT 1`)
    .get(OWNER_BUSINESS) as DemoOwner | undefined;
}

/** Fills a new database with the demo town "Harrowvale". Runs inside one transaction. */
export function seedDemoTown(db: Database.Database, options: SeedOptions): void {
  const { dataDir } = options;
  const today = options.today ?? new Date();
  const day = (offset: number): string => dayString(today, offset);
  const hueOf = new Map(CATEGORIES.map((c) => [c.key, c.hue]));

  const insertCategory = db.prepare(
    `INSERT INTO categories (category, image, descriptionjson, promomessage, promomessage2) VALUES (?, ?, ?, ?, ?)`,
  );
  CATEGORIES.forEach((c) => {
    const image = picture(dataDir, 'categories', `${slug(c.key)}.svg`, categorySvg(c.label, c.hue));
    insertCategory.run(c.key, image, c.description, `Find ${c.label.toLowerCase()} in Harrowvale`, 'List your business for free');
  });

  const insertBusiness = db.prepare(`
    INSERT INTO businesses (name, description, shortdescription, whatsapp, address, contact, email, website, category,
      date, monday, tuesday, wednesday, thursday, friday, saturday, sunday, review, logo, lati, longi, status,
      username, password_hash)
    VALUES (@name, @description, @shortdescription, @whatsapp, @address, @contact, @email, @website, @category,
      @date, @week, @week, @week, @week, @week, @saturday, @sunday, @review, '', @lati, @longi, 'listed',
      @username, @password_hash)`);
  const setLogo = db.prepare(`UPDATE businesses SET logo = ? WHERE id = ?`);
  const insertGallery = db.prepare(`INSERT INTO gallery (business_id, image, datel, cost) VALUES (?, ?, ?, ?)`);
  const insertSpecial = db.prepare(
    `INSERT INTO specials (business_id, image, promo_start, promo_end, category, description) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const businessIds = new Map<string, number>();

  BUSINESSES.forEach((b, i) => {
    const hours = HOURS[b.hours];
    const owner = b.name === OWNER_BUSINESS;
    const s = slug(b.name);
    const { lati, longi } = near(i);
    const id = Number(
      insertBusiness.run({
        name: b.name,
        description: b.description,
        shortdescription: b.short,
        whatsapp: phone(i, 721000000),
        address: `${b.street}, Harrowvale, 6670`,
        contact: phone(i, 445551000),
        email: `info@${s}.harrowvale.example`,
        website: `https://${s}.harrowvale.example`,
        category: b.category,
        date: day(-200 + i * 3),
        week: `Mon - Fri : ${hours.week}`,
        saturday: `Saturday : ${hours.saturday}`,
        sunday: `Sunday : ${hours.sunday}`,
        review: b.review,
        lati,
        longi,
        username: owner ? options.ownerUsername : null,
        password_hash: owner ? options.ownerPasswordHash : null,
      }).lastInsertRowid,
    );
    businessIds.set(b.name, id);
    const hue = (hueOf.get(b.category) ?? 0) + (i % 3) * 14;
    setLogo.run(picture(dataDir, 'logos', `${id}.svg`, logoSvg(b.name, hue)), id);

    const pictures = 3 + (i % 2);
    for (let k = 0; k < pictures; k++) {
      const caption = GALLERY_CAPTIONS[k].replace('%s', b.street);
      const image = picture(dataDir, 'gallery', `${id}-${k + 1}.svg`, gallerySvg(b.name, caption, hue, k));
      insertGallery.run(id, image, day(-60 + k * 9 + i), k === 1 ? 'Prices in store' : null);
    }

    b.specials.forEach((sp, k) => {
      const [start, end] =
        sp.when === 'current'
          ? [day(-5 - ((i + k) % 6)), day(14 + ((i * 7 + k * 5) % 30))]
          : sp.when === 'past'
            ? [day(-70 - k), day(-12 - (i % 9))]
            : sp.when === 'upcoming'
              ? [day(4 + (i % 5)), day(30 + (i % 10))]
              : ['', ''];
      const image = picture(dataDir, 'specials', `${id}-${k + 1}.svg`, specialSvg(b.name, sp.headline, sp.description, hue));
      insertSpecial.run(id, image, start, end, b.category, `${sp.headline}: ${sp.description}`);
    });
  });

  const insertVacancy = db.prepare(
    `INSERT INTO vacancies (business_id, title, company, summary, salary, dater, url_link, details) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setVacancyLink = db.prepare(`UPDATE vacancies SET url_link = ? WHERE id = ?`);
  for (const v of VACANCIES) {
    const id = Number(
      insertVacancy.run(
        v.business ? (businessIds.get(v.business) ?? null) : null,
        v.title,
        v.business ?? v.company ?? '',
        v.summary,
        v.salary,
        day(-v.daysAgo),
        '',
        v.details,
      ).lastInsertRowid,
    );
    setVacancyLink.run(`/standin/vacancy/${id}`, id);
  }

  const insertProperty = db.prepare(`
    INSERT INTO properties (prop_url, prop_descrip, prop_rooms, prop_area, prop_price, prop_image, prop_status,
      prop_agent, prop_agent_image, prop_address) VALUES ('', ?, ?, ?, ?, '', ?, ?, '', ?)`);
  const setPropertyLinks = db.prepare(`UPDATE properties SET prop_url = ?, prop_image = ?, prop_agent_image = ? WHERE id = ?`);
  PROPERTIES.forEach((p, i) => {
    const id = Number(insertProperty.run(p.descrip, p.rooms, p.area, p.price, p.status, p.agent, p.address).lastInsertRowid);
    const image = picture(dataDir, 'properties', `${id}.svg`, propertySvg(p.rooms, 20 + i * 60));
    setPropertyLinks.run(`/standin/property/${id}`, image, image, id);
  });

  const insertNotice = db.prepare(
    `INSERT INTO notices (business_id, title, notice, source, image, datel) VALUES (?, ?, ?, '', '', ?)`,
  );
  const setNoticeLinks = db.prepare(`UPDATE notices SET source = ?, image = ? WHERE id = ?`);
  for (const n of NOTICES) {
    const id = Number(
      insertNotice.run(n.business ? (businessIds.get(n.business) ?? null) : null, n.title, n.notice, day(-n.daysAgo))
        .lastInsertRowid,
    );
    setNoticeLinks.run(`/standin/notice/${id}`, picture(dataDir, 'notices', `${id}.svg`, noticeSvg(n.title, n.hue)), id);
  }

  const insertEmergency = db.prepare(
    `INSERT INTO emergency (name, address, contact, description, logo, lati, longi) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  EMERGENCY.forEach((e, i) => {
    const { lati, longi } = near(60 + i * 5);
    const logo = picture(dataDir, 'emergency', `${slug(e.name)}.svg`, emergencySvg(e.name, e.colour, e.symbol));
    insertEmergency.run(e.name, `${e.address}, Harrowvale`, e.contact, e.description, logo, lati, longi);
  });

  const insertForecast = db.prepare(`
    INSERT INTO forecast (day_offset, min, max, day_icon, day_iconphrase, day_rain, night_icon, night_iconphrase, night_rain)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const icons = new Map<string, string>();
  const icon = (kind: Parameters<typeof forecastIconSvg>[0]): string => {
    let url = icons.get(kind);
    if (!url) {
      url = picture(dataDir, 'forecast', `${kind}.svg`, forecastIconSvg(kind));
      icons.set(kind, url);
    }
    return url;
  };
  FORECAST.forEach((f, i) => {
    insertForecast.run(i, f.min, f.max, icon(f.day), f.dayPhrase, f.dayRain, icon('clear-night'), f.nightPhrase, f.nightRain);
  });

  const pages = INTRO.pages;
  const images = pages.map((p, k) =>
    k === 3
      ? picture(dataDir, 'intro', 'store.svg', storeBadgeSvg())
      : picture(dataDir, 'intro', `page${k + 1}.svg`, introSvg(k + 1, p.title, 195 + k * 35)),
  );
  db.prepare(
    `
    INSERT INTO intro_cards (name, name2, name3, name4, name5, title, title2, title3, title4, title5,
      description, description2, description3, description4, description5, image, image2, image3, image4, image5)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(...pages.map((p) => p.name), ...pages.map((p) => p.title), ...pages.map((p) => p.description), ...images);
}
