import type { Video } from './video_model';
import { optionalTextAt, textAt } from '../lib/json_text';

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
