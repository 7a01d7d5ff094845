import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { channelSvg, videoThumbSvg, xml } from '../pictures/svg';
import { queryTexts } from '../http/query';

/**
 * Stand-in for the YouTube Data API v3 calls the app makes: "/youtube/v3/channels"
 * and "/youtube/v3/playlistItems", for one demo channel of 20 videos paged by
 * maxResults and pageToken. Any key is accepted except "invalid" (the API's 400
 * answer). Every channel id answers the demo channel, whose own id is DEMO_CHANNEL_ID.
 * "/youtube/embed/<videoId>" is a small local player page for a demo video.
 */
export const DEMO_CHANNEL_ID = 'UCharrowvaleFindDemo0001';
export const DEMO_UPLOADS_ID = 'UUharrowvaleFindDemo0001';

const TITLES = [
  'Welcome to Harrowvale',
  'Market day on Church Square',
  'Pizza Palace: how we make our dough',
  'A walk along Main Road',
  'Harrowvale 5 km fun run',
  'Meet the Green Valley farmers',
  'Spring flowers in Protea Heights',
  'Valley Sports Club rugby highlights',
  'The library story hour',
  'Fixing a leaking tap with Valley Plumbing',
  'Harrowvale Primary School choir',
  'Sunrise over the valley',
  'Inside Oakwood Furniture’s workshop',
  'Mama Thandi’s vetkoek recipe',
  'Hiking the Harrowvale mountain trail',
  'Harrowvale Fresh Market tour',
  'Tyre safety tips before the holidays',
  'Yoga for beginners at the studio',
  'Christmas lights on Church Square',
  'Harrowvale Find: list your business',
];

export const DEMO_VIDEOS = TITLES.map((title, i) => ({
  id: `hvfind${String(i + 1).padStart(5, '0')}`,
  title,
  hue: (i * 47) % 360,
  publishedAt: new Date(Date.UTC(2026, 0, 5 + i * 9, 12)).toISOString(),
}));

function apiError(reply: FastifyReply, code: number, message: string, reason: string): FastifyReply {
  return reply.code(code).send({ error: { code, message, errors: [{ message, domain: 'youtube.parameter', reason }] } });
}

function pageToken(offset: number): string {
  return Buffer.from(`hv:${offset}`).toString('base64url');
}

function offsetOf(token: string): number | undefined {
  if (token === '') return 0;
  const m = /^hv:(\d{1,4})$/.exec(Buffer.from(token, 'base64url').toString());
  if (!m) return undefined;
  const n = Number(m[1]);
  return n < DEMO_VIDEOS.length ? n : undefined;
}

export function registerVideoStandin(app: FastifyInstance, ctx: ServerContext): void {
  const thumbs = new Map<string, string>();

  app.get('/youtube/v3/channels', async (request, reply) => {
    const q = queryTexts(request.query, ['key', 'id']);
    if (q.key === 'invalid') return apiError(reply, 400, 'API key not valid. Please pass a valid API key.', 'badRequest');
    if (!q.id)
      return apiError(reply, 400, 'No filter selected. Expected one of: id, forHandle, mine.', 'missingRequiredParameter');
    const origin = ctx.origin(request);
    const picture = `${origin}/images/videos/channel.svg`;
    return reply.send({
      kind: 'youtube#channelListResponse',
      etag: 'harrowvale-demo',
      pageInfo: { totalResults: 1, resultsPerPage: 5 },
      items: [
        {
          kind: 'youtube#channel',
          etag: 'harrowvale-demo-channel',
          id: DEMO_CHANNEL_ID,
          snippet: {
            title: 'Harrowvale Find',
            description: 'Videos of the town of Harrowvale and its businesses.',
            publishedAt: '2025-11-01T09:00:00Z',
            thumbnails: {
              default: { url: picture, width: 88, height: 88 },
              medium: { url: picture, width: 240, height: 240 },
              high: { url: picture, width: 800, height: 800 },
            },
          },
          contentDetails: { relatedPlaylists: { likes: '', uploads: DEMO_UPLOADS_ID } },
          statistics: {
            viewCount: '48210',
            subscriberCount: '1280',
            hiddenSubscriberCount: false,
            videoCount: String(DEMO_VIDEOS.length),
          },
        },
      ],
    });
  });

  app.get('/youtube/v3/playlistItems', async (request, reply) => {
    const q = queryTexts(request.query, ['key', 'playlistId', 'maxResults', 'pageToken']);
    if (q.key === 'invalid') return apiError(reply, 400, 'API key not valid. Please pass a valid API key.', 'badRequest');
    if (q.playlistId !== DEMO_UPLOADS_ID) {
      return apiError(
        reply,
        404,
        "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
        'playlistNotFound',
      );
    }
    const max = q.maxResults === undefined || q.maxResults === '' ? 5 : Number(q.maxResults);
    if (!Number.isInteger(max) || max < 0 || max > 50) {
      return apiError(reply, 400, "Invalid value for parameter 'maxResults'.", 'invalidParameter');
    }
    const offset = offsetOf(q.pageToken ?? '');
    if (offset === undefined) return apiError(reply, 400, 'The request specifies an invalid page token.', 'invalidPageToken');
    const origin = ctx.origin(request);
    const page = DEMO_VIDEOS.slice(offset, offset + max);
    const next = offset + max < DEMO_VIDEOS.length ? pageToken(offset + max) : undefined;
    const prev = offset > 0 ? pageToken(Math.max(0, offset - max)) : undefined;
    return reply.send({
      kind: 'youtube#playlistItemListResponse',
      etag: `harrowvale-demo-${offset}-${max}`,
      ...(next ? { nextPageToken: next } : {}),
      ...(prev ? { prevPageToken: prev } : {}),
      pageInfo: { totalResults: DEMO_VIDEOS.length, resultsPerPage: max },
      items: page.map((v, k) => {
        const thumb = `${origin}/images/videos/${v.id}.svg`;
        return {
          kind: 'youtube#playlistItem',
          etag: `harrowvale-demo-item-${v.id}`,
          id: `hvitem${v.id}`,
          snippet: {
            publishedAt: v.publishedAt,
            channelId: DEMO_CHANNEL_ID,
            title: v.title,
            description: `${v.title}. A Harrowvale Find demo video.`,
            thumbnails: {
              default: { url: thumb, width: 120, height: 90 },
              medium: { url: thumb, width: 320, height: 180 },
              high: { url: thumb, width: 480, height: 360 },
            },
            channelTitle: 'Harrowvale Find',
            playlistId: DEMO_UPLOADS_ID,
            position: offset + k,
            resourceId: { kind: 'youtube#video', videoId: v.id },
            videoOwnerChannelTitle: 'Harrowvale Find',
            videoOwnerChannelId: DEMO_CHANNEL_ID,
          },
        };
      }),
    });
  });

  app.get<{ Params: { file: string } }>('/images/videos/:file', async (request, reply) => {
    const file = request.params.file;
    let body = thumbs.get(file);
    if (!body) {
      const index = DEMO_VIDEOS.findIndex((v) => `${v.id}.svg` === file);
      if (file === 'channel.svg') body = channelSvg();
      else if (index >= 0) body = videoThumbSvg(index + 1, DEMO_VIDEOS[index].title, DEMO_VIDEOS[index].hue);
      else return reply.code(404).type('application/json; charset=utf-8').send(JSON.stringify('No such picture'));
      thumbs.set(file, body);
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(body);
  });

  app.get<{ Params: { id: string } }>('/youtube/embed/:id', async (request, reply) => {
    const video = DEMO_VIDEOS.find((v) => v.id === request.params.id);
    if (!video)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>Not found</title><p>No such video.</p>');
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${xml(video.title)}</title><style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:Roboto,Arial,sans-serif}` +
          `.frame{position:relative;width:100%;height:100%;overflow:hidden}img{width:100%;height:100%;object-fit:contain}` +
          `.bar{position:absolute;left:0;bottom:0;height:4px;background:#e22;animation:play 60s linear forwards}` +
          `@keyframes play{from{width:0}to{width:100%}}</style></head>` +
          `<body><div class="frame" role="img" aria-label="${xml(video.title)}"><img src="/images/videos/${video.id}.svg" alt="">` +
          `<div class="bar"></div></div></body></html>`,
      );
  });
}
