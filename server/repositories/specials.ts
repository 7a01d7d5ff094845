import type Database from 'better-sqlite3';

export interface SpecialRow {
  id: number;
  business_id: number;
  name: string;
  image: string;
  promo_start: string;
  promo_end: string;
  category: string;
  description: string;
}

const SELECT = `SELECT s.id, s.business_id, b.name, s.image, s.promo_start, s.promo_end, s.category, s.description
  FROM specials s JOIN businesses b ON b.id = s.business_id WHERE b.status = 'listed'`;

/** A special is current on day D when it has started (or has no start) and not yet ended (or has no end). */
const CURRENT = `AND (s.promo_start = '' OR s.promo_start <= @today) AND (s.promo_end = '' OR s.promo_end >= @today)`;

export class SpecialsRepository {
  private readonly current_: Database.Statement;
  private readonly currentOf: Database.Statement;
  private readonly allOf: Database.Statement;
  private readonly all_: Database.Statement;
  private readonly byId: Database.Statement;
  private readonly insert_: Database.Statement;
  private readonly delete_: Database.Statement;

  constructor(db: Database.Database) {
    this.current_ = db.prepare(`${SELECT} ${CURRENT} ORDER BY s.id DESC`);
    this.currentOf = db.prepare(`${SELECT} ${CURRENT} AND b.name = @name COLLATE NOCASE ORDER BY s.id DESC`);
    this.allOf = db.prepare(`${SELECT} AND b.name = @name COLLATE NOCASE ORDER BY s.id DESC`);
    this.all_ = db.prepare(`${SELECT} ORDER BY s.id DESC`);
    this.byId = db.prepare(`SELECT s.id, s.business_id, b.name, s.image, s.promo_start, s.promo_end, s.category, s.description
      FROM specials s JOIN businesses b ON b.id = s.business_id WHERE s.id = ?`);
    this.insert_ = db.prepare(`INSERT INTO specials (business_id, image, promo_start, promo_end, category, description)
      VALUES (@business_id, @image, @promo_start, @promo_end, @category, @description)`);
    this.delete_ = db.prepare(`DELETE FROM specials WHERE id = ?`);
  }

  /** Every current special, newest first. */
  current(today: string): SpecialRow[] {
    return this.current_.all({ today }) as SpecialRow[];
  }

  currentOfBusiness(name: string, today: string): SpecialRow[] {
    return this.currentOf.all({ today, name }) as SpecialRow[];
  }

  /** Every special of the business, past and coming ones too (the owner's gallery). */
  allOfBusiness(name: string): SpecialRow[] {
    return this.allOf.all({ name }) as SpecialRow[];
  }

  all(): SpecialRow[] {
    return this.all_.all() as SpecialRow[];
  }

  findById(id: number): SpecialRow | undefined {
    return this.byId.get(id) as SpecialRow | undefined;
  }

  insert(values: Omit<SpecialRow, 'id' | 'name'>): number {
    return Number(this.insert_.run(values).lastInsertRowid);
  }

  delete(id: number): boolean {
    return this.delete_.run(id).changes > 0;
  }
}
