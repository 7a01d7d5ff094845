// `npm run size`: the scripts and styles that real Chromium downloads from the
// real server before the intro's "Skip" shows, counted on the wire (after the
// server's compression, as the browser's own Resource Timing reports them),
// against the 170 KB budget. Prints the largest requests and exits 1 over the
// budget (or when it could not measure).
//
// The built app (DIST_DIR, default dist/; `npm run build` makes it) is served
// by server/main.ts on a free port of 127.0.0.1 with a fresh temporary
// DATA_DIR, and the page is opened at a phone's size. Requests that started
// before "Skip" was first in the page count, also when they finish later;
// what the app fetches once the intro has painted does not.
//
// Settings: DIST_DIR, CHROME_PATH (default: chromium on PATH).
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, phoneContext, startAppServer } from './processes';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.resolve(root, process.env.DIST_DIR ?? 'dist');
const BUDGET = 170 * 1024;
const SHOWN = 12;

interface Transfer {
  path: string;
  bytes: number;
  encoding: string;
}

declare global {
  interface Window {
    __skipShownAt?: number;
  }
}

/** Run in the page before the app: notes the moment a "Skip" button first appears. */
function watchForSkip(): void {
  const check = () => {
    if (window.__skipShownAt !== undefined) return true;
    for (const button of document.querySelectorAll('button')) {
      if (button.textContent?.trim() === 'Skip') {
        window.__skipShownAt = performance.now();
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

let server: ChildProcess | undefined;
let browser: Browser | undefined;
let dataDir: string | undefined;

async function measure(): Promise<Transfer[]> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no built app in ${dist}: run npm run build first`);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'harrowvale-size-'));
  const started = await startAppServer(dist, dataDir);
  server = started.server;
  const origin = started.origin;

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    timeout: 60_000,
  });
  const context = await phoneContext(browser, origin);
  await context.addInitScript(watchForSkip);
  const page = await context.newPage();
  await page.goto(origin, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Skip' }).first().waitFor({ state: 'visible', timeout: 30_000 });
  // Let what started before "Skip" finish, so that its size is known.
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => {
    const shownAt = window.__skipShownAt ?? Infinity;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime < shownAt && /\.(?:js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        bytes: entry.transferSize,
        encoding: entry.encodedBodySize < entry.decodedBodySize ? 'compressed' : 'as is',
      }));
  });
}

async function cleanUp(): Promise<void> {
  await browser?.close().catch(() => undefined);
  if (server?.exitCode === null && server.pid) process.kill(server.pid, 'SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 300));
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
}

try {
  const transfers = (await measure()).sort((a, b) => b.bytes - a.bytes);
  const total = transfers.reduce((sum, t) => sum + t.bytes, 0);
  console.log(`Scripts and styles before "Skip" shows, on the wire (${transfers.length} requests):`);
  for (const t of transfers.slice(0, SHOWN)) console.log(`${kb(t.bytes).padStart(10)}  ${t.encoding.padEnd(10)}  ${t.path}`);
  if (transfers.length > SHOWN) {
    const rest = transfers.slice(SHOWN);
    console.log(`${kb(rest.reduce((sum, t) => sum + t.bytes, 0)).padStart(10)}  in ${rest.length} more`);
  }
  const within = total <= BUDGET;
  console.log(`\ntotal ${kb(total)} in ${transfers.length} requests (budget ${kb(BUDGET)}): ${within ? 'within' : 'OVER'}`);
  process.exitCode = within ? 0 : 1;
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
