// `npm run size`: the gzipped JavaScript and CSS the built page loads before
// its first screen (the entry, its preloaded chunks and stylesheets), against
// the 170 KB budget. Chunks loaded on demand are listed apart.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dist = path.resolve(import.meta.dirname, '..', process.env.DIST_DIR ?? 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const first = new Set<string>();
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1]);

const gz = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length;
let total = 0;
for (const file of first) {
  const size = gz(file);
  total += size;
  console.log(`first screen  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
for (const file of fs.readdirSync(path.join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))) {
  if (!first.has(`assets/${file}`)) console.log(`on demand     ${(gz(`assets/${file}`) / 1024).toFixed(1).padStart(7)} KB  assets/${file}`);
}
const budget = 170 * 1024;
console.log(`\nfirst screen total ${(total / 1024).toFixed(1)} KB gzipped (budget 170 KB): ${total <= budget ? 'within' : 'OVER'}`);
process.exitCode = total <= budget ? 0 : 1;
