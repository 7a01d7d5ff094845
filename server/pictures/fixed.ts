import fs from 'node:fs';
import path from 'node:path';

/** A picture that we serve: its bytes and its true content type. */
export interface Picture {
  body: Buffer;
  contentType: string;
}

/** The committed files beside this module (drawn by scripts/make_images.ts). */
function file(name: string, contentType: string): () => Picture {
  return () => ({ body: fs.readFileSync(path.join(import.meta.dirname, 'fixed', name)), contentType });
}

/** The three fixed pictures of the app by their addresses: the home banner, the drawer's header, the maker's logo. */
export const FIXED_PICTURES: Record<string, () => Picture> = {
  '/images/featured/featured_9.png': file('home_banner.png', 'image/png'),
  '/canva logos/drawerimage.jpeg': file('drawer_header.jpg', 'image/jpeg'),
  '/images/corvane.png': file('maker_logo.png', 'image/png'),
};

const read = new Map<string, Picture>();

/** The fixed picture served at `path`, read once on its first request. */
export function fixedPicture(path: string): Picture | undefined {
  const reader = FIXED_PICTURES[path];
  if (!reader) return undefined;
  let picture = read.get(path);
  if (!picture) {
    picture = reader();
    read.set(path, picture);
  }
  return picture;
}
