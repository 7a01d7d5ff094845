// Draws the packaged placeholder app/assets/images/lazy_loader.gif: a ring of
// twelve dots whose bright dot runs round, on white. Run: npx tsx scripts/make_images.ts
import fs from 'node:fs';
import path from 'node:path';
import { encodeGif, type GifFrame } from './gif';

const size = 100;
const dots = 12;
const palette: [number, number, number][] = [
  [255, 255, 255],
  [3, 169, 244], // bright dot
  [129, 212, 250],
  [179, 229, 252],
  [225, 245, 254],
];

const frames: GifFrame[] = [];
for (let f = 0; f < dots; f++) {
  const pixels = new Uint8Array(size * size);
  for (let d = 0; d < dots; d++) {
    const angle = (d / dots) * Math.PI * 2 - Math.PI / 2;
    const cx = size / 2 + Math.cos(angle) * 34;
    const cy = size / 2 + Math.sin(angle) * 34;
    const age = (f - d + dots) % dots;
    const colour = age === 0 ? 1 : age === 1 ? 2 : age === 2 ? 3 : 4;
    const r = age === 0 ? 8 : 6.5;
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) pixels[y * size + x] = colour;
      }
    }
  }
  frames.push({ pixels, delay: 8 });
}

const target = path.resolve(import.meta.dirname, '..', 'app', 'assets', 'images', 'lazy_loader.gif');
fs.writeFileSync(target, encodeGif(size, size, palette, frames));
console.log(`wrote ${target}`);
