import { useEffect, useState } from 'react';

/** Rows a long list draws at once; the rest follow in chunks of the same size. */
export const ROWS_PER_CHUNK = 12;

/**
 * How many rows of a list of `total` to draw now. A long answer (hundreds of
 * rows) is drawn a chunk per task, so that no single task keeps the page from
 * answering a tap; the first screenful shows at once. The count only grows, so
 * a list that is sent again keeps the rows the user has scrolled to.
 */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(ROWS_PER_CHUNK);
  useEffect(() => {
    if (count >= total) return undefined;
    const timer = setTimeout(() => setCount((c) => c + ROWS_PER_CHUNK), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
