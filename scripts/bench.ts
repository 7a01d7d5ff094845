// `npm run bench`: requests per second and p99 latency of two read endpoints
// answering 200 records, next to nginx serving the same bytes from a file
// (the goal is a ratio of 0.5 or more, with a p99 within 3x of nginx's). A
// measurement, not a test.
//
// It makes a temporary DATA_DIR with the demo town plus enough extra businesses
// and specials for 200 records, starts the server on a free port of 127.0.0.1,
// saves its two answers, compressed as the server sends them for the benchmark's
// Accept-Encoding, as files that nginx serves with the same Content-Encoding, and
// runs wrk (100 connections, no pipelining) against both with that Accept-Encoding.
// Then it starts a server on the plain demo town and reports its memory before and
// after list requests carrying 2,500 made-up Host values.
// wrk and nginx are installed with apt-get when missing. Traffic goes only to
// 127.0.0.1, and every run is bounded in time.
//
// Settings: BENCH_SECONDS (default 10), BENCH_THREADS (wrk threads, default 4),
// BENCH_NGINX_WORKERS (default 1), BENCH_ENCODING (the Accept-Encoding sent:
// default "gzip, deflate, br", as Chromium sends it; "identity" for none),
// BENCH_SERVER_WORKERS (the server's WORKERS setting, default 2: one Node process
// reaches about 0.4 of one nginx worker on compressed answers, two reach the goal).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/db/open';
import { makeRepositories } from '../server/repositories';
import { readServerSettings } from '../server/settings';
import { dayString } from '../server/http/dates';
import { freePort, waitForOutput } from './processes';

const root = path.resolve(import.meta.dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const THREADS = Number(process.env.BENCH_THREADS ?? 4);
/**
 * The two worker counts stay strings because they are only pasted into nginx's configuration and
 * the server's environment.
 */
const NGINX_WORKERS = process.env.BENCH_NGINX_WORKERS ?? '1';
const ENCODING = process.env.BENCH_ENCODING ?? 'gzip, deflate, br';
const SERVER_WORKERS = process.env.BENCH_SERVER_WORKERS ?? '2';
const CONNECTIONS = 100;
const MADE_UP_HOSTS = 2500;
/**
 * Both the target that prepareData fills up to and the exact count that main demands of each
 * answer.
 */
const RECORDS = 200;

/**
 * One measured request. The file name ties its parts together: it names the saved answer, nginx's
 * location, the wrk script and the key in main's map.
 */
interface Endpoint {
  path: string;
  body: string;
  file: string;
}

const ENDPOINTS: Endpoint[] = [
  { path: '/cat_business.php', body: '{"name":"Services"}', file: 'cat_business.json' },
  { path: '/get_new_specials.php', body: '{"name":""}', file: 'get_new_specials.json' },
];

function have(command: string): boolean {
  // The shell exits with 0 only for a command it can find, so the status is the whole answer.
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function findNginx(): string | undefined {
  // The fixed paths come first because /usr/sbin is often not on an ordinary user's PATH.
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (fs.existsSync(candidate)) return candidate;
  return have('nginx') ? 'nginx' : undefined;
}

function ensureTools(): string {
  // With both tools present nothing is installed, and apt-get is not run at all.
  if (have('wrk') && findNginx()) return findNginx()!;
  console.log('Installing wrk and nginx with apt-get…');
  // Keeps apt-get from stopping to ask questions.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env, timeout: 240_000 });
  const result = spawnSync('apt-get', ['install', '-y', '-qq', 'wrk', 'nginx-light'], {
    stdio: 'inherit',
    env,
    timeout: 240_000,
  });
  // Looked up again, since the install may just have put it there; both tools are then checked
  // besides apt-get's own status.
  const nginx = findNginx();
  if (result.status !== 0 || !have('wrk') || !nginx) throw new Error('could not install wrk and nginx');
  return nginx;
}

/** Adds businesses to "Services" and current specials until each endpoint answers RECORDS records. */
function prepareData(dataDir: string): void {
  const settings = readServerSettings({ DATA_DIR: dataDir, SCRYPT_COST: '1024' });
  const db = openDatabase(settings);
  const repos = makeRepositories(db, 1);
  const today = dayString(new Date());
  // The call only wraps the function; the empty parentheses after the closing brace run it, with
  // all inserts in one transaction.
  db.transaction(() => {
    // Counting starts at the number already listed: with 12 present, i runs from 12 to 199 and
    // adds 188. With 200 or more, nothing is added.
    for (let i = repos.businesses.inCategoryOf('Services').length; i < RECORDS; i++) {
      // The counter goes into the name, numbers, mail and site, so no two added businesses are
      // alike.
      repos.businesses.insertRegistration({
        name: `Bench Services ${String(i).padStart(3, '0')}`,
        description:
          'A business added by the benchmark so that the category lists 200 records, with a description of usual length.',
        shortdescription: 'Benchmark business',
        whatsapp: `+27 72${String(1000000 + i).slice(-7)}`,
        address: `${i} Bench Street, Harrowvale, 6670`,
        contact: `+27 44${String(2000000 + i).slice(-7)}`,
        email: `bench${i}@harrowvale.example`,
        website: `https://bench${i}.harrowvale.example`,
        category: 'Services',
        date: today,
        week: 'Mon - Fri : 08:00 - 17:00',
        saturday: 'Saturday : 08:00 - 13:00',
        sunday: 'Sunday : Closed',
        logo: '/images/logos/1.svg',
        status: 'listed',
        push_token: null,
      });
    }
    // The demo town must hold a business of this name, as each added special takes its id and
    // category.
    const owner = repos.businesses.withName('Pizza Palace')[0];
    // The new specials start today and end far ahead, so they count as current in the same way as
    // those already there.
    for (let i = repos.specials.current(today).length; i < RECORDS; i++) {
      repos.specials.insert({
        business_id: owner.id,
        image: '/images/specials/8-1.svg',
        promo_start: today,
        promo_end: '2099-12-31',
        category: owner.category,
        description: `Benchmark special ${i}`,
      });
    }
  })();
  // Closed before the server process opens the same data directory.
  db.close();
}

/**
 * What one wrk run yields. The errors text is empty when wrk reported none.
 */
interface Result {
  rps: number;
  p99ms: number;
  errors: string;
}

function toMs(value: string, unit: string): number {
  const n = Number(value);
  // wrk picks the unit by size: 850us becomes 0.85, 1.2s becomes 1200, and ms passes unchanged.
  return unit === 'us' ? n / 1000 : unit === 's' ? n * 1000 : unit === 'm' ? n * 60000 : n;
}

/**
 * Runs wrk once and reads the figures from its printed report. Without a script wrk sends plain
 * GET requests. The call blocks this process until wrk ends, which works because the measured
 * servers are processes of their own.
 */
function runWrk(url: string, script: string | undefined, seconds = SECONDS): Result {
  // For "identity" the header is left out altogether, as request() does too.
  const header = ENCODING === 'identity' ? [] : ['-H', `Accept-Encoding: ${ENCODING}`];
  const args = [
    `-t${THREADS}`,
    `-c${CONNECTIONS}`,
    `-d${seconds}s`,
    '--latency',
    ...header,
    ...(script ? ['-s', script] : []),
    url,
  ];
  // The limit is 30 seconds above the run's length: a run of 10 seconds is stopped after 40.
  const result = spawnSync('wrk', args, { encoding: 'utf8', timeout: (seconds + 30) * 1000 });
  // Both streams are null if wrk could not start; the fallback keeps that case readable for the
  // error below.
  const out = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1] ?? NaN);
  // Takes the 99% line of the latency table, so "99%  2.35ms" gives 2.35 and ms. The anchor at the
  // line's end keeps a lone m from matching the start of ms.
  const p99 = /^\s+99%\s+([\d.]+)(us|ms|s|m)\s*$/m.exec(out);
  // Failed requests do not stop the benchmark; their counts travel with the result and are printed
  // at the end of the row.
  const errors = [/Non-2xx or 3xx responses: (\d+)/.exec(out)?.[0], /Socket errors: [^\n]+/.exec(out)?.[0]]
    .filter(Boolean)
    .join('; ');
  // A run lacking either figure ends the benchmark, so no NaN reaches the ratios.
  if (!Number.isFinite(rps) || !p99) throw new Error(`could not read wrk's output:\n${out}`);
  return { rps, p99ms: toMs(p99[1], p99[2]), errors };
}

/**
 * An answer as it came over the wire, with the body still compressed; decoded() turns it into
 * plain bytes.
 */
interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request with node:http, which (unlike fetch) sets any Host header and leaves the bytes compressed. */
function request(
  port: number,
  urlPath: string,
  options: { body?: string; host?: string; encoding?: string; agent?: http.Agent } = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { host: options.host ?? `127.0.0.1:${port}` };
    if (options.encoding && options.encoding !== 'identity') headers['accept-encoding'] = options.encoding;
    if (options.body !== undefined) headers['content-type'] = 'text/plain; charset=utf-8';
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        method: options.body === undefined ? 'GET' : 'POST',
        headers,
        agent: options.agent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    // Fires after 30 seconds without socket activity; destroying with an error raises the error
    // event, and that rejects the promise.
    req.setTimeout(30_000, () => req.destroy(new Error(`no answer to ${urlPath}`)));
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Undoes br and gzip by the answer's own Content-Encoding and returns the body as it is for any
 * other value.
 */
function decoded(raw: Raw): Buffer {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(raw.body);
  if (encoding === 'gzip') return zlib.gunzipSync(raw.body);
  return raw.body;
}

/** Resident memory of a process and its children (the server's workers), in MB. */
function residentMb(pid: number): number {
  const pids = [pid, ...childPids(pid)];
  let kb = 0;
  for (const p of pids) {
    // Reads Linux's /proc, so each process must still be running at this moment.
    const status = fs.readFileSync(`/proc/${p}/status`, 'utf8');
    // Memory shared between processes is counted once for each of them, so the sum can exceed what
    // they really occupy together.
    kb += Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0);
  }
  return kb / 1024;
}

function childPids(pid: number): number[] {
  const found: number[] = [];
  const file = `/proc/${pid}/task/${pid}/children`;
  // Not every kernel offers this file; without it the result covers the parent process alone.
  if (!fs.existsSync(file)) return found;
  // Each child is followed by its own children, so the list reaches down the whole tree.
  for (const c of fs.readFileSync(file, 'utf8').split(/\s+/).filter(Boolean).map(Number)) found.push(c, ...childPids(c));
  return found;
}

/**
 * Path and POST body of each list; an undefined body makes request() send a GET.
 */
const MEMORY_LISTS: Array<[string, string | undefined]> = [
  ['/get_introcard.php', '{"name":""}'],
  ['/get_business.php', '{"name":"","fcmToken":null}'],
  ['/cat_business.php', '{"name":"Take-Aways"}'],
  ['/get_gallery.php', '{"name":""}'],
  ['/get_new_specials.php', '{"name":""}'],
  ['/get_gallery_specials.php', '{"name":""}'],
  ['/get_notice.php', '{"name":""}'],
  ['/get_vacancies.php', '{"name":""}'],
  ['/get_properties.php', '{"name":""}'],
  ['/get_emergency.php', undefined],
  ['/get_forecast.php', '{"name":"tang"}'],
  ['/get_cats.php', undefined],
];

/**
 * Only launches the process: the caller waits for its "is serving" output and adds it to the
 * children that get stopped.
 */
function startServer(dataDir: string, port: number, work: string): ChildProcess {
  // Node itself is the child, with tsx loaded into it, so the pid that is measured and signalled
  // belongs to the server and not to a wrapper.
  return spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      DIST_DIR: path.join(work, 'no-dist'),
      WORKERS: SERVER_WORKERS,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** The server's memory on the demo town before and after every list is asked for under MADE_UP_HOSTS Host values. */
async function measureMadeUpHosts(work: string, children: ChildProcess[]): Promise<string> {
  const dataDir = path.join(work, 'town');
  // Opening and closing once sets up the demo town before the server starts on it.
  openDatabase(readServerSettings({ DATA_DIR: dataDir, SCRYPT_COST: '1024' })).close();
  const port = await freePort();
  const server = startServer(dataDir, port, work);
  // Registered before the wait, so main's cleanup also stops a server that never gets ready.
  children.push(server);
  await waitForOutput(server, /is serving/, 30_000);
  // Sixteen kept connections match the sixteen loops below, so requests neither queue for a socket
  // nor open a new one each time.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  // Asks for all twelve lists, one after the other, under one Host value.
  const round = async (host: string) => {
    for (const [urlPath, body] of MEMORY_LISTS) {
      const res = await request(port, urlPath, { body, host, encoding: ENCODING, agent });
      if (res.status !== 200) throw new Error(`${urlPath} answered ${res.status} for Host ${host}`);
    }
  };
  // These 240 requests let first-use memory settle into the "before" figure, so it is not counted
  // as growth.
  for (let i = 0; i < 20; i++) await round(`127.0.0.1:${port}`); // warm up with the real host
  await new Promise((r) => setTimeout(r, 500));
  const before = residentMb(server.pid!);
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      // The loops share one counter. Its check and increment run with no await between them, so
      // each number is used once: 2500 hosts with 12 lists make 30,000 requests.
      while (next < MADE_UP_HOSTS) await round(`made-up-${next++}.example`);
    }),
  );
  await new Promise((r) => setTimeout(r, 500));
  const after = residentMb(server.pid!);
  // Closes the idle kept connections, which would otherwise stay open towards the stopping server.
  agent.destroy();
  server.kill('SIGTERM');
  return (
    `memory: ${before.toFixed(0)} MB after warm-up, ${after.toFixed(0)} MB after ${MEMORY_LISTS.length} lists for each of ` +
    `${MADE_UP_HOSTS} made-up Host values (resident, server and its workers; demo town)`
  );
}

async function main(): Promise<void> {
  const nginx = ensureTools();
  // mkdtemp makes the directory readable to its owner only, hence the wider mode set below.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'harrowvale-bench-'));
  const dataDir = path.join(work, 'data');
  const staticDir = path.join(work, 'static');
  fs.mkdirSync(staticDir);
  // nginx's worker runs as an unprivileged user: it must be able to read the files
  fs.chmodSync(work, 0o755);
  fs.chmodSync(staticDir, 0o755);
  // Every process started is put here, so that the finally block can stop it whatever fails.
  const children: ChildProcess[] = [];
  try {
    prepareData(dataDir);
    const serverPort = await freePort();
    const nginxPort = await freePort();
    const server = startServer(dataDir, serverPort, work);
    children.push(server);
    await waitForOutput(server, /is serving/, 30_000);
    const origin = `http://127.0.0.1:${serverPort}`;

    const sent = new Map<string, { size: number; plain: number; encoding: string }>();
    const locations: string[] = [];
    for (const e of ENDPOINTS) {
      const res = await request(serverPort, e.path, { body: e.body, encoding: ENCODING });
      const records = JSON.parse(decoded(res).toString()).length;
      // The count must be exactly 200, or the printed rows would compare answers of another size.
      if (res.status !== 200 || records !== RECORDS) throw new Error(`${e.path} answered ${res.status} with ${records} records`);
      const encoding = String(res.headers['content-encoding'] ?? 'identity');
      // The compressed bytes are stored untouched, so nginx has nothing to compress and sends the
      // same amount of data.
      fs.writeFileSync(path.join(staticDir, e.file), res.body, { mode: 0o644 });
      // Keeps the size as sent and the unpacked size for the report, and the encoding for the
      // plain Node server.
      sent.set(e.file, { size: res.body.length, plain: decoded(res).length, encoding });
      // nginx sends the file with the headers the server sends with it
      const encodingHeader = encoding === 'identity' ? '' : `add_header Content-Encoding ${encoding}; `;
      locations.push(`location = /${e.file} { ${encodingHeader}add_header Vary Accept-Encoding; }`);
      const script = path.join(work, `${e.file}.lua`);
      // JSON.stringify quotes the body in a form Lua reads the same way for these plain ASCII
      // texts.
      fs.writeFileSync(
        script,
        `wrk.method = "POST"\nwrk.body = ${JSON.stringify(e.body)}\nwrk.headers["Content-Type"] = "text/plain; charset=utf-8"\n`,
      );
    }

    // With the daemon off, nginx stays the direct child that a signal can stop. Its temporary
    // paths lie in the work directory, so it needs no system folders, and the high keepalive limit
    // keeps connections from being closed during a run.
    fs.writeFileSync(
      path.join(work, 'nginx.conf'),
      `worker_processes ${NGINX_WORKERS};
daemon off;
pid ${path.join(work, 'nginx.pid')};
error_log ${path.join(work, 'nginx-error.log')};
events { worker_connections 4096; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 1000000;
  client_body_temp_path ${work}/ncb; proxy_temp_path ${work}/np; fastcgi_temp_path ${work}/nf; uwsgi_temp_path ${work}/nu; scgi_temp_path ${work}/ns;
  types { application/json json; }
  charset utf-8;
  server { listen 127.0.0.1:${nginxPort}; root ${staticDir}; ${locations.join(' ')} }
}
`,
    );
    const ng = spawn(nginx, ['-c', path.join(work, 'nginx.conf'), '-p', work], { stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(ng);
    // Tries up to 50 times with 100 ms between, about five seconds; a refused connection makes
    // fetch throw, which just leads to the next try.
    for (let i = 0; i < 50; i++) {
      try {
        if ((await fetch(`http://127.0.0.1:${nginxPort}/${ENDPOINTS[0].file}`)).ok) break;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    for (const e of ENDPOINTS) {
      // request() is needed here because fetch would unpack the body, and the comparison is of the
      // compressed bytes.
      const theirs = await request(nginxPort, `/${e.file}`, { encoding: ENCODING });
      if (!theirs.body.equals(fs.readFileSync(path.join(staticDir, e.file))))
        throw new Error(`nginx does not send the bytes of ${e.file}`);
    }

    // The ceiling of any Node server here: node:http alone sending the same bytes from memory.
    const barePort = await freePort();
    // Maps each URL path to its encoding, as the small server below looks both up by req.url.
    const bareHeaders = Object.fromEntries([...sent].map(([file, s]) => [`/${file}`, s.encoding]));
    // The program is passed as text; JSON.stringify turns the directory and the encodings into
    // literals inside it. It reads off each request's body before answering, since the end event
    // comes only once the body is consumed.
    const bare = spawn(
      process.execPath,
      [
        '-e',
        `const http = require('node:http'); const fs = require('node:fs'); const path = require('node:path');
         const dir = ${JSON.stringify(staticDir)}; const files = {}; const encodings = ${JSON.stringify(bareHeaders)};
         for (const f of fs.readdirSync(dir)) files['/' + f] = fs.readFileSync(path.join(dir, f));
         http.createServer((req, res) => { req.resume(); req.on('end', () => { const b = files[req.url];
           if (!b) { res.writeHead(404); res.end(); return; }
           const headers = { 'content-type': 'application/json; charset=utf-8', 'content-length': b.length, vary: 'Accept-Encoding' };
           if (encodings[req.url] !== 'identity') headers['content-encoding'] = encodings[req.url];
           res.writeHead(200, headers); res.end(b); }); })
           .listen(${barePort}, '127.0.0.1', () => console.log('bare is serving'));`,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    children.push(bare);
    await waitForOutput(bare, /is serving/, 10_000);

    console.log(
      `wrk: ${THREADS} threads, ${CONNECTIONS} connections, ${SECONDS} s per run, no pipelining, Accept-Encoding: ${ENCODING}; ` +
        `nginx: ${NGINX_WORKERS} worker(s); server: WORKERS=${SERVER_WORKERS}`,
    );
    const rows: string[] = [];
    for (const e of ENDPOINTS) {
      const { size, plain, encoding } = sent.get(e.file)!;
      // The result of this two-second run is dropped; it only brings the server up to speed.
      runWrk(`${origin}${e.path}`, path.join(work, `${e.file}.lua`), 2); // warm-up
      const ours = runWrk(`${origin}${e.path}`, path.join(work, `${e.file}.lua`));
      // No script here: nginx does not accept POST for a static file, so it is measured with GET.
      const theirs = runWrk(`http://127.0.0.1:${nginxPort}/${e.file}`, undefined);
      // Uses the server's POST script, so both Node programs receive the same kind of request.
      const plainNode = runWrk(`http://127.0.0.1:${barePort}/${e.file}`, path.join(work, `${e.file}.lua`));
      // Higher is better here and lower is better for the p99: 30,000 against 50,000 req/s gives
      // 0.60, and 9 ms against 4 ms gives 2.3x, which meets both goals.
      const ratio = ours.rps / theirs.rps;
      const p99Ratio = ours.p99ms / theirs.p99ms;
      rows.push(
        `${e.path.padEnd(24)} ${String(RECORDS).padStart(3)} records ${(plain / 1024).toFixed(0).padStart(4)} KB, sent ${(size / 1024).toFixed(1)} KB ${encoding} | ` +
          `server ${ours.rps.toFixed(0).padStart(7)} req/s p99 ${ours.p99ms.toFixed(2).padStart(7)} ms | ` +
          `nginx ${theirs.rps.toFixed(0).padStart(7)} req/s p99 ${theirs.p99ms.toFixed(2).padStart(7)} ms | ` +
          `ratio ${ratio.toFixed(2)} ${ratio >= 0.5 ? '(goal 0.5 met)' : '(below the goal of 0.5)'}, ` +
          `p99 ${p99Ratio.toFixed(1)}x nginx's ${p99Ratio <= 3 ? '(goal 3x met)' : '(above the goal of 3x)'} | ` +
          `bare node:http ${plainNode.rps.toFixed(0)} req/s p99 ${plainNode.p99ms.toFixed(2)} ms (ratio ${(plainNode.rps / theirs.rps).toFixed(2)})` +
          (ours.errors || theirs.errors ? ` [${[ours.errors, theirs.errors].filter(Boolean).join(' / ')}]` : ''),
      );
    }
    console.log(rows.join('\n'));
    // splice empties the list while stopping its processes, so they are not signalled again later
    // and the memory run shares the machine with none of them kept in the list.
    for (const c of children.splice(0)) c.kill('SIGTERM');
    console.log(await measureMadeUpHosts(work, children));
  } finally {
    // Reached after a failure too; signalling a child that has already ended does not throw.
    for (const c of children) c.kill('SIGTERM');
    // The processes get a moment to exit before the directory they write to is removed.
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// An error from any step ends up here unhandled, so the command exits with a failure status.
await main();
