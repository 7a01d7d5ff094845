/*
 * Serves three small HTML pages, one each for a vacancy, a property and a notice, chosen by the
 * number at the end of the path. Each route turns that text into an id, asks ctx.repos.feeds for
 * the row and answers a plain 404 page when there is none. Otherwise it builds the body from the
 * row's columns and hands it to one shared page shell.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { xml as escape } from '../pictures/svg';
import { url } from '../http/records';

/**
 * Local stand-ins for the web pages that vacancies, properties and notices link to
 * (their url_link, prop_url and source), so the in-app web page shows something
 * without the internet.
 */
function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  // Only the title is escaped here; the body goes in as markup, so callers must escape each value
  // they put into it. The policy permits the inline style block and pictures from this host;
  // scripts and pictures from other origins are blocked.
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(title)}</title><style>body{font-family:Roboto,Arial,sans-serif;margin:0;color:#223}` +
        `header{background:#1565c0;color:#fff;padding:16px 20px}h1{font-size:1.3rem;margin:0}main{padding:16px 20px;line-height:1.5}` +
        `img{max-width:100%;border-radius:8px}dt{font-weight:600;margin-top:10px}dd{margin:0}.note{color:#667;font-size:.85rem;margin-top:24px}</style></head>` +
        `<body><header><h1>${escape(title)}</h1></header><main>${body}<p class="note">Harrowvale Find demo page</p></main></body></html>`,
    );
}

function missing(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send('<!doctype html><title>Not found</title><p>This page does not exist.</p>');
}

/**
 * Leaves out the whole label when the value is null, undefined or ''; a 0 is still shown, as
 * "<dd>0</dd>".
 */
function field(label: string, value: unknown): string {
  return value === null || value === undefined || value === ''
    ? ''
    : `<dt>${escape(label)}</dt><dd>${escape(String(value))}</dd>`;
}

export function registerStandinPages(app: FastifyInstance, ctx: ServerContext): void {
  // One to nine digits become a number ("007" gives 7); anything else, such as "12a", gives -1,
  // which is looked up like any other id and meant to match no row.
  const idOf = (raw: string): number => (/^\d{1,9}$/.test(raw) ? Number(raw) : -1);

  app.get<{ Params: { id: string } }>('/standin/vacancy/:id', async (request, reply) => {
    const v = ctx.repos.feeds.vacancy(idOf(request.params.id));
    if (!v) return missing(reply);
    return page(
      reply,
      String(v.title),
      `<p>${escape(String(v.summary))}</p><dl>${field('Company', v.company)}${field('Salary', v.salary)}${field('Posted', v.dater)}` +
        `${field('Details', v.details)}</dl><p>To apply, send your CV to the company or visit them in Harrowvale.</p>`,
    );
  });

  app.get<{ Params: { id: string } }>('/standin/property/:id', async (request, reply) => {
    const p = ctx.repos.feeds.property(idOf(request.params.id));
    if (!p) return missing(reply);
    const image = url('', p.prop_image);
    return page(
      reply,
      `${String(p.prop_rooms)}, ${String(p.prop_area)}`,
      `${image ? `<img src="${escape(image)}" alt="">` : ''}<p>${escape(String(p.prop_descrip))}</p><dl>` +
        `${field('Price', p.prop_price)}${field('Status', p.prop_status)}${field('Address', p.prop_address)}${field('Agent', p.prop_agent)}</dl>`,
    );
  });

  app.get<{ Params: { id: string } }>('/standin/notice/:id', async (request, reply) => {
    const n = ctx.repos.feeds.notice(idOf(request.params.id));
    if (!n) return missing(reply);
    // A null or undefined business_name shows the municipality as sender, but '' passes through ??
    // and field then drops the "From" line.
    return page(
      reply,
      String(n.title),
      `<p>${escape(String(n.notice))}</p><dl>${field('Date', n.datel)}${field('From', n.business_name ?? 'Harrowvale Municipality')}</dl>`,
    );
  });
}
