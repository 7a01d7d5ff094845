// Small helpers the measurement scripts share for the processes they start.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { Browser, BrowserContext } from '@playwright/test';

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Resolves once `child` prints `pattern`; fails when it exits first or `ms` pass. */
export function waitForOutput(child: ChildProcess, pattern: RegExp, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start within ${ms} ms`)), ms);
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}): ${seen}`));
    });
  });
}

/** The Chromium to drive: CHROME_PATH, else chromium (or chromium-browser) on PATH, else Debian's place. */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

const root = path.resolve(import.meta.dirname, '..');

/** Builds the app into `dist` with Vite, printing only warnings; throws when the build fails. */
export function buildApp(dist: string): void {
  const build = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], timeout: 240_000 },
  );
  if (build.status !== 0) throw new Error('the build failed');
}

/**
 * Starts the real server on a free port, serving the build in `dist` on the data
 * folder `dataDir`, and answers the process and its origin once it serves.
 */
export async function startAppServer(dist: string, dataDir: string): Promise<{ server: ChildProcess; origin: string }> {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, DIST_DIR: dist, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    await waitForOutput(server, /is serving/, 60_000);
  } catch (error) {
    server.kill('SIGTERM');
    throw error;
  }
  return { server, origin: `http://127.0.0.1:${port}` };
}

/** A phone-sized browser context that reaches only `origin` (and data: and blob: addresses). */
export async function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.route(
    (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.abort('blockedbyclient'),
  );
  // tsx keeps function names with a helper `__name`, which the functions handed to the page then call.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}
