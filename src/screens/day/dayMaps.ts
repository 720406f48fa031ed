// "Open in maps" for a whole day. The web directions page takes the origin, the destination and
// the stops between as waypoints ("|" between them); Android and the browser open it. iOS opens
// the maps app for the next stop (it takes one destination) and offers the web page for all.
import type { LatLon } from './plan';

export type MapsSettings = { iosMapsUrl: string; webDirectionsUrl: string };
export type MapsLinks = { primary: string; web: string; primaryIsNextStop: boolean };

function at(p: LatLon): string {
  return `${String(p.latitude)},${String(p.longitude)}`;
}

/** The web directions address through `points` in order (the first is the origin). */
export function webDirectionsLink(points: readonly LatLon[], webDirectionsUrl: string): string {
  const origin = points[0];
  const destination = points[points.length - 1];
  const waypoints = points.slice(1, -1);
  let url = `${webDirectionsUrl}&origin=${encodeURIComponent(at(origin))}&destination=${encodeURIComponent(at(destination))}`;
  if (waypoints.length > 0) url += `&waypoints=${waypoints.map((w) => encodeURIComponent(at(w))).join('%7C')}`;
  return `${url}&travelmode=driving`;
}

/**
 * The links of "Open in maps" on `os`; `points` from the start through every stop. The next stop
 * is the first after the user's position, or the day's first stop when the day starts there.
 */
export function mapsLinks(os: string, points: readonly LatLon[], settings: MapsSettings, startsAtUser = false): MapsLinks | null {
  if (points.length === 0) return null;
  const route = points.length === 1 ? [points[0], points[0]] : points;
  const web = webDirectionsLink(route, settings.webDirectionsUrl);
  if (os === 'ios') {
    const next = startsAtUser ? route[1] : route[0];
    return { primary: `${settings.iosMapsUrl}?saddr=Current%20Location&daddr=${at(next)}&dirflg=d`, web, primaryIsNextStop: true };
  }
  return { primary: web, web, primaryIsNextStop: false };
}
