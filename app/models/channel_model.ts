import type { Video } from './video_model';

/** The value at `keys` inside a JSON value, or undefined where a key is missing. */
function valueAt(json: unknown, keys: string[]): unknown {
  let value = json;
  for (const key of keys) {
    value = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
  }
  return value;
}

/**
 * Reads the text at `keys` inside a JSON value; anything else there (a
 * missing key, a number, null) fails with a TypeError naming the place.
 */
export function textAt(json: unknown, ...keys: string[]): string {
  const value = valueAt(json, keys);
  if (typeof value !== 'string') throw new TypeError(`${keys.join('.')}: expected a text, got ${JSON.stringify(value) ?? 'nothing'}`);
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

/** The video channel: its details and the videos loaded so far. */
export class Channel {
  /** The uploads loaded so far, in the order of the uploads playlist. */
  videos: Video[] = [];

  constructor(
    readonly id: string | null,
    readonly title: string,
    readonly profilePictureUrl: string | null,
    readonly subscriberCount: string | null,
    readonly videoCount: string | null,
    readonly uploadPlaylistId: string,
  ) {}

  /**
   * Builds a channel from one item of the channels answer. The title and the
   * uploads playlist must be texts; the fields the screen does not need in
   * order to show the channel are null when absent or not texts.
   */
  static fromMap(item: unknown): Channel {
    return new Channel(
      optionalTextAt(item, 'id'),
      textAt(item, 'snippet', 'title'),
      optionalTextAt(item, 'snippet', 'thumbnails', 'default', 'url'),
      optionalTextAt(item, 'statistics', 'subscriberCount'),
      optionalTextAt(item, 'statistics', 'videoCount'),
      textAt(item, 'contentDetails', 'relatedPlaylists', 'uploads'),
    );
  }
}
