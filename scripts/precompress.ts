// Brotli and gzip copies of the built app's files, written beside them at build
// time (x.js.br, x.js.gz), so that the server sends compressed bytes without
// compressing per request. Used by the build (vite.config.ts).
import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The kinds of file worth compressing. Pictures (jpg, png, gif, webp) and web
 * fonts (woff, woff2) are compressed inside their own format already: brotli
 * saves under 1 % of them, so they are sent as they are.
 */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|ico|json|webmanifest|txt|xml|map|ttf|otf)$/i;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

/**
 * Writes `file.br` and `file.gz` beside every compressible file under `dir`.
 * A copy that would not be smaller than the file is not written (and an old
 * one is removed), so the server then sends the file itself.
 */
export async function precompressFolder(dir: string): Promise<{ file: string; size: number; br?: number; gz?: number }[]> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  return Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      const written: { file: string; size: number; br?: number; gz?: number } = { file, size: data.length };
      for (const [extension, bytes] of [
        ['br', br],
        ['gz', gz],
      ] as const) {
        const target = `${file}.${extension}`;
        if (bytes.length < data.length) {
          await fs.writeFile(target, bytes);
          written[extension] = bytes.length;
        } else {
          await fs.rm(target, { force: true });
        }
      }
      return written;
    }),
  );
}
