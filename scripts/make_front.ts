// Draws the home screen's background app/assets/images/front.jpg: a small
// town under a morning sky (hills, rooftops, a church spire, trees), painted on
// a canvas in headless Chromium and saved as a JPEG.
// Run: npx tsx scripts/make_front.ts   (uses /usr/bin/chromium or CHROME_PATH)
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

const width = 720;
const height = 1440;

/**
 * Playwright sends this function to the page as source text, so it can use only its argument and
 * the browser's globals; the module's `width` and `height` are out of reach and come in as `size`.
 * Shapes are painted back to front, each covering what was drawn before it.
 */
function paint(size: { width: number; height: number }): string {
  const { width: w, height: h } = size;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;

  // A repeatable pseudo-random sequence, so every run draws the same picture.
  let seed = 20240601;
  // Returns a number from 0 up to but not including 1, so it can index an array after scaling and
  // flooring. All callers share one `seed`: an added or removed call changes everything drawn
  // after it, trees included.
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };

  const sky = g.createLinearGradient(0, 0, 0, h * 0.62);
  sky.addColorStop(0, '#4fa3e0');
  sky.addColorStop(0.6, '#9fd3f2');
  sky.addColorStop(1, '#fde7c1');
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);

  // The last stop is fully transparent, so filling the whole canvas changes only the sky within
  // 150 pixels of the sun's centre.
  const sun = g.createRadialGradient(w * 0.74, h * 0.44, 10, w * 0.74, h * 0.44, 150);
  sun.addColorStop(0, 'rgba(255,248,214,1)');
  sun.addColorStop(0.35, 'rgba(255,230,160,0.8)');
  sun.addColorStop(1, 'rgba(255,230,160,0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, w, h);

  g.fillStyle = 'rgba(255,255,255,0.85)';
  for (const [cx, cy, s] of [
    [150, 420, 1],
    [520, 300, 0.8],
    [330, 560, 0.6],
  ]) {
    // Each cloud is four overlapping circles, with offsets and radii scaled by `s`: at 0.8 the
    // second circle lies 30.4 right and 11.2 up, with radius 27.2.
    for (const [dx, dy, r] of [
      [0, 0, 40],
      [38, -14, 34],
      [74, 0, 36],
      [36, 12, 32],
    ]) {
      g.beginPath();
      g.arc(cx + dx * s, cy + dy * s, r * s, 0, Math.PI * 2);
      g.fill();
    }
  }

  // Two sine waves are added, the second weaker and 2.7 times as frequent, so the ridge looks
  // uneven. It strays at most 1.3 times `amp` from `base`: 52 pixels for an `amp` of 40.
  const hill = (base: number, amp: number, freq: number, phase: number, colour: string) => {
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(0, h);
    for (let x = 0; x <= w; x += 4) {
      g.lineTo(x, base + Math.sin(x * freq + phase) * amp + Math.sin(x * freq * 2.7 + phase) * amp * 0.3);
    }
    g.lineTo(w, h);
    g.closePath();
    g.fill();
  };
  hill(h * 0.6, 40, 0.006, 0.5, '#8fb8a0');
  hill(h * 0.65, 30, 0.009, 2.1, '#6b9e72');

  // Rooftops along the ridge.
  const houseColours = ['#f2e3c6', '#e8c9a0', '#f7f1e3', '#d9b48f', '#efe0cf'];
  const roofColours = ['#b5483b', '#8c3b32', '#a65a3f', '#6d4c41'];
  // Starting left of the canvas lets the first house run off the edge instead of leaving a gap
  // there.
  let x = -10;
  while (x < w) {
    const hw = 50 + random() * 50;
    const hh = 40 + random() * 45;
    const base = h * 0.72 + random() * 10;
    g.fillStyle = houseColours[Math.floor(random() * houseColours.length)];
    // The wall runs 200 pixels below `base`, so its foot ends up hidden by the meadow painted
    // later.
    g.fillRect(x, base - hh, hw, hh + 200);
    g.fillStyle = roofColours[Math.floor(random() * roofColours.length)];
    g.beginPath();
    g.moveTo(x - 6, base - hh);
    g.lineTo(x + hw / 2, base - hh - 28 - random() * 14);
    g.lineTo(x + hw + 6, base - hh);
    g.closePath();
    g.fill();
    g.fillStyle = '#4e6e8e';
    // The limits keep windows off the wall's edges: a house 70 wide and 60 high gets two columns,
    // at 10 and 32, and two rows, at 12 and 36 from the top of the wall.
    for (let wy = base - hh + 12; wy < base - 10; wy += 24) {
      for (let wx = x + 10; wx < x + hw - 16; wx += 22) g.fillRect(wx, wy, 10, 12);
    }
    x += hw + 4 + random() * 10;
  }

  // The church with its spire.
  const cx = w * 0.3;
  const cb = h * 0.72;
  g.fillStyle = '#f5f1e8';
  g.fillRect(cx, cb - 170, 56, 260);
  g.fillStyle = '#5d4037';
  g.beginPath();
  g.moveTo(cx - 6, cb - 170);
  g.lineTo(cx + 28, cb - 270);
  g.lineTo(cx + 62, cb - 170);
  g.closePath();
  g.fill();
  g.fillStyle = '#4e6e8e';
  g.beginPath();
  g.arc(cx + 28, cb - 130, 12, 0, Math.PI * 2);
  g.fill();

  // Meadow and trees in front.
  const meadow = g.createLinearGradient(0, h * 0.76, 0, h);
  meadow.addColorStop(0, '#5f9a4f');
  meadow.addColorStop(1, '#3d6b35');
  g.fillStyle = meadow;
  g.beginPath();
  g.moveTo(0, h);
  g.lineTo(0, h * 0.78);
  for (let mx = 0; mx <= w; mx += 8) g.lineTo(mx, h * 0.78 + Math.sin(mx * 0.01) * 12);
  g.lineTo(w, h);
  g.closePath();
  g.fill();
  for (let i = 0; i < 9; i++) {
    const tx = random() * w;
    const ty = h * 0.8 + random() * h * 0.12;
    const r = 26 + random() * 24;
    g.fillStyle = '#5d4037';
    // The trunk starts at the crown's centre and is drawn first, so only its lowest fifth of `r`
    // shows: about 6 pixels for a radius of 30.
    g.fillRect(tx - 4, ty, 8, r * 1.2);
    g.fillStyle = ['#2e7d32', '#388e3c', '#33691e'][i % 3];
    g.beginPath();
    g.arc(tx, ty, r, 0, Math.PI * 2);
    g.fill();
  }

  // A road winding into town.
  g.fillStyle = '#cfc3a8';
  g.beginPath();
  g.moveTo(w * 0.42, h);
  // The left edge runs up to the far end and the right edge comes back down, so the closed shape
  // narrows from 0.28 of the width to 0.04.
  g.bezierCurveTo(w * 0.5, h * 0.9, w * 0.7, h * 0.86, w * 0.62, h * 0.79);
  g.lineTo(w * 0.66, h * 0.79);
  g.bezierCurveTo(w * 0.8, h * 0.86, w * 0.66, h * 0.92, w * 0.7, h);
  g.closePath();
  g.fill();

  return canvas.toDataURL('image/jpeg', 0.82);
}

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  // tsx names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  const dataUrl = await page.evaluate(paint, { width, height });
  // The path is resolved from the script's own folder, so the working directory does not matter.
  const target = path.resolve(import.meta.dirname, '..', 'app', 'assets', 'images', 'front.jpg');
  // Only the text after the first comma is base64; the data address's prefix must be cut off
  // before decoding.
  fs.writeFileSync(target, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`wrote ${target}`);
} finally {
  // The browser is closed even when painting or writing fails; the error still ends the script.
  await browser.close();
}
