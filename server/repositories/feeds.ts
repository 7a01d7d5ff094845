/*
 * Reads the app's content tables and writes nothing. The constructor builds the statements once:
 * plain lists and single rows go into one record, and each searchable table gets a map with a
 * statement per number of words. A search splits its text, picks the statement for that count and
 * binds the words, or falls back to the plain list when no word is left. As the haystacks call
 * `hv_fold`, that function has to be registered on the connection beforehand.
 */
import type Database from 'better-sqlite3';
import { searchWords, wordConditions, MAX_SEARCH_WORDS } from './search';

/**
 * Columns stay untyped here, so a caller has to check or convert a value before using it.
 */
type Row = Record<string, unknown>;

/** Search statements for 1..MAX_SEARCH_WORDS words over one haystack. */
function searchStatements(db: Database.Database, base: string, haystack: string, order: string): Map<number, Database.Statement> {
  const statements = new Map<number, Database.Statement>();
  for (let n = 1; n <= MAX_SEARCH_WORDS; n++) {
    // The conditions are appended straight to `base`, which therefore has to end inside a WHERE
    // clause; the order has to come after them.
    statements.set(n, db.prepare(`${base}${wordConditions(haystack, n)} ${order}`));
  }
  return statements;
}

/**
 * `all` is passed as a function so that the full list is queried just when the text holds no
 * words.
 */
function runSearch(statements: Map<number, Database.Statement>, all: () => Row[], text: string): Row[] {
  const words = searchWords(text);
  if (words.length === 0) return all();
  return statements.get(words.length)!.all(...words) as Row[];
}

/** Vacancies, properties, notices, emergency services, forecast days, intro cards and categories. */
export class FeedsRepository {
  /**
   * The keys are plain strings, so the compiler does not catch a misspelled one; it would fail
   * when the method is called.
   */
  private readonly s: Record<string, Database.Statement>;
  private readonly vacancySearch: Map<number, Database.Statement>;
  private readonly noticeSearch: Map<number, Database.Statement>;
  private readonly emergencySearch: Map<number, Database.Statement>;
  private readonly propertySearch: Map<number, Database.Statement>;

  constructor(db: Database.Database) {
    // The LEFT JOIN keeps vacancies without a business, whose `business_name` is then null. `WHERE
    // 1 = 1` filters nothing; it lets every use append its conditions with AND.
    const vacancies = `SELECT v.*, b.name AS business_name FROM vacancies v LEFT JOIN businesses b ON b.id = v.business_id WHERE 1 = 1`;
    // The highest `dater` comes first, and the id keeps rows of the same date in a fixed order.
    const vacancyOrder = `ORDER BY v.dater DESC, v.id`;
    const notices = `SELECT n.*, b.name AS business_name FROM notices n LEFT JOIN businesses b ON b.id = n.business_id WHERE 1 = 1`;
    const noticeOrder = `ORDER BY n.datel DESC, n.id`;
    // `vacanciesOf` also compares the company text, so a vacancy without a linked business is
    // still found by name: its `b.name` is NULL and the second half of the OR decides. `noticesOf`
    // has no such text to fall back on and leaves out notices without a business.
    this.s = {
      vacancies: db.prepare(`${vacancies} ${vacancyOrder}`),
      vacanciesOf: db.prepare(
        `${vacancies} AND (b.name = @name COLLATE NOCASE OR v.company = @name COLLATE NOCASE) ${vacancyOrder}`,
      ),
      vacancy: db.prepare(`${vacancies} AND v.id = ?`),
      properties: db.prepare(`SELECT * FROM properties ORDER BY id`),
      property: db.prepare(`SELECT * FROM properties WHERE id = ?`),
      notices: db.prepare(`${notices} ${noticeOrder}`),
      noticesOf: db.prepare(`${notices} AND b.name = ? COLLATE NOCASE ${noticeOrder}`),
      notice: db.prepare(`${notices} AND n.id = ?`),
      emergency: db.prepare(`SELECT * FROM emergency ORDER BY id`),
      forecast: db.prepare(`SELECT * FROM forecast ORDER BY day_offset`),
      intro: db.prepare(`SELECT * FROM intro_cards ORDER BY id`),
      categories: db.prepare(`SELECT * FROM categories ORDER BY id`),
    };
    // Searches the vacancy's own `company` text, not the joined business name. A NULL in any
    // joined column would make the whole text NULL, and the row would match no search.
    this.vacancySearch = searchStatements(
      db,
      vacancies,
      `hv_fold(v.title || ' ' || v.company || ' ' || v.summary || ' ' || v.details)`,
      vacancyOrder,
    );
    // `datel` is part of the text, so a notice can also be found by its date as stored.
    this.noticeSearch = searchStatements(db, notices, `hv_fold(n.title || ' ' || n.notice || ' ' || n.datel)`, noticeOrder);
    this.emergencySearch = searchStatements(
      db,
      `SELECT * FROM emergency WHERE 1 = 1`,
      `hv_fold(name || ' ' || description)`,
      `ORDER BY id`,
    );
    this.propertySearch = searchStatements(
      db,
      `SELECT * FROM properties WHERE 1 = 1`,
      `hv_fold(prop_rooms || ' ' || prop_area || ' ' || prop_descrip || ' ' || prop_address || ' ' || prop_status)`,
      `ORDER BY id`,
    );
  }

  vacancies(): Row[] {
    return this.s.vacancies.all() as Row[];
  }
  vacanciesOf(name: string): Row[] {
    return this.s.vacanciesOf.all({ name }) as Row[];
  }
  searchVacancies(text: string): Row[] {
    return runSearch(this.vacancySearch, () => this.vacancies(), text);
  }
  /**
   * Answers undefined when no row has this id, as `property` and `notice` do.
   */
  vacancy(id: number): Row | undefined {
    return this.s.vacancy.get(id) as Row | undefined;
  }

  properties(): Row[] {
    return this.s.properties.all() as Row[];
  }
  searchProperties(text: string): Row[] {
    return runSearch(this.propertySearch, () => this.properties(), text);
  }
  property(id: number): Row | undefined {
    return this.s.property.get(id) as Row | undefined;
  }

  notices(): Row[] {
    return this.s.notices.all() as Row[];
  }
  noticesOf(name: string): Row[] {
    return this.s.noticesOf.all(name) as Row[];
  }
  /**
   * Results keep the order of `notices`, since both are built with the same ORDER BY.
   */
  searchNotices(text: string): Row[] {
    return runSearch(this.noticeSearch, () => this.notices(), text);
  }
  notice(id: number): Row | undefined {
    return this.s.notice.get(id) as Row | undefined;
  }

  emergency(): Row[] {
    return this.s.emergency.all() as Row[];
  }
  searchEmergency(text: string): Row[] {
    return runSearch(this.emergencySearch, () => this.emergency(), text);
  }

  /**
   * Days come by `day_offset` and not by id, so the order in which they were stored does not
   * matter.
   */
  forecast(): Row[] {
    return this.s.forecast.all() as Row[];
  }
  introCards(): Row[] {
    return this.s.intro.all() as Row[];
  }
  categories(): Row[] {
    return this.s.categories.all() as Row[];
  }
}
