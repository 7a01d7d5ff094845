import { Raster, type Rgb } from './raster';
import { encodePng } from './png';
import { encodeJpeg } from './jpeg';

/** A picture that we serve: its bytes and its true content type. */
export interface Picture {
  body: Buffer;
  contentType: string;
}

function centredText(r: Raster, y: number, text: string, scale: number, colour: Rgb, shadow?: Rgb): void {
  const x = Math.round((r.width - Raster.textWidth(text, scale)) / 2);
  if (shadow) r.text(x + Math.max(1, scale / 3), y + Math.max(1, scale / 3), text, scale, shadow);
  r.text(x, y, text, scale, colour);
}

function houses(r: Raster, baseY: number, seed: number): void {
  const colours: Rgb[] = [
    [239, 233, 222],
    [250, 214, 165],
    [204, 226, 240],
    [236, 204, 204],
    [214, 236, 208],
  ];
  let x = 40;
  let i = seed;
  while (x < r.width - 80) {
    const w = 50 + ((i * 37) % 40);
    const h = 40 + ((i * 53) % 45);
    const c = colours[i % colours.length];
    r.fillRect(x, baseY - h, w, h, c);
    r.polygon(
      [
        [x - 6, baseY - h],
        [x + w / 2, baseY - h - 28],
        [x + w + 6, baseY - h],
      ],
      [178, 74, 58],
    );
    for (let wy = baseY - h + 10; wy < baseY - 18; wy += 22) {
      for (let wx = x + 8; wx < x + w - 14; wx += 18) r.fillRect(wx, wy, 9, 10, [70, 110, 150]);
    }
    r.fillRect(x + w / 2 - 6, baseY - 18, 12, 18, [110, 72, 48]);
    x += w + 18 + ((i * 11) % 25);
    i++;
  }
}

/** The home screen's banner, "/images/featured/featured_9.png": the town under a blue sky. */
export function makeBanner(): Picture {
  const r = new Raster(960, 400);
  r.verticalGradient(0, 400, [74, 144, 226], [190, 226, 250]);
  r.circle(820, 90, 46, [255, 214, 90]);
  r.circle(820, 90, 70, [255, 236, 160], 0.35);
  r.circle(200, 80, 26, [255, 255, 255], 0.9);
  r.circle(236, 70, 34, [255, 255, 255], 0.9);
  r.circle(272, 84, 24, [255, 255, 255], 0.9);
  r.fillBelow((x) => 270 + 30 * Math.sin(x / 140) + 12 * Math.sin(x / 37), [112, 170, 92]);
  houses(r, 320, 3);
  r.fillBelow((x) => 318 + 8 * Math.sin(x / 90), [84, 142, 70]);
  r.fillRect(0, 352, 960, 48, [70, 120, 60]);
  centredText(r, 96, 'HARROWVALE FIND', 8, [255, 255, 255], [30, 70, 120]);
  centredText(r, 170, 'SHOP LOCAL . FIND LOCAL', 4, [255, 255, 255], [30, 70, 120]);
  return { body: encodePng(r), contentType: 'image/png' };
}

/** The drawer's header, "/canva logos/drawerimage.jpeg": hills and a river at sunset. */
export function makeDrawerImage(): Picture {
  const r = new Raster(720, 400);
  r.verticalGradient(0, 260, [255, 140, 90], [255, 214, 150]);
  r.circle(520, 210, 60, [255, 240, 200]);
  r.fillBelow((x) => 190 + 40 * Math.sin(x / 120 + 1), [120, 96, 150]);
  r.fillBelow((x) => 240 + 25 * Math.sin(x / 80), [70, 120, 90]);
  r.fillBelow(() => 300, [56, 100, 74]);
  r.polygon(
    [
      [300, 300],
      [380, 300],
      [520, 400],
      [180, 400],
    ],
    [110, 170, 210],
  );
  houses(r, 300, 7);
  return { body: encodeJpeg(r, 88), contentType: 'image/jpeg' };
}

/** The maker's logo in the About dialog, "/images/corvane.png". */
export function makeMakerLogo(): Picture {
  const r = new Raster(480, 480, [255, 255, 255]);
  r.circle(240, 190, 130, [22, 58, 110]);
  r.ring(240, 190, 58, 92, [255, 255, 255], (a) => a < -0.75 || a > 0.75);
  r.circle(322, 190, 14, [255, 190, 60]);
  centredText(r, 350, 'CORVANE', 9, [22, 58, 110]);
  centredText(r, 430, 'WEB & APP DEVELOPMENT', 3, [90, 110, 140]);
  return { body: encodePng(r), contentType: 'image/png' };
}

const made = new Map<string, Picture>();

/** The three fixed pictures of the app, made once on first request. */
export const FIXED_PICTURES: Record<string, () => Picture> = {
  '/images/featured/featured_9.png': makeBanner,
  '/canva logos/drawerimage.jpeg': makeDrawerImage,
  '/images/corvane.png': makeMakerLogo,
};

export function fixedPicture(path: string): Picture | undefined {
  const maker = FIXED_PICTURES[path];
  if (!maker) return undefined;
  let picture = made.get(path);
  if (!picture) {
    picture = maker();
    made.set(path, picture);
  }
  return picture;
}
