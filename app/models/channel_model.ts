import type { Video } from './video_model';

/**
 * Reads the text at `keys` inside a JSON value; anything else there (a
 * missing key, a number, null) fails with a TypeError naming the place.
 */
export function textAt(json: unknown, ...keys: string[]): string {
  let value = json;
  for (const key of keys) {
    value = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
  }
  if (typeof value !== 'string') throw new TypeError(`${keys.join('.')}: expected a text, got ${JSON.stringify(value) ?? 'nothing'}`);
  return value;
}

/** The video channel: its details and the videos loaded so far. */
export class Channel {
  /** The uploads loaded so far, in the order of the uploads playlist. */
  videos: Video[] = [];

  constructor(
    readonly id: string,
    readonly title: string,
    readonly profilePictureUrl: string,
    readonly subscriberCount: string,
    readonly videoCount: string,
    readonly uploadPlaylistId: string,
  ) {}

  /** Builds a channel from one item of the channels answer; a value that is not a text fails. */
  static fromMap(item: unknown): Channel {
    return new Channel(
      textAt(item, 'id'),
      textAt(item, 'snippet', 'title'),
      textAt(item, 'snippet', 'thumbnails', 'default', 'url'),
      textAt(item, 'statistics', 'subscriberCount'),
      textAt(item, 'statistics', 'videoCount'),
      textAt(item, 'contentDetails', 'relatedPlaylists', 'uploads'),
    );
  }
}
