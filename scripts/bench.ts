// `npm run bench`: requests per second and p99 latency of two read endpoints
// answering 200 records, next to nginx serving the same bytes from a file
// (the goal is a ratio of 0.5 or more). A measurement, not a test.
//
// It makes a temporary DATA_DIR with the demo town plus enough extra businesses
// and specials for 200 records, starts the server on a free port of 127.0.0.1,
// saves its two answers as files for nginx, and runs wrk (100 connections, no
// pipelining) against both. wrk and nginx are installed with apt-get when missing.
// Traffic goes only to 127.0.0.1, and every run is bounded in time.
//
// Settings: BENCH_SECONDS (default 10), BENCH_THREADS (wrk threads, default 4),
// BENCH_NGINX_WORKERS (default 1: one nginx worker against the one Node process).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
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
const NGINX_WORKERS = process.env.BENCH_NGINX_WORKERS ?? '1';
const CONNECTIONS = 100;
const RECORDS = 200;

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
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function findNginx(): string | undefined {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (fs.existsSync(candidate)) return candidate;
  return have('nginx') ? 'nginx' : undefined;
}

function ensureTools(): string {
  if (have('wrk') && findNginx()) return findNginx()!;
  console.log('Installing wrk and nginx with apt-get…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env, timeout: 240_000 });
  const result = spawnSync('apt-get', ['install', '-y', '-qq', 'wrk', 'nginx-light'], { stdio: 'inherit', env, timeout: 240_000 });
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
  db.transaction(() => {
    for (let i = repos.businesses.inCategoryOf('Services').length; i < RECORDS; i++) {
      repos.businesses.insertRegistration({
        name: `Bench Services ${String(i).padStart(3, '0')}`,
        description: 'A business added by the benchmark so that the category lists 200 records, with a description of usual length.',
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
    const owner = repos.businesses.withName('Pizza Palace')[0];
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
  db.close();
}

interface Result {
  rps: number;
  p99ms: number;
  errors: string;
}

function toMs(value: string, unit: string): number {
  const n = Number(value);
  return unit === 'us' ? n / 1000 : unit === 's' ? n * 1000 : unit === 'm' ? n * 60000 : n;
}

function runWrk(url: string, script: string | undefined, seconds = SECONDS): Result {
  const args = [`-t${THREADS}`, `-c${CONNECTIONS}`, `-d${seconds}s`, '--latency', ...(script ? ['-s', script] : []), url];
  const result = spawnSync('wrk', args, { encoding: 'utf8', timeout: (seconds + 30) * 1000 });
  const out = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1] ?? NaN);
  const p99 = /^\s+99%\s+([\d.]+)(us|ms|s|m)\s*$/m.exec(out);
  const errors = [/Non-2xx or 3xx responses: (\d+)/.exec(out)?.[0], /Socket errors: [^\n]+/.exec(out)?.[0]].filter(Boolean).join('; ');
  if (!Number.isFinite(rps) || !p99) throw new Error(`could not read wrk's output:\n${out}`);
  return { rps, p99ms: toMs(p99[1], p99[2]), errors };
}

async function main(): Promise<void> {
  const nginx = ensureTools();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'harrowvale-bench-'));
  const dataDir = path.join(work, 'data');
  const staticDir = path.join(work, 'static');
  fs.mkdirSync(staticDir);
  // nginx's worker runs as an unprivileged user: it must be able to read the files
  fs.chmodSync(work, 0o755);
  fs.chmodSync(staticDir, 0o755);
  const children: ChildProcess[] = [];
  try {
    prepareData(dataDir);
    const serverPort = await freePort();
    const nginxPort = await freePort();
    const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(serverPort), HOST: '127.0.0.1', DIST_DIR: path.join(work, 'no-dist') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(server);
    await waitForOutput(server, /is serving/, 30_000);
    const origin = `http://127.0.0.1:${serverPort}`;

    for (const e of ENDPOINTS) {
      const res = await fetch(origin + e.path, { method: 'POST', headers: { 'content-type': 'text/plain; charset=utf-8' }, body: e.body });
      const bytes = Buffer.from(await res.arrayBuffer());
      const records = JSON.parse(bytes.toString()).length;
      if (res.status !== 200 || records !== RECORDS) throw new Error(`${e.path} answered ${res.status} with ${records} records`);
      fs.writeFileSync(path.join(staticDir, e.file), bytes, { mode: 0o644 });
      const script = path.join(work, `${e.file}.lua`);
      fs.writeFileSync(
        script,
        `wrk.method = "POST"\nwrk.body = ${JSON.stringify(e.body)}\nwrk.headers["Content-Type"] = "text/plain; charset=utf-8"\n`,
      );
    }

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
  server { listen 127.0.0.1:${nginxPort}; root ${staticDir}; }
}
`,
    );
    const ng = spawn(nginx, ['-c', path.join(work, 'nginx.conf'), '-p', work], { stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(ng);
    for (let i = 0; i < 50; i++) {
      try {
        if ((await fetch(`http://127.0.0.1:${nginxPort}/${ENDPOINTS[0].file}`)).ok) break;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }

    // The ceiling of any Node server here: node:http alone sending the same bytes from memory.
    const barePort = await freePort();
    const bare = spawn(
      process.execPath,
      [
        '-e',
        `const http = require('node:http'); const fs = require('node:fs'); const path = require('node:path');
         const dir = ${JSON.stringify(staticDir)}; const files = {};
         for (const f of fs.readdirSync(dir)) files['/' + f] = fs.readFileSync(path.join(dir, f));
         http.createServer((req, res) => { req.resume(); req.on('end', () => { const b = files[req.url];
           if (!b) { res.writeHead(404); res.end(); return; }
           res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': b.length }); res.end(b); }); })
           .listen(${barePort}, '127.0.0.1', () => console.log('bare is serving'));`,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    children.push(bare);
    await waitForOutput(bare, /is serving/, 10_000);

    console.log(`wrk: ${THREADS} threads, ${CONNECTIONS} connections, ${SECONDS} s per run, no pipelining; nginx: ${NGINX_WORKERS} worker(s); server: one Node process`);
    const rows: string[] = [];
    for (const e of ENDPOINTS) {
      const size = fs.statSync(path.join(staticDir, e.file)).size;
      runWrk(`${origin}${e.path}`, path.join(work, `${e.file}.lua`), 2); // warm-up
      const ours = runWrk(`${origin}${e.path}`, path.join(work, `${e.file}.lua`));
      const theirs = runWrk(`http://127.0.0.1:${nginxPort}/${e.file}`, undefined);
      const plain = runWrk(`http://127.0.0.1:${barePort}/${e.file}`, path.join(work, `${e.file}.lua`));
      const ratio = ours.rps / theirs.rps;
      rows.push(
        `${e.path.padEnd(24)} ${String(RECORDS).padStart(3)} records ${String(Math.round(size / 1024)).padStart(4)} KB | ` +
          `server ${ours.rps.toFixed(0).padStart(7)} req/s p99 ${ours.p99ms.toFixed(2).padStart(7)} ms | ` +
          `nginx ${theirs.rps.toFixed(0).padStart(7)} req/s p99 ${theirs.p99ms.toFixed(2).padStart(7)} ms | ` +
          `ratio ${ratio.toFixed(2)} ${ratio >= 0.5 ? '(goal 0.5 met)' : '(below the goal of 0.5)'} | ` +
          `bare node:http ${plain.rps.toFixed(0)} req/s p99 ${plain.p99ms.toFixed(2)} ms (ratio ${(plain.rps / theirs.rps).toFixed(2)})` +
          (ours.errors || theirs.errors ? ` [${[ours.errors, theirs.errors].filter(Boolean).join(' / ')}]` : ''),
      );
    }
    console.log(rows.join('\n'));
  } finally {
    for (const c of children) c.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
