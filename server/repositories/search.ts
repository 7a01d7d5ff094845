/**
 * Text search in SQL with bound values only: every word of the search text must
 * occur (case-insensitively, as plain text) in the row's searched columns. The
 * SQL text depends only on how many words there are, never on what they say.
 */
export const MAX_SEARCH_WORDS = 8;

export function searchWords(text: string): string[] {
  return text
    .toLocaleLowerCase('en')
    .split(/\s+/)
    .filter((w) => w.length > 0)
    .slice(0, MAX_SEARCH_WORDS);
}

/** " AND instr(<haystack>, ?) > 0" once per word. */
export function wordConditions(haystack: string, count: number): string {
  return Array.from({ length: count }, () => ` AND instr(${haystack}, ?) > 0`).join('');
}
