/**
 * Serialized answers of the list endpoints, kept until a write drops them
 * so read endpoints answer at static-file speed. Each entry belongs to tags naming the tables it was read
 * from; a write drops every entry of the tags it touched.
 */
export type Tag = 'businesses' | 'gallery' | 'specials' | 'feeds';

const MAX_ENTRIES = 2000;

export class AnswerCache {
  private entries = new Map<string, { body: Buffer; tags: readonly Tag[] }>();
  hits = 0;
  misses = 0;

  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (entry) this.hits++;
    else this.misses++;
    return entry?.body;
  }

  set(key: string, tags: readonly Tag[], body: Buffer): void {
    if (this.entries.size >= MAX_ENTRIES) {
      // drop the oldest entry (Map keeps insertion order)
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { body, tags });
  }

  drop(...tags: Tag[]): void {
    for (const [key, entry] of this.entries) {
      if (entry.tags.some((t) => tags.includes(t))) this.entries.delete(key);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
