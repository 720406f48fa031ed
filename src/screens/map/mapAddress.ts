// The map's view in its address: centre and zoom in the route's parameters, so a reload or a
// shared link opens the same view, and the address follows the map as it moves.
import type { LngLat } from '../../platform/map';

export type MapViewParams = { latitude: number; longitude: number; zoom: number };

/** The view an address asked for, or null when it asked for none (or one that cannot be). */
export function viewOfParams(params: { latitude?: unknown; longitude?: unknown; zoom?: unknown } | undefined | null): { center: LngLat; zoom: number } | null {
  if (!params) return null;
  const { latitude, longitude, zoom } = params;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof zoom !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !Number.isFinite(zoom)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || zoom < 0 || zoom > 22) return null;
  return { center: [longitude, latitude], zoom };
}

/** A view as route parameters: five decimals (about a metre) and two for the zoom. */
export function paramsOfView(center: LngLat, zoom: number): MapViewParams {
  const r = (n: number, d: number) => Math.round(n * 10 ** d) / 10 ** d;
  return { latitude: r(center[1], 5), longitude: r(center[0], 5), zoom: r(zoom, 2) };
}

export function sameView(a: Partial<MapViewParams> | undefined | null, b: MapViewParams): boolean {
  return !!a && a.latitude === b.latitude && a.longitude === b.longitude && a.zoom === b.zoom;
}
