import { textAt } from './channel_model';

/** One video of a playlist, read from the "snippet" of a playlist item. */
export class Video {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly thumbnailUrl: string,
    readonly channelTitle: string,
  ) {}

  /** Builds a video from a playlist item's snippet; a value that is not a text fails. */
  static fromMap(snippet: unknown): Video {
    return new Video(
      textAt(snippet, 'resourceId', 'videoId'),
      textAt(snippet, 'title'),
      textAt(snippet, 'thumbnails', 'high', 'url'),
      textAt(snippet, 'channelTitle'),
    );
  }
}
