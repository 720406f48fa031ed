// Real PNG pictures for places, logos, regions and place photos, drawn procedurally (sky, hills,
// vine rows; a round badge for logos) and kept in memory once drawn. A picture's look depends only
// on its kind and variant, so the few dozen distinct pictures are drawn once per process.
//
// A large picture is a few hundred milliseconds of work, and the server answers everything else
// on the same thread: pictures are drawn a band of rows at a time, letting other requests in
// between the bands, and compressed on libuv's thread pool. Photo sizes are rounded down to a few
// steps, so a client asking for ever new sizes gets pictures that are already drawn.
import { promisify } from 'node:util';
import { crc32, deflate } from 'node:zlib';

export type PictureKind = 'place' | 'logo' | 'region' | 'photo';

const VARIANTS = 16;
const cache = new Map<string, Buffer>();
const drawing = new Map<string, Promise<Buffer>>();
const MAX_CACHED = 256;

type RGB = [number, number, number];

const SKIES: RGB[] = [
  [120, 170, 220],
  [250, 190, 130],
  [150, 190, 230],
  [235, 160, 150],
];
const HILLS: RGB[] = [
  [96, 128, 72],
  [140, 120, 70],
  [80, 110, 90],
  [120, 100, 80],
];
const BADGES: RGB[] = [
  [146, 44, 64],
  [143, 4, 13],
  [60, 69, 96],
  [197, 110, 33],
];

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

type Canvas = { width: number; height: number; data: Uint8Array };
type RowPainter = (y: number) => void;

function landscapeRows(png: Canvas, variant: number, rows: boolean): RowPainter {
  const { width: w, height: h, data } = png;
  const sky = SKIES[variant % SKIES.length];
  const hill = HILLS[(variant >> 2) % HILLS.length];
  const sunX = w * (0.2 + 0.6 * ((variant * 7) % 10) / 10);
  const sunY = h * 0.22;
  const sunR = Math.max(4, Math.min(w, h) * 0.08);
  const phase = variant * 0.7;
  return (y) => {
    for (let x = 0; x < w; x++) {
      const u = x / w;
      const v = y / h;
      const far = 0.45 + 0.06 * Math.sin(u * 6 + phase);
      const near = 0.62 + 0.08 * Math.sin(u * 3.5 + phase * 1.3);
      let c: RGB;
      if (v < far) {
        c = mix(sky, [255, 255, 255], v / far * 0.6);
        const dx = x - sunX;
        const dy = y - sunY;
        if (dx * dx + dy * dy < sunR * sunR) c = [255, 236, 170];
      } else if (v < near) {
        c = mix(hill, [70, 90, 110], 0.35);
      } else {
        c = mix(hill, [40, 60, 30], (v - near) / (1 - near) * 0.5);
        if (rows) {
          // Vine rows converging towards the horizon.
          const depth = (v - near) / (1 - near);
          const stripe = Math.sin(((u - 0.5) / (0.15 + depth)) * 40 + variant);
          if (stripe > 0.55) c = mix(c, [30, 70, 20], 0.7);
        }
      }
      const i = (y * w + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  };
}

function badgeRows(png: Canvas, variant: number): RowPainter {
  const { width: w, height: h, data } = png;
  const bg = BADGES[variant % BADGES.length];
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.46;
  return (y) => {
    for (let x = 0; x < w; x++) {
      const dx = x - cx;
      const dy = y - cy;
      const d = Math.sqrt(dx * dx + dy * dy);
      let c: RGB = [255, 255, 255];
      if (d < r) c = bg;
      if (d < r * 0.82 && d > r * 0.74) c = [255, 255, 255];
      // A stylised glass: bowl and stem.
      const bowl = dy < 0 && Math.abs(dx) < r * 0.3 * Math.sqrt(1 - Math.min(1, (dy + r * 0.15) ** 2 / (r * 0.3) ** 2));
      const stem = Math.abs(dx) < r * 0.04 && dy >= 0 && dy < r * 0.35;
      const foot = Math.abs(dy - r * 0.38) < r * 0.04 && Math.abs(dx) < r * 0.18;
      if (d < r * 0.7 && (bowl || stem || foot)) c = [255, 255, 255];
      const i = (y * w + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  };
}

/** Pixels drawn between two chances for other requests to run (a few milliseconds of work). */
export const PIXELS_PER_BAND = 32768;

const deflateAsync = promisify(deflate);
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(type)) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * RGBA pixels to a PNG file: each row filtered by its difference to the row above (PNG's "Up"
 * filter, which suits these smooth pictures), compressed off the event loop.
 */
async function encodePng(png: Canvas): Promise<Buffer> {
  const { width: w, height: h, data } = png;
  const stride = w * 4;
  const raw = Buffer.alloc((stride + 1) * h);
  for (let y = 0; y < h; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    raw[out] = y === 0 ? 0 : 2;
    if (y === 0) for (let i = 0; i < stride; i++) raw[out + 1 + i] = data[i];
    else for (let i = 0; i < stride; i++) raw[out + 1 + i] = (data[row + i] - data[row - stride + i]) & 0xff;
    if ((y + 1) % Math.max(1, Math.floor(PIXELS_PER_BAND / w)) === 0) await nextTurn();
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', await deflateAsync(raw, { level: 6 })), chunk('IEND', Buffer.alloc(0))]);
}

async function draw(kind: PictureKind, variant: number, w: number, h: number): Promise<Buffer> {
  const canvas: Canvas = { width: w, height: h, data: new Uint8Array(w * h * 4) };
  const paint = kind === 'logo' ? badgeRows(canvas, variant) : landscapeRows(canvas, variant + (kind === 'region' ? 5 : kind === 'photo' ? 9 : 0), kind !== 'photo');
  const band = Math.max(1, Math.floor(PIXELS_PER_BAND / w));
  for (let y = 0; y < h; y++) {
    paint(y);
    if ((y + 1) % band === 0) await nextTurn();
  }
  return encodePng(canvas);
}

/** Widths a place photo is drawn at: a request gets the largest that fits in what it asked for. */
export const PHOTO_WIDTHS = [100, 200, 400, 800, 1200, 1600];

/**
 * The size of a photo for a request's `maxwidth`/`maxheight`, as the photo service scales a 3:2
 * picture to fit inside both, rounded down to one of the photo widths (the smallest when even
 * that does not fit).
 */
export function photoSize(maxwidth: number | undefined, maxheight: number | undefined): [number, number] {
  const fit = Math.min(maxwidth ?? Infinity, maxheight !== undefined ? (maxheight * 3) / 2 : Infinity, PHOTO_WIDTHS[PHOTO_WIDTHS.length - 1]);
  let w = PHOTO_WIDTHS[0];
  for (const step of PHOTO_WIDTHS) if (step <= fit) w = step;
  return [w, Math.round((w * 2) / 3)];
}

/** A PNG picture of the given kind; `key` picks one of a few variants deterministically. */
export function picture(kind: PictureKind, key: number, width: number, height: number): Promise<Buffer> {
  const w = Math.max(16, Math.min(1600, Math.round(width)));
  const h = Math.max(16, Math.min(1600, Math.round(height)));
  const variant = ((key % VARIANTS) + VARIANTS) % VARIANTS;
  const id = `${kind}:${variant}:${w}x${h}`;
  const hit = cache.get(id);
  if (hit) return Promise.resolve(hit);
  // Requests for a picture being drawn wait for that drawing.
  const pending = drawing.get(id);
  if (pending) return pending;
  const made = draw(kind, variant, w, h)
    .then((buf) => {
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
      cache.set(id, buf);
      return buf;
    })
    .finally(() => drawing.delete(id));
  drawing.set(id, made);
  return made;
}
