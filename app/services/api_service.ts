import { settings } from '../settings';
import { answerJson, apiClient } from '../backend/api_client';
import { Channel } from '../models/channel_model';
import { optionalTextAt, textAt } from '../lib/json_text';
import { Video } from '../models/video_model';

/**
 * An error answer of the video API: the failure carries the API's own message
 * as its text, with the status and the first error's reason beside it.
 */
export class VideoApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly reason: string | null,
  ) {
    super(message);
    this.name = 'VideoApiError';
  }
}

/** Videos asked for per page of a playlist. */
const PAGE_SIZE = '8';

/**
 * The client of the video API (YouTube Data API v3): one channel's details
 * with the first page of its uploads, and further pages of a playlist. One
 * instance serves the whole run; it remembers the token of the next page.
 */
export class APIService {
  private static shared: APIService | null = null;

  /** The one client of the run, made on first use. */
  static get instance(): APIService {
    return (APIService.shared ??= new APIService(settings.videoApiBaseUrl));
  }

  /** The token of the playlist's next page; "" asks for the first page. */
  private _pageToken = '';

  private constructor(private readonly baseUrl: string) {}

  get pageToken(): string {
    return this._pageToken;
  }

  /** The channel with the first page of its uploads in `videos`. */
  async fetchChannel({ channelId }: { channelId: string }): Promise<Channel> {
    const body = await this.get('/youtube/v3/channels', [
      ['part', 'snippet, contentDetails, statistics'],
      ['id', channelId],
    ]);
    const items = (body as { items?: unknown } | null)?.items;
    if (!Array.isArray(items) || items.length === 0) throw new TypeError('channels: the answer holds no channel');
    const channel = Channel.fromMap(items[0]);
    // A channel's uploads always start at their first page, whatever page an
    // earlier visit of the video screen reached.
    this._pageToken = '';
    try {
      channel.videos = await this.fetchVideosFromPlaylist({ playlistId: channel.uploadPlaylistId });
    } catch (error) {
      // The service answers a channel without uploads with "playlistNotFound"
      // for its uploads playlist: that channel has no videos yet.
      if (!(error instanceof VideoApiError && error.status === 404 && error.reason === 'playlistNotFound')) throw error;
      channel.videos = [];
    }
    return channel;
  }

  /** The next page of `playlistId` (the first page when the last answer had no next page). */
  async fetchVideosFromPlaylist({ playlistId }: { playlistId: string }): Promise<Video[]> {
    const body = await this.get('/youtube/v3/playlistItems', [
      ['part', 'snippet'],
      ['playlistId', playlistId],
      ['maxResults', PAGE_SIZE],
      ['pageToken', this._pageToken],
    ]);
    const answer = body as { items?: unknown; nextPageToken?: unknown } | null;
    const items = answer?.items;
    if (!Array.isArray(items)) throw new TypeError('playlistItems: the answer holds no items');
    const next = answer?.nextPageToken;
    const videos = items.map((item: unknown) => Video.fromMap((item as { snippet?: unknown } | null)?.snippet));
    this._pageToken = next === undefined || next === null ? '' : textAt(answer, 'nextPageToken');
    return videos;
  }

  /** GETs `path` with `query` and the key; an answer other than 200 fails with the API's own message. */
  private async get(path: string, query: [string, string][]): Promise<unknown> {
    const search = new URLSearchParams([...query, ['key', settings.videoApiKey]]);
    const answer = await apiClient.get(`${this.baseUrl}${path}?${search}`, { 'content-type': 'application/json' });
    const body = answerJson(answer);
    if (answer.status !== 200) {
      const errors = (body as { error?: { errors?: unknown } } | null)?.error?.errors;
      const reason = Array.isArray(errors) ? optionalTextAt(errors[0], 'reason') : null;
      throw new VideoApiError(textAt(body, 'error', 'message'), answer.status, reason);
    }
    return body;
  }
}
