/*
 * Stores enquiries and counts them through two statements prepared once; `insert` answers the new
 * row's id, and the count covers the whole table, with no limit by time or sender.
 */
import type Database from 'better-sqlite3';

export class EnquiryRepository {
  private readonly insert_: Database.Statement;
  private readonly count_: Database.Statement;

  constructor(db: Database.Database) {
    this.insert_ = db.prepare(`INSERT INTO enquiries (name, contact, enquiry) VALUES (?, ?, ?)`);
    this.count_ = db.prepare(`SELECT count(*) AS n FROM enquiries`);
  }

  insert(name: string, contact: string, enquiry: string): number {
    return Number(this.insert_.run(name, contact, enquiry).lastInsertRowid);
  }

  count(): number {
    return (this.count_.get() as { n: number }).n;
  }
}
