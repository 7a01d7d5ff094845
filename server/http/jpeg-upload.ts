import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { refuse } from './errors';

/** Largest accepted picture after Base64 decoding. The upload paths take bodies of up to 10 MB. */
export const MAX_IMAGE_BYTES = 7 * 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024;

/**
 * Decodes the Base64 text of the form field `image` and checks that it is one
 * JPEG: starts with SOI FF D8 FF and ends with EOI FF D9.
 */
export function decodeJpeg(base64: string): Buffer {
  let text = base64.trim();
  const dataUrl = /^data:image\/jpe?g;base64,/i.exec(text);
  if (dataUrl) text = text.slice(dataUrl[0].length);
  // a "+" that travelled unescaped in a form arrives as a blank
  text = text.replace(/ /g, '+').replace(/[\r\n\t]/g, '');
  if (text === '') refuse(400, 'The image is empty');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) refuse(400, 'The image must be Base64 text');
  if (text.length > Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 4) refuse(413, 'The image is too large');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_IMAGE_BYTES) refuse(413, 'The image is too large');
  let end = bytes.length;
  while (end > 2 && bytes[end - 1] === 0x00) end--; // some encoders pad after EOI
  const isJpeg =
    end >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes[end - 2] === 0xff && bytes[end - 1] === 0xd9;
  if (!isJpeg) refuse(400, 'The image must be a JPEG');
  return bytes.subarray(0, end);
}

/**
 * Stores the picture under `<uploadsDir>/<kind>/` with a name of the server's own
 * (32 random hex digits), and answers its URL path. Nothing a client sent is part
 * of the path.
 */
export function storeUpload(uploadsDir: string, kind: 'gallery' | 'specials' | 'logos', bytes: Buffer): { urlPath: string; file: string } {
  const dir = path.join(uploadsDir, kind);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.jpg`;
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes, { flag: 'wx', mode: 0o644 });
  return { urlPath: `/uploads/${kind}/${name}`, file };
}

/** Removes the file behind a stored picture path, if it is one of ours under DATA_DIR. */
export function removeStoredPicture(dataDir: string, urlPath: string): void {
  const m = /^\/(uploads|images)\/(gallery|specials|logos)\/([A-Za-z0-9_-]+\.(?:jpg|svg))$/.exec(urlPath);
  if (!m) return;
  fs.rmSync(path.join(dataDir, m[1], m[2], m[3]), { force: true });
}
