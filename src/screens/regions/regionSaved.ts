// What the saved places can tell of a region while the server cannot be asked: the places inside
// the rectangle its small map shows, nearest its centre first. The rectangle follows from the
// region's position, the page's zoom and the map's size, so it is known before (or without) the
// map kit. Without a known position there is no answer.
import { savedSearchPage, type SavedFiles } from '../../cache/savedPlacesStore';
import type { SearchResult } from '../../services/types';
import type { LonLat } from '../../cache/placeFeatures';

/** Height of the region page's map, in points. */
export const REGION_MAP_HEIGHT = 220;

/** West, south, east, north in degrees. */
export type Bounds = [number, number, number, number];

const TILE = 256;
const MAX_LAT = 85.0511287798;

function mercatorY(lat: number): number {
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

function latOfY(y: number): number {
  const n = Math.PI - 2 * Math.PI * y;
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** The rectangle a map of `width` × `height` points shows around `centre` at `zoom`. */
export function viewBounds(centre: LonLat, zoom: number, width: number, height: number): Bounds {
  const world = TILE * 2 ** zoom;
  const halfLon = Math.min(180, ((width / world) * 360) / 2);
  const cy = mercatorY(centre[1]);
  const dy = height / world / 2;
  const north = latOfY(Math.max(0, cy - dy));
  const south = latOfY(Math.min(1, cy + dy));
  return [centre[0] - halfLon, south, centre[0] + halfLon, north];
}

/** True for a position the app knows: finite, and not (0, 0). */
export function isKnownPoint(point: LonLat | null | undefined): point is LonLat {
  return !!point && Number.isFinite(point[0]) && Number.isFinite(point[1]) && !(point[0] === 0 && point[1] === 0);
}

function pointOf(row: SearchResult): LonLat | null {
  const m = /POINT\s*\(\s*(-?[\d.]+)\s+(-?[\d.]+)\s*\)/.exec(String(row.field_map ?? ''));
  return m ? [Number(m[1]), Number(m[2])] : null;
}

export function inBounds(point: LonLat, [west, south, east, north]: Bounds): boolean {
  const lon = point[0];
  const inLon = west <= east ? lon >= west && lon <= east : lon >= west || lon <= east;
  return inLon && point[1] >= south && point[1] <= north;
}

function kmBetween(a: LonLat, b: LonLat): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLon = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Cards per row of a region page answered from the saved places. */
export const SAVED_ROW_SIZE = 10;

export type SavedRegionPlaces = { wineries: SearchResult[]; wineBars: SearchResult[] };

/** The saved wineries and wine bars inside `bounds`, nearest `centre` first. */
export async function savedRegionPlaces(centre: LonLat, bounds: Bounds, files?: SavedFiles): Promise<SavedRegionPlaces> {
  const corners: LonLat[] = [
    [bounds[0], bounds[1]],
    [bounds[2], bounds[3]],
    [bounds[0], bounds[3]],
    [bounds[2], bounds[1]],
  ];
  const radiusKm = Math.max(...corners.map((c) => kmBetween(centre, c)));
  const row = async (type: string) => {
    // Nearest first within the circle around the rectangle; those outside it are left out.
    const page = await savedSearchPage({ origin: centre, radiusKm, types: [type] }, 0, SAVED_ROW_SIZE * 5, files);
    return page.results
      .filter((r) => {
        const p = pointOf(r);
        return p !== null && inBounds(p, bounds);
      })
      .slice(0, SAVED_ROW_SIZE);
  };
  const [wineries, wineBars] = await Promise.all([row('winery'), row('wine_bars')]);
  return { wineries, wineBars };
}
