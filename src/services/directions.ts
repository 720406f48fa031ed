// Client of the Google Directions web service (driving). One request covers a whole day: the
// start as origin, the last stop as destination and the stops between as waypoints (the service
// takes at most 25). Like every network operation of the app it never throws: any failure, a bad
// status or an answer of the wrong shape gives null, and the planner falls back to its estimate.
import { decode } from '@googlemaps/polyline-codec';

import { GOOGLE_API_BASE_URL, PLACES_API_KEY } from '../config';
import { httpGet, type HttpGetOptions } from '../platform/http';
import { log } from '../platform/log';

export const DIRECTIONS_PATH = '/maps/api/directions/json';
export const MAX_WAYPOINTS = 25;

export type LatLng = { latitude: number; longitude: number };

export type Directions = {
  legs: { distanceMeters: number; durationSeconds: number }[];
  /** The route's overview line, [longitude, latitude] pairs (map order). */
  line: [number, number][];
  /** The service's own status text: "OK". */
  status: 'OK';
};

export type DirectionsDeps = {
  base?: string;
  key?: string;
  get?: (url: string, options?: HttpGetOptions) => Promise<{ data: unknown }>;
  timeout?: number;
};

/** A number in its shortest decimal form that reads back to the same value. */
function coord(p: LatLng): string {
  return `${String(p.latitude)},${String(p.longitude)}`;
}

/** The request address for a day from `points[0]` through every other point, in order. */
export function directionsUrl(points: readonly LatLng[], base = GOOGLE_API_BASE_URL, key = PLACES_API_KEY): string {
  const origin = points[0];
  const destination = points[points.length - 1];
  const waypoints = points.slice(1, -1);
  const parts = [`origin=${encodeURIComponent(coord(origin))}`, `destination=${encodeURIComponent(coord(destination))}`];
  if (waypoints.length > 0) parts.push(`waypoints=${waypoints.map((w) => encodeURIComponent(coord(w))).join('%7C')}`);
  parts.push('mode=driving', `key=${encodeURIComponent(key)}`);
  return `${base}${DIRECTIONS_PATH}?${parts.join('&')}`;
}

function whole(n: unknown): number | null {
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : null;
}

/** Reads the service's answer; null for anything but a whole "OK" route with one leg per hop. */
export function readDirections(body: unknown, hops: number): Directions | null {
  const answer = body as { status?: unknown; routes?: unknown } | null;
  if (!answer || typeof answer !== 'object' || answer.status !== 'OK' || !Array.isArray(answer.routes)) return null;
  const route = answer.routes[0] as { legs?: unknown; overview_polyline?: { points?: unknown } } | undefined;
  if (!route || !Array.isArray(route.legs) || route.legs.length !== hops) return null;
  const legs: Directions['legs'] = [];
  for (const raw of route.legs as { distance?: { value?: unknown }; duration?: { value?: unknown } }[]) {
    const distance = whole(raw?.distance?.value);
    const duration = whole(raw?.duration?.value);
    if (distance === null || duration === null) return null;
    legs.push({ distanceMeters: distance, durationSeconds: duration });
  }
  let line: [number, number][] = [];
  const points = route.overview_polyline?.points;
  if (typeof points === 'string' && points !== '') {
    try {
      line = decode(points, 5)
        .filter(([lat, lng]) => Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180)
        .map(([lat, lng]) => [lng, lat]);
    } catch {
      line = [];
    }
  }
  return { legs, line, status: 'OK' };
}

/** Driving directions through `points` in order, or null on any failure. */
export async function getDirections(points: readonly LatLng[], deps: DirectionsDeps = {}): Promise<Directions | null> {
  if (points.length < 2 || points.length - 2 > MAX_WAYPOINTS) return null;
  const url = directionsUrl(points, deps.base, deps.key);
  try {
    const { data } = await (deps.get ?? httpGet)(url, deps.timeout !== undefined ? { timeout: deps.timeout } : {});
    const read = readDirections(data, points.length - 1);
    if (!read) log('directions', (data as { status?: unknown } | null)?.status ?? 'unreadable answer');
    return read;
  } catch (error) {
    log('directions Error', error);
    return null;
  }
}
