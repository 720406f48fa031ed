// Stand-in for the Google Directions web service (driving): origin, destination and up to 25
// waypoints as "lat,lng", an optional "optimize:true|" that reorders the waypoints. Roads are
// drawn as about 1.3 times the straight line, driven at rural speeds, and the overview polyline
// runs through every point with a few bends between them. The key is checked like the other
// Google paths; the fault mode of the server applies to this path as to every service path.
import { encode } from '@googlemaps/polyline-codec';

import { json, type Context, type Reply } from './reply';
import { one } from './query';

export const DIRECTIONS_MAX_WAYPOINTS = 25;
/** Farther than this in a straight line, no road is found between two points. */
const NO_ROAD_KM = 2500;

type Point = { lat: number; lng: number };

const LAT_LNG = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

function pointOf(text: string): Point | null {
  const m = LAT_LNG.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export function straightKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Slow on short country roads, faster once a leg is long enough to reach a highway. */
export function ruralSpeedKmh(roadKm: number): number {
  if (roadKm < 5) return 40;
  if (roadKm < 20) return 55;
  if (roadKm < 60) return 70;
  return 85;
}

/** A road factor between 1.25 and 1.35 that is the same for the same two points. */
function roadFactor(a: Point, b: Point): number {
  const h = Math.abs(Math.sin(a.lat * 12.9898 + a.lng * 78.233 + b.lat * 37.719 + b.lng * 4.581) * 43758.5453) % 1;
  return 1.25 + h * 0.1;
}

function leg(a: Point, b: Point) {
  const km = straightKm(a, b) * roadFactor(a, b);
  const meters = Math.round(km * 1000);
  const seconds = Math.round((km / ruralSpeedKmh(km)) * 3600);
  return {
    distance: { text: km < 10 ? `${km.toFixed(1)} km` : `${Math.round(km)} km`, value: meters },
    duration: { text: `${Math.max(1, Math.round(seconds / 60))} mins`, value: seconds },
    start_location: { lat: a.lat, lng: a.lng },
    end_location: { lat: b.lat, lng: b.lng },
  };
}

/** Points between a and b, bent off the straight line so the drawn road looks like one. */
function bends(a: Point, b: Point): [number, number][] {
  const out: [number, number][] = [];
  const steps = 4;
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  for (let i = 1; i < steps; i++) {
    const t = i / steps;
    const off = (i % 2 === 0 ? -1 : 1) * 0.06;
    out.push([a.lat + dLat * t - dLng * off, a.lng + dLng * t + dLat * off]);
  }
  return out;
}

function status(status: string, extra: Record<string, unknown> = {}): Reply {
  return json({ geocoded_waypoints: [], routes: [], status, ...extra });
}

/** The order nearest-first of the waypoints from the origin: what "optimize:true" gives back. */
function optimizedOrder(origin: Point, points: Point[]): number[] {
  const left = points.map((_, i) => i);
  const order: number[] = [];
  let at = origin;
  while (left.length > 0) {
    let best = 0;
    for (let k = 1; k < left.length; k++) if (straightKm(at, points[left[k]]) < straightKm(at, points[left[best]])) best = k;
    const [i] = left.splice(best, 1);
    order.push(i);
    at = points[i];
  }
  return order;
}

export function directions(ctx: Context): Reply {
  const key = one(ctx.query, 'key');
  if (key === undefined || key === '') {
    return status('REQUEST_DENIED', {
      error_message:
        'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account',
    });
  }
  if (key !== ctx.keys.placesKey) return status('REQUEST_DENIED', { error_message: 'The provided API key is invalid. ' });
  const originText = one(ctx.query, 'origin');
  const destinationText = one(ctx.query, 'destination');
  if (!originText || !destinationText) return status('INVALID_REQUEST', { error_message: 'Invalid request. Missing the \'origin\' or \'destination\' parameter.' });
  const mode = one(ctx.query, 'mode') ?? 'driving';
  if (mode !== 'driving') return status('INVALID_REQUEST', { error_message: 'Only driving directions are served here.' });
  let waypointText = one(ctx.query, 'waypoints') ?? '';
  let optimize = false;
  if (waypointText.startsWith('optimize:true|')) {
    optimize = true;
    waypointText = waypointText.slice('optimize:true|'.length);
  }
  const waypointTexts = waypointText === '' ? [] : waypointText.split('|').map((w) => w.replace(/^via:/, ''));
  if (waypointTexts.length > DIRECTIONS_MAX_WAYPOINTS) {
    return status('MAX_WAYPOINTS_EXCEEDED', { error_message: `Too many waypoints in the request (${waypointTexts.length}). The maximum allowed number of waypoints for this request is ${DIRECTIONS_MAX_WAYPOINTS}.` });
  }
  const texts = [originText, ...waypointTexts, destinationText];
  const points = texts.map(pointOf);
  const geocoded = points.map((p) => (p ? { geocoder_status: 'OK', types: ['street_address'] } : { geocoder_status: 'ZERO_RESULTS' }));
  if (points.some((p) => p === null)) return status('NOT_FOUND', { geocoded_waypoints: geocoded });
  const origin = points[0]!;
  const destination = points[points.length - 1]!;
  let middle = points.slice(1, -1) as Point[];
  let waypointOrder = middle.map((_, i) => i);
  if (optimize && middle.length > 1) {
    waypointOrder = optimizedOrder(origin, middle);
    middle = waypointOrder.map((i) => middle[i]);
  }
  const route = [origin, ...middle, destination];
  for (let i = 0; i + 1 < route.length; i++) {
    if (straightKm(route[i], route[i + 1]) > NO_ROAD_KM) return status('ZERO_RESULTS', { geocoded_waypoints: geocoded });
  }
  const legs = route.slice(0, -1).map((a, i) => leg(a, route[i + 1]));
  const path: [number, number][] = [[origin.lat, origin.lng]];
  for (let i = 0; i + 1 < route.length; i++) {
    path.push(...bends(route[i], route[i + 1]), [route[i + 1].lat, route[i + 1].lng]);
  }
  const lats = path.map((p) => p[0]);
  const lngs = path.map((p) => p[1]);
  return json({
    geocoded_waypoints: geocoded,
    routes: [
      {
        bounds: { northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) }, southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) } },
        copyrights: 'Stand-in road data',
        legs,
        overview_polyline: { points: encode(path, 5) },
        summary: 'Country roads',
        warnings: [],
        waypoint_order: waypointOrder,
      },
    ],
    status: 'OK',
  });
}
