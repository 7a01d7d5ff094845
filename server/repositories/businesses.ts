/*
 * Keeps businesses in SQLite and moves them through two states: a registration can be stored as
 * pending, is then approved to listed or deleted, and the public lists, searches and login read
 * listed rows alone. The constructor prepares the statements once, and the methods bind values to
 * them and cast the rows. Search and update pick their statement from a map, by number of words or
 * by edited field. The connection needs `hv_fold` registered before the constructor runs, since
 * SQLite refuses to prepare a call to an unknown function.
 */
import type Database from 'better-sqlite3';
import { searchWords, wordConditions, MAX_SEARCH_WORDS } from './search';
import { CATEGORIES } from '../domain/categories';
import { nameKey } from './name-key';

/**
 * The shape of a row selected with PUBLIC_COLUMNS. Results are cast to it unchecked, so a column
 * added here must be added there too.
 */
export interface BusinessRow {
  id: number;
  name: string;
  description: string;
  shortdescription: string;
  whatsapp: string;
  address: string;
  contact: string;
  email: string;
  website: string;
  category: string;
  date: string;
  monday: string;
  tuesday: string;
  wednesday: string;
  thursday: string;
  friday: string;
  saturday: string;
  sunday: string;
  review: string | null;
  logo: string;
  lati: number | null;
  longi: number | null;
  status: string;
  username: string | null;
}

/**
 * Kept apart from BusinessRow so that the password hash appears in the login query's result and in
 * no other.
 */
export interface LoginRow extends BusinessRow {
  password_hash: string | null;
}

/** The ten profile keys the owner may edit and the columns they change. */
export const EDITABLE_FIELDS = {
  category: ['category'],
  address: ['address'],
  email: ['email'],
  whatsapp: ['whatsapp'],
  contact: ['contact'],
  website: ['website'],
  // the profile's "Mon - Friday" row: one text for the five weekdays
  monday: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
  saturday: ['saturday'],
  sunday: ['sunday'],
  description: ['description'],
} as const satisfies Record<string, readonly string[]>;

/**
 * Derived from the table's keys, so a key added there is accepted here without a second edit.
 */
export type EditableField = keyof typeof EDITABLE_FIELDS;

/**
 * Looks at own keys only: with the `in` operator, inherited names such as "constructor" would
 * pass, and `update` would then find no statement for them.
 */
export function isEditableField(key: string): key is EditableField {
  return Object.prototype.hasOwnProperty.call(EDITABLE_FIELDS, key);
}

/**
 * Spelled out instead of `*` so that `password_hash` and `push_token` stay out of ordinary
 * results.
 */
const PUBLIC_COLUMNS = `id, name, description, shortdescription, whatsapp, address, contact, email, website, category,
  date, monday, tuesday, wednesday, thursday, friday, saturday, sunday, review, logo, lati, longi, status, username`;

/** Searched text of a business: its texts plus its category's label on the grid ("DIY" finds Hardware). */
const LABELS = CATEGORIES.map((c) => `WHEN '${c.key}' THEN '${c.label.replace(/'/g, "''")}'`).join(' ');
/**
 * The blanks between the parts keep the end of one text from joining the start of the next into a
 * false match. In SQL, joining with NULL gives NULL, so `ELSE ''` is needed: without it, a
 * category outside the table would make the whole text NULL and the business unfindable.
 */
const HAYSTACK = `hv_fold(name || ' ' || shortdescription || ' ' || description || ' ' || category || ' ' ||
  (CASE category ${LABELS} ELSE '' END) || ' ' || address)`;

export class BusinessRepository {
  private readonly listed: Database.Statement;
  private readonly inCategory: Database.Statement;
  private readonly named: Database.Statement;
  private readonly byId: Database.Statement;
  private readonly byName: Database.Statement;
  private readonly byUsername: Database.Statement;
  private readonly searches = new Map<number, Database.Statement>();
  private readonly updates = new Map<EditableField, Database.Statement>();
  private readonly insertStatement: Database.Statement;
  private readonly approve: Database.Statement;
  private readonly pending: Database.Statement;
  private readonly likeName: Database.Statement;
  private readonly pendingById: Database.Statement;
  private readonly remove: Database.Statement;

  constructor(private readonly db: Database.Database) {
    // The id settles the order of names that compare equal, so the list comes out the same each
    // time.
    this.listed = db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM businesses WHERE status = 'listed' ORDER BY name COLLATE NOCASE, id`);
    this.inCategory = db.prepare(
      `SELECT ${PUBLIC_COLUMNS} FROM businesses WHERE status = 'listed' AND category = ? COLLATE NOCASE ORDER BY name COLLATE NOCASE, id`,
    );
    // NOCASE folds the letters A to Z alone: "CAFE" equals "cafe", but "É" and "é" differ.
    this.named = db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM businesses WHERE status = 'listed' AND name = ? COLLATE NOCASE`);
    this.byId = db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM businesses WHERE id = ?`);
    this.byName = db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM businesses WHERE name = ? COLLATE NOCASE`);
    // A business still pending gives no row here, so it cannot be found for a login before
    // approval.
    this.byUsername = db.prepare(
      `SELECT ${PUBLIC_COLUMNS}, password_hash FROM businesses WHERE username = ? AND status = 'listed'`,
    );
    // The SQL has a different number of conditions for each number of words, so one statement is
    // prepared per count. `search` relies on `searchWords` giving at most MAX_SEARCH_WORDS words.
    for (let n = 1; n <= MAX_SEARCH_WORDS; n++) {
      this.searches.set(
        n,
        db.prepare(
          `SELECT ${PUBLIC_COLUMNS} FROM businesses WHERE status = 'listed'${wordConditions(HAYSTACK, n)} ORDER BY name COLLATE NOCASE, id`,
        ),
      );
    }
    for (const [key, columns] of Object.entries(EDITABLE_FIELDS) as Array<[EditableField, readonly string[]]>) {
      // column names come from the fixed table above, never from a request
      this.updates.set(key, db.prepare(`UPDATE businesses SET ${columns.map((c) => `${c} = @value`).join(', ')} WHERE id = @id`));
    }
    this.insertStatement = db.prepare(`
      INSERT INTO businesses (name, description, shortdescription, whatsapp, address, contact, email, website, category,
        date, monday, tuesday, wednesday, thursday, friday, saturday, sunday, logo, status, push_token)
      VALUES (@name, @description, @shortdescription, @whatsapp, @address, @contact, @email, @website, @category,
        @date, @week, @week, @week, @week, @week, @saturday, @sunday, @logo, @status, @push_token)`);
    // The status condition makes a second approval change no row, which the method reports as
    // false.
    this.approve = db.prepare(`UPDATE businesses SET status = 'listed' WHERE id = ? AND status = 'pending'`);
    this.pending = db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM businesses WHERE status = 'pending' ORDER BY id`);
    this.pendingById = db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM businesses WHERE id = ? AND status = 'pending'`);
    this.remove = db.prepare(`DELETE FROM businesses WHERE id = ? AND status = 'pending'`);
    // Has to be registered before the next statement is prepared. A value that is not text gives
    // NULL, which equals nothing in SQL and so cannot match.
    db.function('hv_name_key', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? nameKey(value) : null));
    this.likeName = db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM businesses WHERE hv_name_key(name) = ? ORDER BY id LIMIT 1`);
  }

  all(): BusinessRow[] {
    return this.listed.all() as BusinessRow[];
  }

  inCategoryOf(key: string): BusinessRow[] {
    return this.inCategory.all(key) as BusinessRow[];
  }

  /** Listed businesses of exactly this name (case-insensitive): zero or one. */
  withName(name: string): BusinessRow[] {
    return this.named.all(name) as BusinessRow[];
  }

  search(text: string): BusinessRow[] {
    const words = searchWords(text);
    // Text without a usable word gives the full list, not an empty result.
    if (words.length === 0) return this.all();
    return this.searches.get(words.length)!.all(...words) as BusinessRow[];
  }

  findById(id: number): BusinessRow | undefined {
    return this.byId.get(id) as BusinessRow | undefined;
  }

  /** Any business of this name, listed or pending. */
  findByName(name: string): BusinessRow | undefined {
    // Without a status condition, a pending name is found too; `get` gives the first matching row.
    return this.byName.get(name) as BusinessRow | undefined;
  }

  findLogin(username: string): LoginRow | undefined {
    return this.byUsername.get(username) as LoginRow | undefined;
  }

  update(id: number, field: EditableField, value: string): boolean {
    // SQLite counts a matched row as changed even if the value was the same, so false means that
    // no business has this id.
    return this.updates.get(field)!.run({ id, value }).changes > 0;
  }

  insertRegistration(values: {
    name: string;
    description: string;
    shortdescription: string;
    whatsapp: string;
    address: string;
    contact: string;
    email: string;
    website: string;
    category: string;
    date: string;
    week: string;
    saturday: string;
    sunday: string;
    logo: string;
    status: 'listed' | 'pending';
    push_token: string | null;
  }): number {
    // better-sqlite3 types the row id as number or bigint; the conversion gives callers a plain
    // number.
    return Number(this.insertStatement.run(values).lastInsertRowid);
  }

  pendingRegistrations(): BusinessRow[] {
    return this.pending.all() as BusinessRow[];
  }

  approveRegistration(id: number): boolean {
    return this.approve.run(id).changes > 0;
  }

  /** Deletes a waiting registration; answers its row (whose logo the caller removes), or undefined. */
  rejectRegistration(id: number): BusinessRow | undefined {
    // Read before the deletion, because the logo's path is gone with the row.
    const row = this.pendingById.get(id) as BusinessRow | undefined;
    // Another process may approve or delete the row between the two statements. The deletion then
    // changes nothing and undefined is answered, so the caller does not remove the logo of a
    // business that was kept.
    if (row && this.remove.run(id).changes > 0) return row;
    return undefined;
  }

  /**
   * Any business, listed or waiting, whose name reads the same as `name` (blanks,
   * case, invisible characters, full-width and lookalike letters aside).
   */
  findSameName(name: string): BusinessRow | undefined {
    // The key is computed on both sides, here for the input and in SQL for the stored names, so
    // both must go through the same `nameKey`.
    return this.likeName.get(nameKey(name)) as BusinessRow | undefined;
  }
}
