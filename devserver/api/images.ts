/*
 * Draws simple portraits as PNG pictures at fixed sizes and recognises a picture's type from its
 * leading bytes. Each portrait is decided pixel by pixel in a callback given to encodePng, and the
 * finished buffer is kept in a bounded map shared by member portraits and the placeholder.
 */
import { encodePng, isPng, type Rgb } from '../png';

// Picture sizes by letter, smallest first, with their side in pixels.
export const PHOTO_SIZES = { b: 50, n: 100, t: 160, u: 240, v: 320, w: 480, x: 640, y: 960 } as const;
export type PhotoSize = keyof typeof PHOTO_SIZES;
export const SIZE_LETTERS = Object.keys(PHOTO_SIZES) as PhotoSize[];

export function isPhotoSize(text: string): text is PhotoSize {
  // Testing own properties keeps inherited names such as "toString" from passing as sizes.
  return Object.prototype.hasOwnProperty.call(PHOTO_SIZES, text);
}

/**
 * Hue is in degrees, the other two run from 0 to 1. For hsl(0, 0.55, 0.55), a is 0.2475, which
 * gives [203, 77, 77].
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

// A head-and-shoulders figure on a coloured ground: enough to tell members apart.
function portrait(side: number, background: Rgb, figure: Rgb): Buffer {
  const headX = side / 2;
  const headY = side * 0.4;
  const headR = side * 0.18;
  const shoulderY = side * 0.95;
  const shoulderRx = side * 0.36;
  const shoulderRy = side * 0.3;
  return encodePng(side, side, (x, y) => {
    const inHead = (x - headX) ** 2 + (y - headY) ** 2 <= headR ** 2;
    // The ellipse is centred near the bottom edge, so its lower part falls outside the picture and
    // only the shoulders show.
    const inShoulders = ((x - headX) / shoulderRx) ** 2 + ((y - shoulderY) / shoulderRy) ** 2 <= 1;
    return inHead || inShoulders ? figure : background;
  });
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 256;

function cached(key: string, make: () => Buffer): Buffer {
  const hit = cache.get(key);
  // Callers receive the cached buffer itself, so writing into it would alter later replies.
  if (hit) return hit;
  const made = make();
  // A Map iterates in insertion order and a hit does not move its entry, so the entry added first
  // is dropped, however often it was used.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, made);
  return made;
}

export function portraitPng(hue: number, size: PhotoSize): Buffer {
  return cached(`portrait:${hue}:${size}`, () =>
    portrait(PHOTO_SIZES[size], hsl(hue, 0.55, 0.55), hsl(hue, 0.35, 0.85)),
  );
}

// The service's grey stand-in picture for a member without photos.
export function placeholderPng(): Buffer {
  return cached('placeholder', () => portrait(PHOTO_SIZES.w, [0xd5, 0xd5, 0xd5], [0xf4, 0xf4, 0xf4]));
}

// The picture types the upload accepts, by their first bytes.
export function imageType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (isPng(bytes)) return 'image/png';
  if (bytes.length >= 12 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  return undefined;
}
