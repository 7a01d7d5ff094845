/**
 * The app's record convention, enforced where answers are made:
 * "id" a JSON whole number, lati/longi JSON numbers, every other field a JSON
 * string or null. Picture and page paths become absolute URLs of `origin`.
 */
export type Json = string | number | null;
export type JsonRecord = Record<string, Json>;

export function t(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

export function id(value: unknown): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new Error(`record id ${String(value)} is not a whole number`);
  return n;
}

export function real(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** An absolute URL for a stored path ("/images/…"), or the stored value when already absolute. */
export function url(origin: string, value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const s = String(value);
  if (/^https?:\/\//i.test(s)) return s;
  if (!s.startsWith('/')) return s;
  return origin + encodeURI(s);
}

type Row = Record<string, unknown>;

export function getUsers(row: Row, origin: string): JsonRecord {
  return {
    id: id(row.id),
    name: t(row.name),
    description: t(row.description),
    shortdescription: t(row.shortdescription),
    whatsapp: t(row.whatsapp),
    address: t(row.address),
    contact: t(row.contact),
    email: t(row.email),
    website: t(row.website),
    category: t(row.category),
    date: t(row.date),
    monday: t(row.monday),
    tuesday: t(row.tuesday),
    wednesday: t(row.wednesday),
    thursday: t(row.thursday),
    friday: t(row.friday),
    saturday: t(row.saturday),
    sunday: t(row.sunday),
    review: t(row.review),
    logo: url(origin, row.logo),
    lati: real(row.lati),
    longi: real(row.longi),
  };
}

/** The owner's login record plus the session token; never the password. */
export function getLogin(row: Row, origin: string, token: string): JsonRecord {
  return {
    id: id(row.id),
    username: t(row.username),
    name: t(row.name),
    short_description: t(row.shortdescription),
    description: t(row.description),
    address: t(row.address),
    contact: t(row.contact),
    whatsapp: t(row.whatsapp),
    email: t(row.email),
    website: t(row.website),
    category: t(row.category),
    logo: url(origin, row.logo),
    monday: t(row.monday),
    saturday: t(row.saturday),
    sunday: t(row.sunday),
    token,
  };
}

export function getGallery(row: Row, origin: string): JsonRecord {
  return { id: id(row.id), name: t(row.name), image: url(origin, row.image), datel: t(row.datel), cost: t(row.cost) };
}

export function getSpecial(row: Row, origin: string): JsonRecord {
  return {
    id: id(row.id),
    name: t(row.name),
    promo_start: t(row.promo_start),
    promo_end: t(row.promo_end),
    image: url(origin, row.image),
    category: t(row.category),
  };
}

export function userDetails2(row: Row, origin: string): JsonRecord {
  return { ...getSpecial(row, origin), description: t(row.description) };
}

export function userDetails(row: Row, origin: string): JsonRecord {
  return {
    id: id(row.id),
    category: t(row.category),
    image: url(origin, row.image),
    descriptionjson: t(row.descriptionjson),
    promomessage: t(row.promomessage),
    promomessage2: t(row.promomessage2),
  };
}

export function getNotice(row: Row, origin: string): JsonRecord {
  return {
    id: id(row.id),
    title: t(row.title),
    notice: t(row.notice),
    source: url(origin, row.source),
    image: url(origin, row.image),
    datel: t(row.datel),
  };
}

export function getHelp(row: Row, origin: string): JsonRecord {
  return {
    id: id(row.id),
    name: t(row.name),
    address: t(row.address),
    contact: t(row.contact),
    description: t(row.description),
    logo: url(origin, row.logo),
    lati: real(row.lati),
    longi: real(row.longi),
  };
}

export function getVacancies(row: Row, origin: string): JsonRecord {
  return {
    id: id(row.id),
    title: t(row.title),
    company: t(row.company),
    summary: t(row.summary),
    salary: t(row.salary),
    dater: t(row.dater),
    url_link: url(origin, row.url_link),
  };
}

export function getProperties(row: Row, origin: string): JsonRecord {
  return {
    id: id(row.id),
    prop_url: url(origin, row.prop_url),
    prop_descrip: t(row.prop_descrip),
    prop_rooms: t(row.prop_rooms),
    prop_area: t(row.prop_area),
    prop_price: t(row.prop_price),
    prop_image: url(origin, row.prop_image),
    prop_status: t(row.prop_status),
    prop_agent: t(row.prop_agent),
    prop_agent_image: url(origin, row.prop_agent_image),
    prop_address: t(row.prop_address),
  };
}

export function introCard(row: Row, origin: string): JsonRecord {
  const record: JsonRecord = { id: id(row.id) };
  for (const suffix of ['', '2', '3', '4', '5']) {
    record[`name${suffix}`] = t(row[`name${suffix}`]);
    record[`title${suffix}`] = t(row[`title${suffix}`]);
    record[`description${suffix}`] = t(row[`description${suffix}`]);
    record[`image${suffix}`] = url(origin, row[`image${suffix}`]);
  }
  return record;
}

export function getForecast(row: Row, origin: string, dayOfWeek: string, datel: string): JsonRecord {
  return {
    id: id(row.id),
    day_of_week: dayOfWeek,
    min: t(row.min),
    max: t(row.max),
    day_icon: url(origin, row.day_icon),
    day_iconphrase: t(row.day_iconphrase),
    day_rain: t(row.day_rain),
    night_icon: url(origin, row.night_icon),
    night_iconphrase: t(row.night_iconphrase),
    night_rain: t(row.night_rain),
    datel,
  };
}
