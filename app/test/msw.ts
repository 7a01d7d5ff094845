import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { settings } from '../settings';

/** The backend as the app's tests see it; each test adds the answers it needs. */
export const server = setupServer();

export const backend = (path: string) => settings.backendBaseUrl + encodeURI(path);

/** Records the bodies POSTed to `path` and answers each with `answer`. */
export function answerPost(path: string, answer: unknown | ((body: string) => Response | Promise<Response>), status = 200) {
  const bodies: string[] = [];
  server.use(
    http.post(backend(path), async ({ request }) => {
      const body = await request.text();
      bodies.push(body);
      if (typeof answer === 'function') return (answer as (b: string) => Response)(body);
      return HttpResponse.json(answer as never, { status });
    }),
  );
  return bodies;
}

/** Answers GETs of `path` with `answer`; returns the number of GETs seen so far. */
export function answerGet(path: string, answer: unknown, status = 200) {
  const seen = { count: 0 };
  server.use(
    http.get(backend(path), () => {
      seen.count++;
      return HttpResponse.json(answer as never, { status });
    }),
  );
  return seen;
}

export { http, HttpResponse };
