import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, server } from '../test/msw';
import { settings } from '../settings';
import { channelItem, channelsUrl, fakeVideoApi, pageTokens, playlistItem, playlistItemsUrl, videoIds } from './fake_video_api';

// Each test starts a new run: a new module holds a new client with its page token "".
async function freshClient() {
  vi.resetModules();
  return (await import('./api_service')).APIService.instance;
}

let client: Awaited<ReturnType<typeof freshClient>>;
beforeEach(async () => {
  client = await freshClient();
});

describe('the video API client', () => {
  it('asks for the channel, then its uploads\' first page, with the query keys in order and a JSON content type', async () => {
    const api = fakeVideoApi(videoIds(20));
    const channel = await client.fetchChannel({ channelId: 'UCtest' });
    expect(api.requests).toEqual([
      {
        path: '/youtube/v3/channels',
        query: [['part', 'snippet, contentDetails, statistics'], ['id', 'UCtest'], ['key', settings.videoApiKey]],
        contentType: 'application/json',
      },
      {
        path: '/youtube/v3/playlistItems',
        query: [['part', 'snippet'], ['playlistId', 'UUtest'], ['maxResults', '8'], ['pageToken', ''], ['key', settings.videoApiKey]],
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
    expect(channel.videos.map((v) => v.id)).toEqual(videoIds(8));
    expect(channel.videos[2]).toEqual({ id: 'vid3', title: 'Video vid3', thumbnailUrl: 'http://pictures.test/vid3.png', channelTitle: 'Harrowvale Find' });
  });

  it('follows nextPageToken, and after the last page asks for the first page again', async () => {
    const api = fakeVideoApi(videoIds(20));
    const pages = [];
    for (let i = 0; i < 4; i++) pages.push((await client.fetchVideosFromPlaylist({ playlistId: 'UUtest' })).map((v) => v.id));
    expect(pageTokens(api.requests)).toEqual(['', 'page8', 'page16', '']);
    expect(pages.map((p) => p.length)).toEqual([8, 8, 4, 8]);
    expect(pages[3]).toEqual(pages[0]);
    expect(client.pageToken).toBe('page8');
  });

  it('starts a channel\'s uploads at their first page even when an earlier visit paged on', async () => {
    const api = fakeVideoApi(videoIds(20));
    await client.fetchChannel({ channelId: 'UCtest' });
    await client.fetchVideosFromPlaylist({ playlistId: 'UUtest' });
    const again = await client.fetchChannel({ channelId: 'UCtest' });
    expect(again.videos.map((v) => v.id)).toEqual(videoIds(8));
    expect(pageTokens(api.requests)).toEqual(['', 'page8', '']);
  });

  it.each([
    ['channels', 403, 'The request cannot be completed because you have exceeded your quota.'],
    ['playlistItems', 400, 'API key not valid. Please pass a valid API key.'],
  ])('an answer %s with status %i fails with exactly the API\'s message, and keeps the page token', async (which, status, message) => {
    fakeVideoApi(videoIds(20));
    await client.fetchVideosFromPlaylist({ playlistId: 'UUtest' }); // page token now "page8"
    const url = which === 'channels' ? channelsUrl : playlistItemsUrl;
    server.use(http.get(url, () => HttpResponse.json({ error: { code: status, message } }, { status })));
    const call = which === 'channels' ? client.fetchChannel({ channelId: 'UCtest' }) : client.fetchVideosFromPlaylist({ playlistId: 'UUtest' });
    const error = await call.then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    expect(client.pageToken).toBe('page8');
  });

  it.each([
    ['a channels answer with no items', channelsUrl, { items: [] }],
    ['a channels answer without items', channelsUrl, { kind: 'youtube#channelListResponse' }],
    ['a channel whose videoCount is a number', channelsUrl, { items: [channelItem('x', { statistics: { subscriberCount: '1', videoCount: 20 } })] }],
    ['a channel without its uploads playlist', channelsUrl, { items: [channelItem('3', { contentDetails: {} })] }],
    ['a first page without items', playlistItemsUrl, { nextPageToken: 'page8' }],
    ['a video without its high thumbnail', playlistItemsUrl, { items: [playlistItem('a'), { snippet: { ...playlistItem('b').snippet, thumbnails: {} } }] }],
    ['a body that is not JSON', playlistItemsUrl, 'Service Unavailable'],
  ])('fails the channel as a whole on %s', async (_case, url, answer) => {
    fakeVideoApi(videoIds(20));
    server.use(
      http.get(url, () => (typeof answer === 'string' ? new HttpResponse(answer, { status: 200 }) : HttpResponse.json(answer))),
    );
    await expect(client.fetchChannel({ channelId: 'UCtest' })).rejects.toThrow();
  });
});
