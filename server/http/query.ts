import { refuse } from './errors';

export type Query = Record<string, string | string[] | undefined>;

/**
 * The query's texts for the given keys: each key absent or given once. A key
 * given twice or more (?q=a&q=b) is refused with 400, since no endpoint reads lists
 * from its query string.
 */
export function queryTexts<K extends string>(query: unknown, keys: readonly K[]): Record<K, string | undefined> {
  const given = (query ?? {}) as Query;
  const texts = {} as Record<K, string | undefined>;
  for (const key of keys) {
    const value = Object.hasOwn(given, key) ? given[key] : undefined;
    if (value !== undefined && typeof value !== 'string') refuse(400, `The query parameter "${key}" may be given only once`);
    texts[key] = value;
  }
  return texts;
}
