// Real PNG pictures for places, logos, regions and place photos, drawn procedurally (sky, hills,
// vine rows; a round badge for logos) and kept in memory once drawn. A picture's look depends only
// on its kind and variant, so the few dozen distinct pictures are drawn once per process.
import { PNG } from 'pngjs';

export type PictureKind = 'place' | 'logo' | 'region' | 'photo';

const VARIANTS = 16;
const cache = new Map<string, Buffer>();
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

function drawLandscape(png: PNG, variant: number, rows: boolean): void {
  const { width: w, height: h, data } = png;
  const sky = SKIES[variant % SKIES.length];
  const hill = HILLS[(variant >> 2) % HILLS.length];
  const sunX = w * (0.2 + 0.6 * ((variant * 7) % 10) / 10);
  const sunY = h * 0.22;
  const sunR = Math.max(4, Math.min(w, h) * 0.08);
  const phase = variant * 0.7;
  for (let y = 0; y < h; y++) {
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
  }
}

function drawBadge(png: PNG, variant: number): void {
  const { width: w, height: h, data } = png;
  const bg = BADGES[variant % BADGES.length];
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.46;
  for (let y = 0; y < h; y++) {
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
  }
}

/** A PNG picture of the given kind; `key` picks one of a few variants deterministically. */
export function picture(kind: PictureKind, key: number, width: number, height: number): Buffer {
  const w = Math.max(16, Math.min(1600, Math.round(width)));
  const h = Math.max(16, Math.min(1600, Math.round(height)));
  const variant = ((key % VARIANTS) + VARIANTS) % VARIANTS;
  const id = `${kind}:${variant}:${w}x${h}`;
  const hit = cache.get(id);
  if (hit) return hit;
  const png = new PNG({ width: w, height: h });
  if (kind === 'logo') drawBadge(png, variant);
  else drawLandscape(png, variant + (kind === 'region' ? 5 : kind === 'photo' ? 9 : 0), kind !== 'photo');
  const buf = PNG.sync.write(png);
  if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
  cache.set(id, buf);
  return buf;
}
