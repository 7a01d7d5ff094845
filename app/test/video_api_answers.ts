// Answers shaped as the YouTube Data API v3 sends them: plain data, read by the
// component tests' fake video API and by the browser tests alike.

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
