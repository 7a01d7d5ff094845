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

export { serviceAnswers, unavailableItem } from './video_api_answers';
