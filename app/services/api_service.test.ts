/*
 * Exercises the video API client against a fake of the service: the requests it sends, the channel
 * and videos it builds from the answers, how its page token moves, and how it fails. Tests install
 * fakeVideoApi first, which answers both endpoints and records the requests. Where a test needs
 * another answer, it calls server.use afterwards, because msw tries the handlers added last before
 * the earlier ones. The client keeps its page token between calls, so the order of calls within a
 * test decides which page is asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, server } from '../test/msw';
import { settings } from '../settings';
import {
  channelItem,
  channelsUrl,
  fakeVideoApi,
  pageTokens,
  playlistItem,
  playlistItemsUrl,
  serviceAnswers,
  unavailableItem,
  videoIds,
} from '../test/fake_video_api';

// Each test starts a new run: a new module holds a new client with its page token "".
async function freshClient() {
  // Clears the module cache, so the import below runs api_service again and its static instance
  // starts out null. Without this, a token such as "page8" left by one test would change the first
  // request of the next.
  vi.resetModules();
  return (await import('./api_service')).APIService.instance;
}

let client: Awaited<ReturnType<typeof freshClient>>;
beforeEach(async () => {
  client = await freshClient();
});

describe('the video API client', () => {
  it("asks for the channel, then its uploads' first page, with the query keys in order and a JSON content type", async () => {
    const api = fakeVideoApi(videoIds(20));
    const channel = await client.fetchChannel({ channelId: 'UCtest' });
    // Compares the whole list, so an extra request, another order of calls or a moved query key
    // fails. The playlist id "UUtest" comes from the channel answer, and the empty page token is
    // still sent as a key.
    expect(api.requests).toEqual([
      {
        path: '/youtube/v3/channels',
        query: [
          ['part', 'snippet, contentDetails, statistics'],
          ['id', 'UCtest'],
          ['key', settings.videoApiKey],
        ],
        contentType: 'application/json',
      },
      {
        path: '/youtube/v3/playlistItems',
        query: [
          ['part', 'snippet'],
          ['playlistId', 'UUtest'],
          ['maxResults', '8'],
          ['pageToken', ''],
          ['key', settings.videoApiKey],
        ],
        contentType: 'application/json',
      },
    ]);
    expect(channel).toMatchObject({
      id: 'UCtest',
      title: 'Harrowvale Find',
      profilePictureUrl: 'http://pictures.test/channel.png',
      subscriberCount: '12',
      videoCount: '20',
      uploadPlaylistId: 'UUtest',
    });
    // The fake has 20 uploads and the client asks for 8, so only vid1 to vid8 arrive with the
    // channel.
    expect(channel.videos.map((v) => v.id)).toEqual(videoIds(8));
    expect(channel.videos[2]).toEqual({
      id: 'vid3',
      title: 'Video vid3',
      thumbnailUrl: 'http://pictures.test/vid3.png',
      channelTitle: 'Harrowvale Find',
    });
  });

  it('follows nextPageToken, and after the last page asks for the first page again', async () => {
    const api = fakeVideoApi(videoIds(20));
    const pages = [];
    // Awaits each page before asking for the next, since a call sends the token that the previous
    // answer stored. Started together, all four would send "".
    for (let i = 0; i < 4; i++) pages.push((await client.fetchVideosFromPlaylist({ playlistId: 'UUtest' })).map((v) => v.id));
    // With 20 uploads the pages start at 0, 8 and 16. At 16 the fake finds 16 + 8 not below 20 and
    // gives no next token, so the client goes back to "" and the fourth call repeats the first
    // page.
    expect(pageTokens(api.requests)).toEqual(['', 'page8', 'page16', '']);
    expect(pages.map((p) => p.length)).toEqual([8, 8, 4, 8]);
    expect(pages[3]).toEqual(pages[0]);
    expect(client.pageToken).toBe('page8');
  });

  it("starts a channel's uploads at their first page even when an earlier visit paged on", async () => {
    const api = fakeVideoApi(videoIds(20));
    await client.fetchChannel({ channelId: 'UCtest' });
    await client.fetchVideosFromPlaylist({ playlistId: 'UUtest' });
    const again = await client.fetchChannel({ channelId: 'UCtest' });
    // If fetchChannel did not reset the token, this second visit would send "page16" and show
    // vid17 to vid20.
    expect(again.videos.map((v) => v.id)).toEqual(videoIds(8));
    expect(pageTokens(api.requests)).toEqual(['', 'page8', '']);
  });

  it.each([
    ['channels', 403, 'The request cannot be completed because you have exceeded your quota.'],
    ['playlistItems', 400, 'API key not valid. Please pass a valid API key.'],
  ])(
    "an answer %s with status %i fails with exactly the API's message, and keeps the page token",
    async (which, status, message) => {
      fakeVideoApi(videoIds(20));
      // Moves the token off its initial "", so that the last check can tell a kept token from a
      // reset one.
      await client.fetchVideosFromPlaylist({ playlistId: 'UUtest' }); // page token now "page8"
      const url = which === 'channels' ? channelsUrl : playlistItemsUrl;
      server.use(http.get(url, () => HttpResponse.json({ error: { code: status, message } }, { status })));
      const call =
        which === 'channels'
          ? client.fetchChannel({ channelId: 'UCtest' })
          : client.fetchVideosFromPlaylist({ playlistId: 'UUtest' });
      // Turns the rejection into a value to inspect; a call that wrongly succeeds gives null and
      // fails the next check.
      const error = await call.then(
        () => null,
        (e: unknown) => e,
      );
      // Checks the global Error class, since each module reset creates a new VideoApiError class
      // that one imported at the top would not match.
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(message);
      // Both failures throw before the client assigns its token: fetchChannel resets it only after
      // reading the channel, and a playlist call stores the next one only after reading the
      // videos.
      expect(client.pageToken).toBe('page8');
    },
  );

  it.each([
    ['a channels answer with no items', channelsUrl, { items: [] }],
    ['a channels answer without items', channelsUrl, { kind: 'youtube#channelListResponse' }],
    ['a channel without its uploads playlist', channelsUrl, { items: [channelItem('3', { contentDetails: {} })] }],
    ['a first page without items', playlistItemsUrl, { nextPageToken: 'page8' }],
    [
      'a video without its id',
      playlistItemsUrl,
      { items: [playlistItem('a'), { snippet: { ...playlistItem('b').snippet, resourceId: {} } }] },
    ],
    ['a body that is not JSON', playlistItemsUrl, 'Service Unavailable'],
  ])('fails the channel as a whole on %s', async (_case, url, answer) => {
    fakeVideoApi(videoIds(20));
    // A string is sent as a plain body with status 200, so that row fails on parsing and not on
    // the status.
    server.use(
      http.get(url, () => (typeof answer === 'string' ? new HttpResponse(answer, { status: 200 }) : HttpResponse.json(answer))),
    );
    await expect(client.fetchChannel({ channelId: 'UCtest' })).rejects.toThrow();
  });
});

describe('the video API client with answers shaped as the service sends them', () => {
  it('reads a channel that hides its subscriber count, and takes its empty uploads playlist (404 playlistNotFound) as no videos', async () => {
    fakeVideoApi([]);
    server.use(
      http.get(channelsUrl, () => HttpResponse.json(serviceAnswers.hiddenSubscribersNoUploads)),
      http.get(playlistItemsUrl, () => HttpResponse.json(serviceAnswers.playlistNotFound, { status: 404 })),
    );
    const channel = await client.fetchChannel({ channelId: 'UCtest' });
    expect(channel).toMatchObject({
      title: 'Harrowvale Find',
      subscriberCount: null,
      videoCount: '0',
      uploadPlaylistId: 'UUtest',
    });
    // The client turns a failure into an empty list only when status 404 and reason
    // "playlistNotFound" come together; other errors are thrown on.
    expect(channel.videos).toEqual([]);
    expect(client.pageToken).toBe('');
  });

  it('reads private and deleted videos of a page, whose thumbnails are {}, with no thumbnail', async () => {
    fakeVideoApi(videoIds(3));
    server.use(
      http.get(playlistItemsUrl, () =>
        HttpResponse.json({
          kind: 'youtube#playlistItemListResponse',
          pageInfo: { totalResults: 3, resultsPerPage: 8 },
          items: [
            playlistItem('vid1'),
            unavailableItem('gone2', 'Private video', 1),
            unavailableItem('gone3', 'Deleted video', 2),
          ],
        }),
      ),
    );
    const videos = await client.fetchVideosFromPlaylist({ playlistId: 'UUtest' });
    // Unavailable videos keep their place in the page, with null for the thumbnail, and do not
    // fail the videos around them.
    expect(videos.map((v) => [v.id, v.title, v.thumbnailUrl])).toEqual([
      ['vid1', 'Video vid1', 'http://pictures.test/vid1.png'],
      ['gone2', 'Private video', null],
      ['gone3', 'Deleted video', null],
    ]);
  });

  // The middle row has status 200, so its expected text is the one the client raises itself when
  // the answer holds no channel. The last row shows that a 403 on the uploads is not taken for an
  // empty playlist.
  it.each([
    [
      'a spent quota on the channel (403)',
      channelsUrl,
      serviceAnswers.quotaExceeded,
      403,
      serviceAnswers.quotaExceeded.error.message,
    ],
    [
      'a channel id that names no channel',
      channelsUrl,
      serviceAnswers.noSuchChannel,
      200,
      'channels: the answer holds no channel',
    ],
    [
      'a spent quota on the first page (403)',
      playlistItemsUrl,
      serviceAnswers.quotaExceeded,
      403,
      serviceAnswers.quotaExceeded.error.message,
    ],
  ])("still fails the channel on %s, with the service's own message", async (_case, url, body, status, message) => {
    fakeVideoApi(videoIds(20));
    server.use(http.get(url, () => HttpResponse.json(body, { status })));
    const error = await client.fetchChannel({ channelId: 'UCtest' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });
});
