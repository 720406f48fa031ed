// Raster map tiles (256x256 PNG, Web Mercator, XYZ with y counted from the north) drawn from the
// Natural Earth land and country outlines of the world-atlas package. Outlines are projected once per
// level of detail, indexed on a grid, and each tile rasterises only what touches it.
import { existsSync } from 'fs';
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'fs/promises';
import path from 'path';
import { PNG } from 'pngjs';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { Geometry, Position } from 'geojson';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 22;

export type Rgb = readonly [number, number, number];
export const LAND_RGB: Rgb = [244, 239, 225];
export const SEA_RGB: Rgb = [170, 211, 228];
const COAST_RGB: Rgb = [120, 170, 196];
const BORDER_RGB: Rgb = [168, 140, 156];

/** Bump when the look of tiles changes, so tiles cached on disk by an older renderer are not served. */
const RENDER_VERSION = 'v1';

export type Detail = '110m' | '50m' | '10m';

/** Coarse outlines while a whole continent fits a tile, finer ones as the map zooms in. */
export function detailForZoom(z: number): Detail {
  if (z < 4) return '110m';
  if (z < 7) return '50m';
  return '10m';
}

/** Throws a RangeError unless z/x/y name a tile of the XYZ pyramid. */
export function checkTile(z: number, x: number, y: number): void {
  if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM) {
    throw new RangeError(`tile zoom must be an integer from 0 to ${MAX_ZOOM}, got ${String(z)}`);
  }
  const n = 2 ** z;
  for (const [name, v] of [['x', x], ['y', y]] as const) {
    if (!Number.isInteger(v) || v < 0 || v >= n) {
      throw new RangeError(`tile ${name} must be an integer from 0 to ${n - 1} at zoom ${z}, got ${String(v)}`);
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Projection: longitude/latitude to the unit square (0,0 = north-west corner of the Mercator world).

const MAX_LAT = 85.0511287798066;

function lonToX(lon: number): number {
  return (lon + 180) / 360;
}

function latToY(lat: number): number {
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return 0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI);
}

// ---------------------------------------------------------------------------------------------------
// Prepared outlines.

const CHUNK = 16; // edges per chunk: the unit a tile skips when it lies outside the tile's rows

interface Ring {
  /** Interleaved x,y in unit coordinates; closed implicitly (last point joins the first). */
  pts: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** Per chunk of CHUNK edges: minX, minY, maxX, maxY. */
  chunkBox: Float64Array;
}

interface Line {
  pts: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Uniform grid over the unit square mapping cells to the items whose bounding box touches them. */
class GridIndex {
  private readonly cells: number[][];
  private stamp: Uint32Array = new Uint32Array(0);
  private query = 0;

  constructor(private readonly size: number) {
    this.cells = Array.from({ length: size * size }, () => []);
  }

  private span(lo: number, hi: number): [number, number] {
    const a = Math.max(0, Math.min(this.size - 1, Math.floor(lo * this.size)));
    const b = Math.max(0, Math.min(this.size - 1, Math.floor(hi * this.size)));
    return [a, b];
  }

  insert(id: number, minX: number, minY: number, maxX: number, maxY: number): void {
    if (maxX < 0 || minX > 1 || maxY < 0 || minY > 1) return;
    const [x0, x1] = this.span(minX, maxX);
    const [y0, y1] = this.span(minY, maxY);
    for (let cy = y0; cy <= y1; cy++) for (let cx = x0; cx <= x1; cx++) this.cells[cy * this.size + cx].push(id);
    if (id >= this.stamp.length) {
      const grown = new Uint32Array(Math.max(id + 1, this.stamp.length * 2));
      grown.set(this.stamp);
      this.stamp = grown;
    }
  }

  search(minX: number, minY: number, maxX: number, maxY: number): number[] {
    const out: number[] = [];
    if (maxX < 0 || minX > 1 || maxY < 0 || minY > 1) return out;
    this.query = (this.query + 1) >>> 0;
    if (this.query === 0) {
      this.stamp.fill(0);
      this.query = 1;
    }
    const [x0, x1] = this.span(minX, maxX);
    const [y0, y1] = this.span(minY, maxY);
    for (let cy = y0; cy <= y1; cy++) {
      for (let cx = x0; cx <= x1; cx++) {
        for (const id of this.cells[cy * this.size + cx]) {
          if (this.stamp[id] !== this.query) {
            this.stamp[id] = this.query;
            out.push(id);
          }
        }
      }
    }
    return out;
  }
}

interface Layer {
  rings: Ring[];
  ringIndex: GridIndex;
  /** Coastlines then borders; `borderFrom` is the first border line. */
  lines: Line[];
  borderFrom: number;
  lineIndex: GridIndex;
}

type LonLat = [number, number];

/**
 * Longitudes made continuous along a path (no jump over the antimeridian), so that shapes crossing
 * it stay whole; they are later repeated one world to the left or right where they overhang.
 */
function unwrap(coords: Position[]): LonLat[] {
  const out: LonLat[] = [];
  let offset = 0;
  let prev = NaN;
  for (const c of coords) {
    const lon = c[0];
    if (!Number.isNaN(prev)) {
      if (lon - prev > 180) offset -= 360;
      else if (prev - lon > 180) offset += 360;
    }
    prev = lon;
    out.push([lon + offset, c[1]]);
  }
  return out;
}

/** World shifts (in degrees) at which a span of longitudes overlaps the map. */
function worldCopies(minLon: number, maxLon: number): number[] {
  const shifts: number[] = [];
  for (let k = Math.ceil((-180 - maxLon) / 360); k <= Math.floor((180 - minLon) / 360); k++) {
    if (minLon + 360 * k < 180 && maxLon + 360 * k > -180) shifts.push(360 * k);
  }
  return shifts;
}

function boxOf(pts: Float64Array): [number, number, number, number] {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < pts.length; i += 2) {
    const px = pts[i];
    const py = pts[i + 1];
    if (px < minX) minX = px;
    if (px > maxX) maxX = px;
    if (py < minY) minY = py;
    if (py > maxY) maxY = py;
  }
  return [minX, minY, maxX, maxY];
}

function makeRing(pts: Float64Array): Ring {
  const n = pts.length / 2;
  const chunks = Math.ceil(n / CHUNK);
  const chunkBox = new Float64Array(chunks * 4);
  for (let c = 0; c < chunks; c++) {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const end = Math.min(n, (c + 1) * CHUNK);
    for (let i = c * CHUNK; i <= end; i++) {
      const j = (i % n) * 2; // the chunk's last edge ends at the next chunk's first point
      if (pts[j] < minX) minX = pts[j];
      if (pts[j] > maxX) maxX = pts[j];
      if (pts[j + 1] < minY) minY = pts[j + 1];
      if (pts[j + 1] > maxY) maxY = pts[j + 1];
    }
    chunkBox.set([minX, minY, maxX, maxY], c * 4);
  }
  const [minX, minY, maxX, maxY] = boxOf(pts);
  return { pts, minX, minY, maxX, maxY, chunkBox };
}

function project(points: LonLat[], shift: number): Float64Array {
  const pts = new Float64Array(points.length * 2);
  points.forEach(([lon, lat], i) => {
    pts[i * 2] = lonToX(lon + shift);
    pts[i * 2 + 1] = latToY(lat);
  });
  return pts;
}

/** Splits a projected polyline into short lines so a tile only strokes the pieces near it. */
function pushLines(out: Line[], pts: Float64Array): void {
  const n = pts.length / 2;
  for (let s = 0; s < n - 1; s += CHUNK) {
    const piece = pts.slice(s * 2, Math.min(n, s + CHUNK + 1) * 2);
    const [minX, minY, maxX, maxY] = boxOf(piece);
    out.push({ pts: piece, minX, minY, maxX, maxY });
  }
}

/** Lines along a ring's real shore: not the edges added to close it round a pole nor those off the map. */
function pushCoast(out: Line[], ring: LonLat[], realEdges: number, shift: number): void {
  let run: LonLat[] = [];
  const flush = () => {
    if (run.length > 1) pushLines(out, project(run, shift));
    run = [];
  };
  for (let i = 0; i < realEdges; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    const offMap = Math.abs(a[1]) >= MAX_LAT && Math.abs(b[1]) >= MAX_LAT;
    if (offMap) {
      flush();
      continue;
    }
    if (run.length === 0) run.push(a);
    run.push(b);
  }
  flush();
}

function addRing(layer: Layer, coords: Position[]): void {
  if (coords.length < 4) return;
  const ring = unwrap(coords);
  const first = ring[0];
  const last = ring[ring.length - 1];
  const turns = Math.round((last[0] - first[0]) / 360);
  let realEdges: number;
  if (turns !== 0) {
    // The ring goes once round the globe (Antarctica): close it along the pole it encircles.
    const pole = ring.reduce((s, p) => s + p[1], 0) < 0 ? -90 : 90;
    realEdges = ring.length - 1;
    ring.push([last[0], pole], [first[0], pole]);
  } else {
    ring.pop(); // the repeated first point
    realEdges = ring.length;
  }
  let minLon = Infinity;
  let maxLon = -Infinity;
  for (const [lon] of ring) {
    if (lon < minLon) minLon = lon;
    if (lon > maxLon) maxLon = lon;
  }
  for (const shift of worldCopies(minLon, maxLon)) {
    const r = makeRing(project(ring, shift));
    layer.ringIndex.insert(layer.rings.length, r.minX, r.minY, r.maxX, r.maxY);
    layer.rings.push(r);
    pushCoast(layer.lines, ring, realEdges, shift);
  }
}

function polygonsOf(geometry: Geometry): Position[][][] {
  switch (geometry.type) {
    case 'Polygon':
      return [geometry.coordinates];
    case 'MultiPolygon':
      return geometry.coordinates;
    case 'GeometryCollection':
      return geometry.geometries.flatMap(polygonsOf);
    default:
      return [];
  }
}

function buildLayer(land: Topology, countries: Topology): Layer {
  const layer: Layer = {
    rings: [],
    ringIndex: new GridIndex(64),
    lines: [],
    borderFrom: 0,
    lineIndex: new GridIndex(64),
  };
  const landObject = land.objects.land;
  const landShape = feature(land, landObject);
  const geometries = 'features' in landShape ? landShape.features.map((f) => f.geometry) : [landShape.geometry];
  for (const g of geometries) {
    for (const polygon of polygonsOf(g)) for (const ring of polygon) addRing(layer, ring);
  }
  layer.borderFrom = layer.lines.length;
  // Shared edges only: the outer edges of countries are the coastline already drawn.
  const borders = mesh(countries, countries.objects.countries as GeometryCollection, (a, b) => a !== b);
  for (const line of borders.coordinates) {
    const lonlat = unwrap(line);
    const lons = lonlat.map((p) => p[0]);
    for (const shift of worldCopies(Math.min(...lons), Math.max(...lons))) {
      pushLines(layer.lines, project(lonlat, shift));
    }
  }
  layer.lines.forEach((l, id) => layer.lineIndex.insert(id, l.minX, l.minY, l.maxX, l.maxY));
  return layer;
}

function atlasFile(name: string): string {
  return require.resolve(`world-atlas/${name}.json`);
}

async function readTopology(name: string): Promise<Topology> {
  return JSON.parse(await readFile(atlasFile(name), 'utf8')) as Topology;
}

const layers = new Map<Detail, Promise<Layer>>();

function loadLayer(detail: Detail): Promise<Layer> {
  let pending = layers.get(detail);
  if (!pending) {
    pending = Promise.all([readTopology(`land-${detail}`), readTopology(`countries-${detail}`)]).then(
      ([land, countries]) => buildLayer(land, countries),
    );
    pending.catch(() => layers.delete(detail)); // let a later request try again
    layers.set(detail, pending);
  }
  return pending;
}

/** Loads and prepares every level of detail now rather than on the first tile that needs it. */
export async function preloadTileData(): Promise<void> {
  await Promise.all((['110m', '50m', '10m'] as const).map(loadLayer));
}

// ---------------------------------------------------------------------------------------------------
// Rasterising.

const SUB = 4; // sub-scanlines per pixel row for smooth shorelines

/** Fraction of each pixel covered by land, by even-odd scanline fill of the rings touching the tile. */
function fillCoverage(layer: Layer, scale: number, ox: number, oy: number, box: number[]): Float32Array {
  const S = TILE_SIZE;
  const cover = new Float32Array(S * S);
  let ex0: number[] = [];
  let ey0: number[] = [];
  let ey1: number[] = [];
  let slope: number[] = [];
  const [bx0, by0, bx1, by1] = box;
  for (const id of layer.ringIndex.search(bx0, by0, bx1, by1)) {
    const ring = layer.rings[id];
    if (ring.maxX < bx0 || ring.minX > bx1 || ring.maxY < by0 || ring.minY > by1) continue;
    const { pts, chunkBox } = ring;
    const n = pts.length / 2;
    for (let c = 0; c * CHUNK < n; c++) {
      // Pieces left of the tile still count (they flip inside/outside); pieces right of it do not.
      if (chunkBox[c * 4 + 1] > by1 || chunkBox[c * 4 + 3] < by0 || chunkBox[c * 4] > bx1) continue;
      const end = Math.min(n, (c + 1) * CHUNK);
      for (let i = c * CHUNK; i < end; i++) {
        const j = ((i + 1) % n) * 2;
        let xa = pts[i * 2] * scale - ox;
        let ya = pts[i * 2 + 1] * scale - oy;
        let xb = pts[j] * scale - ox;
        let yb = pts[j + 1] * scale - oy;
        if (ya === yb || (ya <= 0 && yb <= 0) || (ya >= S && yb >= S) || (xa >= S && xb >= S)) continue;
        if (ya > yb) {
          [xa, xb] = [xb, xa];
          [ya, yb] = [yb, ya];
        }
        ex0.push(xa);
        ey0.push(ya);
        ey1.push(yb);
        slope.push((xb - xa) / (yb - ya));
      }
    }
  }
  const count = ey0.length;
  if (count === 0) return cover;
  const order = Array.from({ length: count }, (_, i) => i).sort((a, b) => ey0[a] - ey0[b]);
  [ex0, ey0, ey1, slope] = [ex0, ey0, ey1, slope].map((arr) => order.map((i) => arr[i]));

  const active: number[] = [];
  const xs = new Float64Array(count);
  const diff = new Float32Array(S + 1);
  const rowCover = new Float32Array(S);
  const w = 1 / SUB;
  let next = 0;
  for (let row = 0; row < S; row++) {
    diff.fill(0);
    rowCover.fill(0);
    let any = false;
    for (let s = 0; s < SUB; s++) {
      const sy = row + (s + 0.5) / SUB;
      while (next < count && ey0[next] <= sy) active.push(next++);
      let m = 0;
      for (let k = active.length - 1; k >= 0; k--) {
        const e = active[k];
        if (ey1[e] <= sy) {
          active[k] = active[active.length - 1];
          active.pop();
          continue;
        }
        const ix = ex0[e] + (sy - ey0[e]) * slope[e];
        xs[m++] = ix < 0 ? 0 : ix > S ? S : ix;
      }
      if (m === 0) continue;
      const hits = xs.subarray(0, m).sort();
      for (let k = 0; k < m; k += 2) {
        const a = hits[k];
        const b = k + 1 < m ? hits[k + 1] : S; // a span still open at the right edge runs to it
        if (b <= a) continue;
        any = true;
        const ia = Math.floor(a);
        const ib = Math.floor(b);
        if (ia === ib) {
          rowCover[ia] += (b - a) * w;
          continue;
        }
        rowCover[ia] += (ia + 1 - a) * w;
        diff[ia + 1] += w;
        diff[ib] -= w;
        if (ib < S) rowCover[ib] += (b - ib) * w;
      }
    }
    if (!any) continue;
    let run = 0;
    const base = row * S;
    for (let i = 0; i < S; i++) {
      run += diff[i];
      cover[base + i] = Math.min(1, run + rowCover[i]);
    }
  }
  return cover;
}

/** Clips segment a-b to the rectangle [lo, hi]^2 (Liang-Barsky); null when nothing is left. */
function clipSegment(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  lo: number,
  hi: number,
): [number, number, number, number] | null {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  const edges: [number, number][] = [
    [-dx, ax - lo],
    [dx, hi - ax],
    [-dy, ay - lo],
    [dy, hi - ay],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) {
      if (t > t1) return null;
      if (t > t0) t0 = t;
    } else {
      if (t < t0) return null;
      if (t < t1) t1 = t;
    }
  }
  return [ax + t0 * dx, ay + t0 * dy, ax + t1 * dx, ay + t1 * dy];
}

/** Anti-aliased stroke of a segment of half-width `hw` into a coverage buffer (maximum wins). */
function strokeSegment(buf: Float32Array, ax: number, ay: number, bx: number, by: number, hw: number): void {
  const S = TILE_SIZE;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const reach = hw + 1.5;
  const alongX = Math.abs(dx) >= Math.abs(dy);
  const lo = Math.floor((alongX ? Math.min(ax, bx) : Math.min(ay, by)) - reach);
  const hi = Math.ceil((alongX ? Math.max(ax, bx) : Math.max(ay, by)) + reach);
  for (let u = Math.max(0, lo); u <= Math.min(S - 1, hi); u++) {
    const uc = u + 0.5;
    let centre: number;
    if (alongX) centre = dx === 0 ? ay : ay + ((uc - ax) * dy) / dx;
    else centre = dy === 0 ? ax : ax + ((uc - ay) * dx) / dy;
    const vlo = Math.max(0, Math.floor(centre - reach));
    const vhi = Math.min(S - 1, Math.floor(centre + reach));
    for (let v = vlo; v <= vhi; v++) {
      const px = alongX ? uc : v + 0.5;
      const py = alongX ? v + 0.5 : uc;
      let t = len2 === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / len2;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const qx = ax + t * dx - px;
      const qy = ay + t * dy - py;
      const c = hw + 0.5 - Math.sqrt(qx * qx + qy * qy);
      if (c <= 0) continue;
      const idx = (alongX ? v : u) * S + (alongX ? u : v);
      const cv = c > 1 ? 1 : c;
      if (cv > buf[idx]) buf[idx] = cv;
    }
  }
}

function strokeLines(
  layer: Layer,
  ids: number[],
  border: boolean,
  scale: number,
  ox: number,
  oy: number,
  hw: number,
): Float32Array {
  const buf = new Float32Array(TILE_SIZE * TILE_SIZE);
  for (const id of ids) {
    if (id >= layer.borderFrom !== border) continue;
    const { pts } = layer.lines[id];
    for (let i = 0; i + 3 < pts.length; i += 2) {
      const seg = clipSegment(
        pts[i] * scale - ox,
        pts[i + 1] * scale - oy,
        pts[i + 2] * scale - ox,
        pts[i + 3] * scale - oy,
        -3,
        TILE_SIZE + 3,
      );
      if (seg) strokeSegment(buf, seg[0], seg[1], seg[2], seg[3], hw);
    }
  }
  return buf;
}

/** The tile as RGB bytes, row by row from the north-west corner. */
function rasterTile(layer: Layer, z: number, x: number, y: number): Buffer {
  const S = TILE_SIZE;
  const scale = S * 2 ** z;
  const ox = x * S;
  const oy = y * S;
  const margin = 4 / scale;
  const box = [x / 2 ** z, y / 2 ** z, (x + 1) / 2 ** z, (y + 1) / 2 ** z];
  const land = fillCoverage(layer, scale, ox, oy, box);
  const lineIds = layer.lineIndex.search(box[0] - margin, box[1] - margin, box[2] + margin, box[3] + margin);
  const coast = strokeLines(layer, lineIds, false, scale, ox, oy, z < 3 ? 0.25 : 0.35);
  const borders = strokeLines(layer, lineIds, true, scale, ox, oy, z < 3 ? 0.3 : 0.45);
  const rgb = Buffer.alloc(S * S * 3);
  const [sr, sg, sb] = SEA_RGB;
  const [lr, lg, lb] = LAND_RGB;
  for (let i = 0, o = 0; i < S * S; i++, o += 3) {
    const a = land[i];
    const ca = coast[i] * 0.8;
    const ba = borders[i] * 0.9;
    if (ca === 0 && ba === 0 && (a === 0 || a === 1)) {
      rgb[o] = a === 0 ? sr : lr;
      rgb[o + 1] = a === 0 ? sg : lg;
      rgb[o + 2] = a === 0 ? sb : lb;
      continue;
    }
    let r = sr + (lr - sr) * a;
    let g = sg + (lg - sg) * a;
    let b = sb + (lb - sb) * a;
    r += (COAST_RGB[0] - r) * ca;
    g += (COAST_RGB[1] - g) * ca;
    b += (COAST_RGB[2] - b) * ca;
    rgb[o] = Math.round(r + (BORDER_RGB[0] - r) * ba);
    rgb[o + 1] = Math.round(g + (BORDER_RGB[1] - g) * ba);
    rgb[o + 2] = Math.round(b + (BORDER_RGB[2] - b) * ba);
  }
  return rgb;
}

function encodePng(rgb: Buffer): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  png.data = rgb;
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, deflateLevel: 6, filterType: 1 });
}

// ---------------------------------------------------------------------------------------------------
// Renderer with caches.

export interface TileRendererOptions {
  /** Folder for tiles kept between runs; null keeps them in memory only. */
  cacheDir?: string | null;
  /** Tiles kept in memory (least recently used are dropped first). */
  memoryTiles?: number;
  /** Bytes the disk cache may hold; past it the oldest tiles are deleted (default 256 MB). */
  diskBytes?: number;
}

export const DEFAULT_DISK_BYTES = 256 * 1024 * 1024;

/** Every file under `dir` with its size and age, oldest first. */
async function listFiles(dir: string): Promise<{ file: string; size: number; mtimeMs: number }[]> {
  const out: { file: string; size: number; mtimeMs: number }[] = [];
  const walk = async (d: string) => {
    let entries: import('fs').Dirent[];
    try {
      entries = await readdir(d, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) await walk(full);
      else if (e.isFile()) {
        try {
          const st = await stat(full);
          out.push({ file: full, size: st.size, mtimeMs: st.mtimeMs });
        } catch {
          // gone meanwhile
        }
      }
    }
  };
  await walk(dir);
  return out.sort((a, b) => a.mtimeMs - b.mtimeMs);
}

export interface TileRenderer {
  renderTile(z: number, x: number, y: number): Promise<Buffer>;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_END = Buffer.from([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** A whole PNG file: signature first and the end chunk last (a cut-short write fails this). */
function looksComplete(file: Buffer): boolean {
  return (
    file.length > PNG_SIGNATURE.length + PNG_END.length &&
    file.subarray(0, 8).equals(PNG_SIGNATURE) &&
    file.subarray(file.length - 8).equals(PNG_END)
  );
}

export function createTileRenderer(options: TileRendererOptions = {}): TileRenderer {
  const cacheDir = options.cacheDir ? path.join(options.cacheDir, RENDER_VERSION) : null;
  const capacity = Math.max(1, options.memoryTiles ?? 4000);
  const memory = new Map<string, Buffer>();
  const inFlight = new Map<string, Promise<Buffer>>();
  let tmpSeq = 0;
  // The disk cache's files, oldest first, with their sizes: read from the folder once (earlier
  // runs count too), then kept up to date, so the folder never grows past its bound.
  const diskBound = Math.max(0, options.diskBytes ?? DEFAULT_DISK_BYTES);
  let onDisk: Promise<Map<string, number>> | null = null;
  let diskTotal = 0;
  const diskIndex = () =>
    (onDisk ??= (cacheDir ? listFiles(cacheDir) : Promise.resolve([])).then((files) => {
      const index = new Map<string, number>();
      for (const f of files) {
        index.set(f.file, f.size);
        diskTotal += f.size;
      }
      return index;
    }));
  const noteOnDisk = async (file: string, size: number) => {
    const index = await diskIndex();
    diskTotal -= index.get(file) ?? 0;
    index.delete(file);
    index.set(file, size);
    diskTotal += size;
    for (const [old, oldSize] of index) {
      if (diskTotal <= diskBound) break;
      index.delete(old);
      diskTotal -= oldSize;
      await unlink(old).catch(() => undefined);
    }
  };

  const remember = (key: string, png: Buffer) => {
    memory.delete(key);
    memory.set(key, png);
    if (memory.size > capacity) memory.delete(memory.keys().next().value as string);
  };

  const fromDisk = async (file: string): Promise<Buffer | null> => {
    try {
      const data = await readFile(file);
      return looksComplete(data) ? data : null;
    } catch {
      return null;
    }
  };

  const toDisk = async (file: string, png: Buffer): Promise<void> => {
    try {
      await mkdir(path.dirname(file), { recursive: true });
      const tmp = `${file}.${process.pid}.${tmpSeq++}.tmp`;
      await writeFile(tmp, png);
      await rename(tmp, file);
      await noteOnDisk(file, png.length);
    } catch {
      // The disk copy only saves work next time; the tile itself is fine.
    }
  };

  const produce = async (z: number, x: number, y: number): Promise<Buffer> => {
    const file = cacheDir ? path.join(cacheDir, String(z), String(x), `${y}.png`) : null;
    if (file) {
      const cached = await fromDisk(file);
      if (cached) return cached;
    }
    const layer = await loadLayer(detailForZoom(z));
    const png = encodePng(rasterTile(layer, z, x, y));
    if (file) await toDisk(file, png);
    return png;
  };

  return {
    async renderTile(z, x, y) {
      checkTile(z, x, y);
      const key = `${z}/${x}/${y}`;
      const hit = memory.get(key);
      if (hit) {
        remember(key, hit);
        return hit;
      }
      let pending = inFlight.get(key);
      if (!pending) {
        pending = produce(z, x, y).finally(() => inFlight.delete(key));
        inFlight.set(key, pending);
      }
      const png = await pending;
      remember(key, png);
      return png;
    },
  };
}

function defaultCacheDir(): string | null {
  const root = path.resolve(__dirname, '..');
  return existsSync(path.join(root, 'package.json')) ? path.join(root, '.cache', 'tiles') : null;
}

let shared: TileRenderer | null = null;

/** A 256x256 PNG of tile z/x/y (Web Mercator, XYZ, y from the north); RangeError for a tile that does not exist. */
export async function renderTile(z: number, x: number, y: number): Promise<Buffer> {
  shared ??= createTileRenderer({ cacheDir: defaultCacheDir() });
  return shared.renderTile(z, x, y);
}
