// Reading texts out of a decoded JSON answer whose shape is not checked by a
// record (the video API's nested answers).

/** The value at `keys` inside a JSON value, or undefined where a key is missing. */
function valueAt(json: unknown, keys: string[]): unknown {
  let value = json;
  for (const key of keys) {
    value =
      typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
  }
  return value;
}

/**
 * Reads the text at `keys` inside a JSON value; anything else there (a
 * missing key, a number, null) fails with a TypeError naming the place.
 */
export function textAt(json: unknown, ...keys: string[]): string {
  const value = valueAt(json, keys);
  if (typeof value !== 'string')
    throw new TypeError(`${keys.join('.')}: expected a text, got ${JSON.stringify(value) ?? 'nothing'}`);
  return value;
}

/**
 * Reads the text at `keys` for a field the screen can do without: anything
 * but a text there (the key left out, as the service does for a hidden
 * subscriber count or a private video's thumbnails) gives null.
 */
export function optionalTextAt(json: unknown, ...keys: string[]): string | null {
  const value = valueAt(json, keys);
  return typeof value === 'string' ? value : null;
}
