import type Database from 'better-sqlite3';

export interface GalleryRow {
  id: number;
  business_id: number;
  name: string;
  image: string;
  datel: string;
  cost: string | null;
}

const SELECT = `SELECT g.id, g.business_id, b.name, g.image, g.datel, g.cost
  FROM gallery g JOIN businesses b ON b.id = g.business_id WHERE b.status = 'listed'`;

export class GalleryRepository {
  private readonly all_: Database.Statement;
  private readonly ofBusiness: Database.Statement;
  private readonly byId: Database.Statement;
  private readonly insert_: Database.Statement;
  private readonly delete_: Database.Statement;

  constructor(db: Database.Database) {
    this.all_ = db.prepare(`${SELECT} ORDER BY b.name COLLATE NOCASE, g.id`);
    this.ofBusiness = db.prepare(`${SELECT} AND b.name = ? COLLATE NOCASE ORDER BY g.id`);
    this.byId = db.prepare(`SELECT g.id, g.business_id, b.name, g.image, g.datel, g.cost
      FROM gallery g JOIN businesses b ON b.id = g.business_id WHERE g.id = ?`);
    this.insert_ = db.prepare(`INSERT INTO gallery (business_id, image, datel, cost) VALUES (?, ?, ?, NULL)`);
    this.delete_ = db.prepare(`DELETE FROM gallery WHERE id = ?`);
  }

  all(): GalleryRow[] {
    return this.all_.all() as GalleryRow[];
  }

  ofBusinessNamed(name: string): GalleryRow[] {
    return this.ofBusiness.all(name) as GalleryRow[];
  }

  findById(id: number): GalleryRow | undefined {
    return this.byId.get(id) as GalleryRow | undefined;
  }

  insert(businessId: number, image: string, datel: string): number {
    return Number(this.insert_.run(businessId, image, datel).lastInsertRowid);
  }

  delete(id: number): boolean {
    return this.delete_.run(id).changes > 0;
  }
}
