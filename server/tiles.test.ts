/*
 * Draws tiles and checks them by decoding the PNGs and comparing pixels with the land and sea
 * colours. A longitude and latitude go through locate to a tile and a pixel, decoded fetches that
 * tile, and pixel, share and distance judge its colours. Those tests share one memory-only
 * renderer, so a tile drawn earlier may be answered from its memory later. The cache tests build
 * further renderers of their own over a temporary folder, because a new renderer starts with empty
 * memory and so shows what the disk alone provides.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';
import { PNG } from 'pngjs';
import { LAND_RGB, SEA_RGB, createTileRenderer, renderTile, type Rgb } from './tiles';

jest.setTimeout(60_000); // the first tiles at each level of detail load and project the outlines

/**
 * Without a cache folder the pictures come from the current drawing code, not from files an
 * earlier run stored.
 */
const renderer = createTileRenderer({ cacheDir: null });

/** The tile holding a point, and the point's pixel inside it. */
function locate(lon: number, lat: number, z: number) {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  const wx = ((lon + 180) / 360) * n * 256;
  // Uses log(tan + sec), which equals the log(tan(π/4 + φ/2)) form in the renderer, so the
  // projection is checked by a separately written formula. Latitudes are not clamped here, so they
  // must stay inside the Mercator limit of about 85.05 degrees.
  const wy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n * 256;
  // Longitude -5.6 at zoom 8 gives wx of about 31748.5, hence x 124 and px 4.
  return { x: Math.floor(wx / 256), y: Math.floor(wy / 256), px: Math.floor(wx % 256), py: Math.floor(wy % 256) };
}

async function decoded(z: number, x: number, y: number) {
  return PNG.sync.read(await renderer.renderTile(z, x, y));
}

function pixel(img: PNG, px: number, py: number): Rgb {
  // pngjs decodes to four bytes per pixel, alpha included, although the tiles are encoded as plain
  // RGB.
  const i = (py * img.width + px) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2]];
}

function share(img: PNG, colour: Rgb): number {
  let n = 0;
  for (let py = 0; py < img.height; py++) {
    for (let px = 0; px < img.width; px++) {
      const [r, g, b] = pixel(img, px, py);
      // The match is exact, so pixels blended by a shoreline or a border count as neither land nor
      // sea and the two shares need not add up to 1.
      if (r === colour[0] && g === colour[1] && b === colour[2]) n++;
    }
  }
  return n / (img.width * img.height);
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

describe('tile images', () => {
  // The zooms cover the three levels of detail: 0 and 3 use 110m, 5 uses 50m, 9 and 22 use 10m.
  test.each([
    [0, 0, 0],
    [3, 4, 2],
    [5, 16, 11],
    [9, 255, 184],
    [22, 2090511, 1511428],
  ])('%i/%i/%i is a 256x256 PNG', async (z, x, y) => {
    const img = await decoded(z, x, y);
    expect([img.width, img.height]).toEqual([256, 256]);
  });

  test('a tile of open ocean is all sea', async () => {
    const { x, y } = locate(-140, 36, 5); // north-east Pacific, far from any island
    expect(share(await decoded(5, x, y), SEA_RGB)).toBe(1);
  });

  test.each([
    ['central Australia', 134, -25],
    ['central Siberia', 100, 62],
  ])('a tile deep inside a continent is land (%s)', async (_name, lon, lat) => {
    const { x, y } = locate(lon, lat, 6);
    expect(share(await decoded(6, x, y), LAND_RGB)).toBeGreaterThan(0.9);
  });

  test('the whole world tile shows land and sea', async () => {
    const img = await decoded(0, 0, 0);
    expect(share(img, LAND_RGB)).toBeGreaterThan(0.15);
    expect(share(img, SEA_RGB)).toBeGreaterThan(0.4);
  });

  // Points well away from any shore or border, at several zooms: checks orientation, projection,
  // the world wrap at the antimeridian and Antarctica closing round the pole.
  test.each([
    ['Madrid', -3.7, 40.4, 'land', 2],
    ['Madrid', -3.7, 40.4, 'land', 8],
    ['Alice Springs', 133.9, -23.7, 'land', 4],
    ['Paris', 2.35, 48.85, 'land', 14],
    ['Chukotka west of 180°', 170, 66, 'land', 5],
    ['Chukotka east of 180°', -176, 67, 'land', 5],
    ['Chukotka east of 180°', -176, 67, 'land', 2],
    ['inland Antarctica', 40, -80, 'land', 3],
    ['Antarctica near the map edge', -120, -84.5, 'land', 6],
    ['mid-Atlantic', -30, 30, 'sea', 3],
    ['Bering Sea', -175, 58, 'sea', 5],
    ['Mediterranean', 18, 35, 'sea', 7],
    ['south Pacific', -120, -40, 'sea', 1],
    ['equatorial Pacific', -140, 0, 'sea', 16],
  ])('%s (%f, %f) is %s at zoom %i', async (_name, lon, lat, kind, z) => {
    const { x, y, px, py } = locate(lon, lat, z);
    const colour = pixel(await decoded(z, x, y), px, py);
    const [want, other] = kind === 'land' ? [LAND_RGB, SEA_RGB] : [SEA_RGB, LAND_RGB];
    // The nearer colour decides, since a stroke or partial coverage may have blended the pixel.
    expect(distance(colour, want)).toBeLessThan(distance(colour, other));
  });

  test('neighbouring tiles meet without a seam', async () => {
    // The shared edge of two tiles across the Strait of Gibraltar: last column of one, first of the next.
    const { x, y } = locate(-5.6, 36, 8);
    const left = await decoded(8, x - 1, y);
    const right = await decoded(8, x, y);
    let differing = 0;
    for (let py = 0; py < 256; py++) {
      // Pure land and pure sea lie about 79 apart, so 60 catches a flip between them and lets
      // milder blending pass.
      if (distance(pixel(left, 255, py), pixel(right, 0, py)) > 60) differing++;
    }
    // Both colours must be present, or two uniform tiles would pass the seam check without testing
    // anything.
    expect(share(right, SEA_RGB)).toBeGreaterThan(0.05);
    expect(share(right, LAND_RGB)).toBeGreaterThan(0.05);
    expect(differing).toBeLessThan(8);
  });
});

describe('tile coordinates', () => {
  test.each([
    [-1, 0, 0],
    [23, 0, 0],
    [1.5, 0, 0],
    [Number.NaN, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
    [3, 8, 0],
    [3, 0, 8],
    [3, -1, 0],
    [3, 0, -1],
    [4, 2.5, 3],
    [4, 2, Number.POSITIVE_INFINITY],
  ])('%p/%p/%p is refused with a RangeError', async (z, x, y) => {
    // The coordinates are checked before any drawing or disk access, and inside an async function,
    // so the error arrives as a rejection and not as a synchronous throw.
    await expect(renderTile(z, x, y)).rejects.toThrow(RangeError);
    await expect(renderer.renderTile(z, x, y)).rejects.toThrow(RangeError);
  });

  test('the last tile of the deepest zoom exists', async () => {
    const last = 2 ** 22 - 1;
    expect((await decoded(22, last, last)).width).toBe(256);
  });
});

describe('tile caches', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'corkvale-tiles-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Mirrors the renderer's own layout; the v1 folder has to follow RENDER_VERSION, which is not
  // exported.
  const cachedFile = (z: number, x: number, y: number) => path.join(dir, 'v1', String(z), String(x), `${y}.png`);

  test('a rendered tile is kept on disk and served from there by a later run', async () => {
    const png = await createTileRenderer({ cacheDir: dir }).renderTile(2, 1, 1);
    expect(readFileSync(cachedFile(2, 1, 1)).equals(png)).toBe(true);

    // A later run finds the file: it serves whatever valid tile is stored rather than drawing again.
    const stored = await renderer.renderTile(2, 2, 1);
    // Storing a different tile's valid PNG under this name tells a disk read apart from a fresh
    // drawing.
    writeFileSync(cachedFile(2, 1, 1), stored);
    expect((await createTileRenderer({ cacheDir: dir }).renderTile(2, 1, 1)).equals(stored)).toBe(true);
  });

  test('a cut-short file on disk is drawn again and replaced', async () => {
    const good = await renderer.renderTile(3, 4, 2);
    mkdirSync(path.dirname(cachedFile(3, 4, 2)), { recursive: true });
    // The first 200 bytes keep the PNG signature but lose the end chunk, which is what the
    // completeness check looks for.
    writeFileSync(cachedFile(3, 4, 2), good.subarray(0, 200));
    const png = await createTileRenderer({ cacheDir: dir }).renderTile(3, 4, 2);
    expect(png.equals(good)).toBe(true);
    expect(readFileSync(cachedFile(3, 4, 2)).equals(good)).toBe(true);
  });

  test('the disk cache stays within its size bound, dropping the oldest tiles, those of earlier runs too', async () => {
    const tiles: [number, number, number][] = [
      [3, 1, 1], [3, 2, 1], [3, 3, 1], [3, 4, 1], [3, 5, 1], [3, 6, 1],
    ];
    const sizes = await Promise.all(tiles.map(([z, x, y]) => renderer.renderTile(z, x, y).then((b) => b.length)));
    // Exactly the last three tiles fit, so keeping a fourth would exceed the bound.
    const bound = sizes[3] + sizes[4] + sizes[5];
    // An earlier run left a big file behind.
    mkdirSync(path.dirname(cachedFile(2, 0, 0)), { recursive: true });
    // This file fills the whole bound by itself, so the first new tile already pushes it out.
    writeFileSync(cachedFile(2, 0, 0), Buffer.alloc(bound));
    const r = createTileRenderer({ cacheDir: dir, diskBytes: bound });
    // Drawn one after another because the order of writing decides which tiles count as oldest.
    for (const [z, x, y] of tiles) await r.renderTile(z, x, y);
    const onDisk = (z: number, x: number, y: number) => existsSync(cachedFile(z, x, y));
    expect(onDisk(2, 0, 0)).toBe(false);
    expect(tiles.map(([z, x, y]) => onDisk(z, x, y))).toEqual([false, false, false, true, true, true]);
    const total = tiles.filter(([z, x, y]) => onDisk(z, x, y)).reduce((n, [z, x, y]) => n + statSync(cachedFile(z, x, y)).size, 0);
    expect(total).toBeLessThanOrEqual(bound);
  });

  test('the memory cache answers repeat and simultaneous requests with the same tile', async () => {
    const r = createTileRenderer({ cacheDir: null, memoryTiles: 2 });
    // The second call finds the first still in flight and awaits the same promise, hence the
    // identical buffer.
    const [a, b] = await Promise.all([r.renderTile(4, 8, 5), r.renderTile(4, 8, 5)]);
    expect(a).toBe(b);
    expect(await r.renderTile(4, 8, 5)).toBe(a);
    // Beyond its capacity the oldest tile is dropped and drawn afresh (same picture, new buffer).
    await r.renderTile(4, 8, 6);
    // With room for two, this third tile pushes out 4/8/5, the least recently used.
    await r.renderTile(4, 9, 5);
    const again = await r.renderTile(4, 8, 5);
    expect(again).not.toBe(a);
    expect(again.equals(a)).toBe(true);
  });
});
