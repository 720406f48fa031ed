// A day's plan worked out: the legs' distances and drive times (from the directions service, or
// estimated from the straight line when there is no answer), then arrivals and leaving times
// with the mark each stop gets. Times are the device's local time.
import { openStateAt, readHours, type OpenState, type ReadHours } from './hoursReader';

export type LatLon = { latitude: number; longitude: number };

/** A stop of the day as the device keeps it. */
export type DayStop = {
  nid: string;
  title: string;
  latitude: number;
  longitude: number;
  /** The place's hours text as it wrote it ('' when it gave none). */
  hours: string;
  type?: string;
};

export type Leg = { distanceMeters: number; durationSeconds: number };

/** Roads are about 1.3 times the straight line; 60 km/h on them. */
export const ROAD_FACTOR = 1.3;
export const ESTIMATE_SPEED_KMH = 60;

const EARTH_RADIUS_KM = 6371.0088;

export function straightLineKm(a: LatLon, b: LatLon): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A leg worked out without the directions service. */
export function estimateLeg(a: LatLon, b: LatLon): Leg {
  const km = straightLineKm(a, b) * ROAD_FACTOR;
  return { distanceMeters: Math.round(km * 1000), durationSeconds: Math.round((km / ESTIMATE_SPEED_KMH) * 3600) };
}

/** Estimated drive times between every pair of points (seconds). */
export function estimateMatrix(points: readonly LatLon[]): number[][] {
  return points.map((a) => points.map((b) => (a === b ? 0 : estimateLeg(a, b).durationSeconds)));
}

export type StopMark = 'closed' | 'appointment' | 'open' | 'unknown';

export type ScheduledStop = {
  stop: DayStop;
  /** The leg that reaches it (none for a first stop the day starts at). */
  leg?: Leg;
  arrival: Date;
  leaving: Date;
  mark: StopMark;
};

/** The next full hour after `now` (10:00 at 9:00 sharp too: the hour that has not begun). */
export function nextFullHour(now: Date): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0, 0, 0);
  return d;
}

function markOf(state: OpenState): StopMark {
  return state;
}

const readCache = new Map<string, ReadHours>();
export function hoursOf(text: string): ReadHours {
  let hit = readCache.get(text);
  if (!hit) {
    hit = readHours(text);
    if (readCache.size > 500) readCache.clear();
    readCache.set(text, hit);
  }
  return hit;
}

/**
 * Arrivals and leavings. With `startsAtFirstStop` the day begins at the first stop at `start`
 * (no leg reaches it) and `legs` holds one leg fewer.
 */
export function schedule(stops: readonly DayStop[], legs: readonly Leg[], start: Date, stayMinutes: number, startsAtFirstStop: boolean): ScheduledStop[] {
  const out: ScheduledStop[] = [];
  let clock = start.getTime();
  stops.forEach((stop, i) => {
    const leg = startsAtFirstStop ? (i === 0 ? undefined : legs[i - 1]) : legs[i];
    if (leg) clock += leg.durationSeconds * 1000;
    const arrival = new Date(clock);
    clock += stayMinutes * 60_000;
    out.push({ stop, leg, arrival, leaving: new Date(clock), mark: markOf(openStateAt(hoursOf(stop.hours), arrival, stop.latitude)) });
  });
  return out;
}

/** Whether a stop is reached outside its hours or only by appointment: the schedule marks it. */
export function isMarked(mark: StopMark): boolean {
  return mark === 'closed' || mark === 'appointment';
}

/** A clock time in the device's local time, as "09:30". */
export function clockText(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export function distanceText(meters: number): string {
  return meters < 10_000 ? `${(meters / 1000).toFixed(1)} km` : `${Math.round(meters / 1000)} km`;
}

export function durationText(seconds: number): string {
  const min = Math.max(1, Math.round(seconds / 60));
  if (min < 60) return `${min} min`;
  const h = Math.floor(min / 60);
  const m = min % 60;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}
