import { optionalTextAt, textAt } from '../lib/json_text';

/** One video of a playlist, read from the "snippet" of a playlist item. */
export class Video {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Null for a private or deleted video, whose item has no thumbnails. */
    readonly thumbnailUrl: string | null,
    readonly channelTitle: string | null,
  ) {}

  /**
   * Builds a video from a playlist item's snippet. Its id and title must be
   * texts; a missing thumbnail or channel title is null.
   */
  static fromMap(snippet: unknown): Video {
    return new Video(
      textAt(snippet, 'resourceId', 'videoId'),
      textAt(snippet, 'title'),
      optionalTextAt(snippet, 'thumbnails', 'high', 'url'),
      optionalTextAt(snippet, 'channelTitle'),
    );
  }
}
