/*
 * Draws PNG pictures in memory: a callback answers the colour of each coordinate, and encodePng
 * packs the answers into a file. The picture functions pass callbacks that test shapes from front
 * to back and return at the first hit, so the order of the tests is the stacking order. Nothing
 * random is read, so equal arguments give the same picture. A hash of a path can serve as seed or
 * tint, which hsl turns into colours.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/**
 * Does the eight shift steps for each byte value once, at load, so that crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, while the length counts the data
  // alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG whose pixels come from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: 320 by 240 needs 961 * 240 = 230640
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** FNV-1a hash of a text, for picking stable colours per path. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  // Math.imul keeps the exact low 32 bits, which a plain product could lose to rounding. The
  // unsigned result matters to callers that take a remainder, since a negative hash would give a
  // negative hue.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h >>> 0;
}

/**
 * Takes the hue in degrees, saturation and lightness from 0 to 1. hsl(0, 1, 0.5) has a = 0.5; f(0)
 * reaches 255 while f(8) and f(4) fall to 0, which is pure red.
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A landscape-ish picture (sky, sun, hills, balloons) whose colours depend on the seed. */
export function scene(seed: number, width = 320, height = 240): Buffer {
  const hue = seed % 360;
  const sky = hsl(hue, 0.55, 0.78);
  const hill = hsl((hue + 120) % 360, 0.45, 0.45);
  const hill2 = hsl((hue + 150) % 360, 0.4, 0.35);
  const sun = hsl(45, 0.95, 0.6);
  // Different shifts of the seed vary place and size separately. At the default size x runs from
  // 40 to 279 and r from 12 to 29, so the margin of 40 keeps balloons inside the side edges. The
  // width must exceed 80 for the remainder to work.
  const balls = [0, 1, 2].map((i) => ({
    x: 40 + ((seed >>> (i * 5)) % (width - 80)),
    y: 40 + ((seed >>> (i * 7 + 3)) % (height / 2)),
    r: 12 + ((seed >>> (i * 3)) % 18),
    c: hsl((hue + 60 * (i + 2)) % 360, 0.7, 0.55),
  }));
  return encodePng(width, height, (x, y) => {
    // y grows downwards, so a point below the wavy line belongs to the hill. The nearer hill is
    // tested first and hides the other, and both hide the balloons and the sun.
    if (y > height * 0.62 + 18 * Math.sin(x / 37 + seed)) return hill2;
    if (y > height * 0.55 + 24 * Math.sin(x / 53 + seed / 3)) return hill;
    for (const b of balls) if (inCircle(x, y, b.x, b.y, b.r)) return b.c;
    if (inCircle(x, y, width * 0.82, height * 0.2, 26)) return sun;
    const t = y / height;
    return [Math.round(sky[0] * (1 - t * 0.3)), Math.round(sky[1] * (1 - t * 0.2)), sky[2]];
  });
}

export type IconKind = 'child' | 'teacher' | 'boy' | 'girl';

/** A round avatar: a face, with a cap for the boy, a scarf for the girl and a collar for the teacher. */
export function avatar(kind: IconKind, size = 128, tint?: number): Buffer {
  const bg: Record<IconKind, Rgb> = {
    child: [255, 214, 102],
    teacher: [129, 199, 132],
    boy: [100, 181, 246],
    girl: [240, 98, 146],
  };
  // The tint replaces only the background; skin, clothing and features keep their fixed colours.
  if (tint !== undefined) bg[kind] = hsl(tint % 360, 0.55, 0.7);
  const skin: Rgb = [241, 194, 150];
  const dark: Rgb = [60, 50, 60];
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    // The format written here has no alpha channel, so the corners outside the disc are painted
    // white.
    if (!inCircle(x, y, c, c, c - 1)) return [255, 255, 255];
    const face = inCircle(x, y, c, c * 0.95, size * 0.27);
    // The scarf is the ring between the face radius and a larger circle around the same centre.
    if (kind === 'girl' && inCircle(x, y, c, c * 0.95, size * 0.36) && !face) return [123, 31, 162];
    if (kind === 'boy' && y < c * 0.7 && y > c * 0.42 && Math.abs(x - c) < size * 0.25) return [245, 245, 245];
    if (kind === 'teacher' && y > c * 1.45 && Math.abs(x - c) < size * 0.3) return [38, 70, 83];
    if (face) {
      if (
        inCircle(x, y, c - size * 0.1, c * 0.9, size * 0.035) ||
        inCircle(x, y, c + size * 0.1, c * 0.9, size * 0.035)
      )
        return dark;
      if (y > c * 1.08 && y < c * 1.13 && Math.abs(x - c) < size * 0.09) return dark;
      return skin;
    }
    return bg[kind];
  });
}

/** A report-type badge: a coloured disc with one white dot per type number (a cross for type 0). */
export function typeIcon(type: number, size = 96): Buffer {
  const colour = type === 0 ? ([158, 158, 158] as Rgb) : hsl((type * 47) % 360, 0.6, 0.5);
  const c = size / 2;
  // A single dot goes in the centre; otherwise dots are spaced around a circle, starting at the
  // right. Type 0 gets none, and its cross is drawn below.
  const dots = Array.from({ length: Math.min(type, 8) }, (_, i) => {
    const a = (2 * Math.PI * i) / Math.max(type, 1);
    return type === 1 ? { x: c, y: c } : { x: c + Math.cos(a) * size * 0.22, y: c + Math.sin(a) * size * 0.22 };
  });
  return encodePng(size, size, (x, y) => {
    if (!inCircle(x, y, c, c, c - 1)) return [255, 255, 255];
    if (type === 0 && (Math.abs(x - y) < 5 || Math.abs(x + y - size) < 5) && inCircle(x, y, c, c, c * 0.5))
      return [255, 255, 255];
    for (const d of dots) if (inCircle(x, y, d.x, d.y, size * 0.08)) return [255, 255, 255];
    return colour;
  });
}
