import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../scripts/processes';

// The real server on a fresh temporary data folder, serving the built app.
// The process that makes the folder removes it when it exits, after the
// server has stopped; a folder given in E2E_DATA_DIR is left alone. The test
// workers inherit the variable, so they neither make nor remove one.
const port = Number(process.env.E2E_PORT ?? 8093);
let dataDir = process.env.E2E_DATA_DIR;
if (dataDir === undefined) {
  const made = fs.mkdtempSync(path.join(os.tmpdir(), 'harrowvale-e2e-'));
  dataDir = made;
  process.env.E2E_DATA_DIR = made;
  process.on('exit', () => fs.rmSync(made, { recursive: true, force: true }));
}
const root = path.resolve(import.meta.dirname, '..');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: path.join(root, 'test-results'),
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node ${JSON.stringify(path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'))} server/main.ts`,
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: process.env.DIST_DIR ?? path.join(root, 'dist'),
    },
  },
});
