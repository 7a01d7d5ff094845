import { http, HttpResponse, server } from './msw';
import { settings } from '../settings';

/** One request the fake video API received: its path, its query in order, and its content-type header. */
export interface VideoApiRequest {
  path: string;
  query: [string, string][];
  contentType: string | null;
}

export const channelsUrl = `${settings.videoApiBaseUrl}/youtube/v3/channels`;
export const playlistItemsUrl = `${settings.videoApiBaseUrl}/youtube/v3/playlistItems`;

export const videoIds = (count: number) => Array.from({ length: count }, (_, i) => `vid${i + 1}`);

/** A channels answer for a channel of `videoCount` videos; `patch` changes the item. */
export function channelItem(videoCount: string, patch: Record<string, unknown> = {}) {
  return {
    id: 'UCtest',
    snippet: { title: 'Harrowvale Find', thumbnails: { default: { url: 'http://pictures.test/channel.png' } } },
    statistics: { subscriberCount: '12', videoCount },
    contentDetails: { relatedPlaylists: { uploads: 'UUtest' } },
    ...patch,
  };
}

export function playlistItem(id: string) {
  return {
    snippet: {
      title: `Video ${id}`,
      channelTitle: 'Harrowvale Find',
      thumbnails: { high: { url: `http://pictures.test/${id}.png` } },
      resourceId: { videoId: id },
    },
  };
}

/**
 * Answers the two video API calls for one channel whose uploads are `ids`,
 * paged by maxResults and pageToken (page tokens "page<n>", none on the last
 * page), and records every request. `pending` holds page answers back until
 * `release()` is called.
 */
export function fakeVideoApi(ids: string[], options: { videoCount?: string; failPages?: boolean } = {}) {
  const requests: VideoApiRequest[] = [];
  const held: (() => void)[] = [];
  const control = {
    requests,
    hold: false,
    failPages: options.failPages ?? false,
    release: () => held.splice(0).forEach((go) => go()),
  };
  const record = (request: Request) => {
    const url = new URL(request.url);
    requests.push({ path: url.pathname, query: [...url.searchParams], contentType: request.headers.get('content-type') });
    return url.searchParams;
  };
  server.use(
    http.get(channelsUrl, ({ request }) => {
      record(request);
      return HttpResponse.json({ items: [channelItem(options.videoCount ?? String(ids.length))] });
    }),
    http.get(playlistItemsUrl, async ({ request }) => {
      const query = record(request);
      if (control.hold) await new Promise<void>((go) => held.push(go));
      if (control.failPages) return HttpResponse.json({ error: { code: 500, message: 'Backend Error' } }, { status: 500 });
      const max = Number(query.get('maxResults'));
      const token = query.get('pageToken') ?? '';
      const offset = token === '' ? 0 : Number(token.slice('page'.length));
      const next = offset + max < ids.length ? { nextPageToken: `page${offset + max}` } : {};
      return HttpResponse.json({ ...next, items: ids.slice(offset, offset + max).map(playlistItem) });
    }),
  );
  return control;
}

/** The page tokens of the playlist requests, in order. */
export const pageTokens = (requests: VideoApiRequest[]) =>
  requests.filter((r) => r.path.endsWith('/playlistItems')).map((r) => new Map(r.query).get('pageToken'));

/**
 * Answers shaped as the YouTube Data API v3 sends them, for the odd cases a
 * channel meets: a hidden subscriber count, a channel id that names no
 * channel, an empty uploads playlist, a spent quota, private and deleted videos.
 */
export const serviceAnswers = {
  /** channels.list for a channel that hides its subscriber count and has no uploads. */
  hiddenSubscribersNoUploads: {
    kind: 'youtube#channelListResponse',
    etag: 'Xq2c8fLZbT2Ew0mFv7JtEw4uVYo',
    pageInfo: { totalResults: 1, resultsPerPage: 5 },
    items: [
      {
        kind: 'youtube#channel',
        etag: 'c2n1Jt0mQm4bdk1bE2aXq7Ztq7A',
        id: 'UCtest',
        snippet: {
          title: 'Harrowvale Find',
          description: '',
          customUrl: '@harrowvalefind',
          publishedAt: '2025-11-01T09:00:00Z',
          thumbnails: {
            default: { url: 'http://pictures.test/channel.png', width: 88, height: 88 },
            medium: { url: 'http://pictures.test/channel-m.png', width: 240, height: 240 },
            high: { url: 'http://pictures.test/channel-h.png', width: 800, height: 800 },
          },
          localized: { title: 'Harrowvale Find', description: '' },
        },
        contentDetails: { relatedPlaylists: { likes: '', uploads: 'UUtest' } },
        statistics: { viewCount: '0', hiddenSubscriberCount: true, videoCount: '0' },
      },
    ],
  },
  /** channels.list for an id that names no channel: 200, and no "items" key at all. */
  noSuchChannel: {
    kind: 'youtube#channelListResponse',
    etag: 'RuuXzTIr0OoDqI4S0RU6n4FqKEM',
    pageInfo: { totalResults: 0, resultsPerPage: 5 },
  },
  /** playlistItems.list for the uploads playlist of a channel without uploads (status 404). */
  playlistNotFound: {
    error: {
      code: 404,
      message: "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
      errors: [
        {
          message: "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
          domain: 'youtube.playlistItem',
          reason: 'playlistNotFound',
          location: 'playlistId',
          locationType: 'parameter',
        },
      ],
    },
  },
  /** Any call once the day's quota is spent (status 403). */
  quotaExceeded: {
    error: {
      code: 403,
      message:
        'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
      errors: [
        {
          message:
            'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
          domain: 'youtube.quota',
          reason: 'quotaExceeded',
        },
      ],
    },
  },
};

/** A playlist item of a video that became private ("Private video") or was deleted ("Deleted video"): no thumbnails. */
export function unavailableItem(id: string, title: 'Private video' | 'Deleted video', position = 0) {
  return {
    kind: 'youtube#playlistItem',
    etag: `etag-${id}`,
    id: `UExpdGVt${id}`,
    snippet: {
      publishedAt: '2026-02-11T08:30:12Z',
      channelId: 'UCtest',
      title,
      description: title === 'Private video' ? 'This video is private.' : 'This video is unavailable.',
      thumbnails: {},
      channelTitle: 'Harrowvale Find',
      playlistId: 'UUtest',
      position,
      resourceId: { kind: 'youtube#video', videoId: id },
    },
  };
}
