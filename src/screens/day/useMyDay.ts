// My day's state: the plan (the device's own, or a shared one shown read-only), its start and
// stay, the drive times (the directions service's last answer for these points, else the
// estimate, marked so) and the schedule worked out from them. Times are the device's local time.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';

import { savedPlace } from '../../cache/savedPlacesStore';
import { getProfile as apiGetProfile } from '../../services/api';
import { getDirections as apiGetDirections, type Directions, type LatLng } from '../../services/directions';
import { displayText } from '../../services/displayText';
import { selectUserLocation } from '../../state/selectors';
import { entries, firstText, nodeCenter, placeTypeLabel, type ProfileNode } from '../profile/profileRules';
import { bestOrder } from './bestOrder';
import { startOf, startText } from './dayLink';
import { dayStore as defaultDayStore, useDayPlan, withRoute, type DayPlan, type DayStore } from './dayStore';
import { openStateAt } from './hoursReader';
import { estimateLeg, estimateMatrix, hoursOf, nextFullHour, schedule, type DayStop, type LatLon, type Leg, type ScheduledStop } from './plan';

export type SharedPlan = { stops: string[]; start?: string; stayMinutes: number };

export type DayServices = {
  getDirections: (points: readonly LatLng[]) => Promise<Directions | null>;
  getProfile: (nid: string) => Promise<unknown>;
  getSavedPlace: (nid: string) => Promise<{ geometry: { coordinates: [number, number] }; properties: { title: unknown; type: string | null } } | undefined>;
  now: () => Date;
};

export const defaultDayServices: DayServices = {
  getDirections: (points) => apiGetDirections(points),
  getProfile: apiGetProfile,
  getSavedPlace: (nid) => savedPlace(nid) as never,
  now: () => new Date(),
};

/** The key of a day's points: the same points give the same drive times. */
export function pointsKey(points: readonly LatLon[]): string {
  return points.map((p) => `${p.latitude.toFixed(5)},${p.longitude.toFixed(5)}`).join(';');
}

/** A stop from a place's node; null when the node has no title or position. */
export function stopFromNode(nid: string, node: unknown): DayStop | null {
  const n = node as ProfileNode | null;
  if (!n || typeof n !== 'object') return null;
  const title = displayText(firstText(n, 'title', 'value') ?? '').trim();
  const [longitude, latitude] = nodeCenter(n);
  if (title === '' || (longitude === 0 && latitude === 0)) return null;
  const hours = entries(n, 'field_address')[0]?.field_hours_info;
  return { nid, title, latitude, longitude, hours: typeof hours === 'string' ? hours : '', type: placeTypeLabel(n) };
}

async function loadStop(nid: string, services: DayServices, own: DayPlan): Promise<DayStop | null> {
  const fromNode = stopFromNode(nid, await services.getProfile(nid));
  if (fromNode) return fromNode;
  // Offline: a place of the device's own day, else what the places file saved of it.
  const kept = own.stops.find((s) => s.nid === nid);
  if (kept) return kept;
  const saved = await services.getSavedPlace(nid).catch(() => undefined);
  if (!saved) return null;
  const [longitude, latitude] = saved.geometry.coordinates;
  const title = displayText(String(saved.properties.title ?? '')).trim();
  return title && Number.isFinite(latitude) && Number.isFinite(longitude) ? { nid, title, latitude, longitude, hours: '' } : null;
}

function roundPosition(p: { latitude: number; longitude: number } | null | undefined): LatLon | null {
  if (!p || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude) || (p.latitude === 0 && p.longitude === 0)) return null;
  // About 100 m: a walk across a car park is not a new day.
  return { latitude: Math.round(p.latitude * 1000) / 1000, longitude: Math.round(p.longitude * 1000) / 1000 };
}

export type MyDay = {
  readOnly: boolean;
  ready: boolean;
  /** Shared plan: loading its places, or they could not be loaded. */
  sharedStatus: 'none' | 'loading' | 'failed' | 'ready';
  /** Places of a shared plan that could not be found. */
  missing: number;
  retryShared: () => void;
  stops: DayStop[];
  origin: LatLon | null;
  start: Date;
  startIsDefault: boolean;
  stayMinutes: number;
  legs: Leg[];
  line: [number, number][];
  estimated: boolean;
  /** The directions service has been asked and has not answered yet. */
  asking: boolean;
  scheduled: ScheduledStop[];
  totalMeters: number;
  totalSeconds: number;
  points: LatLon[];
  setStart: (start: Date) => Promise<void>;
  setStay: (minutes: number) => Promise<void>;
  update: (change: (plan: DayPlan) => DayPlan) => Promise<void>;
  orderBest: () => Promise<void>;
  adoptPlan: () => Promise<void>;
};

export function useMyDay(shared: SharedPlan | null, services: DayServices = defaultDayServices, store: DayStore = defaultDayStore): MyDay {
  const { plan: own, ready } = useDayPlan(store);
  const position = useSelector(selectUserLocation);
  const origin = roundPosition(position);
  const sharedIds = shared?.stops.join(',') ?? '';
  // A shared plan's own reordering (read-only: it stays on this screen), for the link it came with.
  const [reordered, setReordered] = useState<{ ids: string; order: string[] } | null>(null);
  const sharedOrder = reordered && reordered.ids === sharedIds ? reordered.order : null;

  const sharedQuery = useQuery({
    queryKey: ['dayStops', sharedIds],
    enabled: shared !== null && ready,
    retry: 1,
    queryFn: async () => {
      const ids = sharedIds.split(',');
      const found = await Promise.all(ids.map((id) => loadStop(id, services, store.get())));
      const stops = found.filter((s): s is DayStop => s !== null);
      if (stops.length === 0) throw new Error('none of the plan places could be loaded');
      return { stops, missing: ids.length - stops.length };
    },
    meta: { refill: (d: unknown) => ((d as { missing?: number } | undefined)?.missing ?? 0) > 0 },
  });

  const readOnly = shared !== null;
  const sharedStops = sharedQuery.data?.stops;
  const stops = useMemo(() => {
    const baseStops = readOnly ? (sharedStops ?? []) : own.stops;
    if (!readOnly || !sharedOrder) return baseStops;
    return sharedOrder.map((id) => baseStops.find((s) => s.nid === id)).filter((s): s is DayStop => !!s);
  }, [sharedStops, own.stops, readOnly, sharedOrder]);

  const startTextValue = readOnly ? shared.start : own.start;
  const stayMinutes = readOnly ? shared.stayMinutes : own.stayMinutes;
  // The default start follows the clock: re-read it each minute while the screen shows.
  const [clock, setClock] = useState(() => services.now());
  useEffect(() => {
    const timer = setInterval(() => setClock(services.now()), 60_000);
    return () => clearInterval(timer);
  }, [services]);
  const chosen = startOf(startTextValue);
  const start = chosen ?? nextFullHour(clock);

  const startsAtFirstStop = origin === null;
  const points = useMemo<LatLon[]>(() => {
    const ps = stops.map((s) => ({ latitude: s.latitude, longitude: s.longitude }));
    return origin ? [origin, ...ps] : ps;
  }, [stops, origin]);
  const key = pointsKey(points);
  const known = own.routes.find((r) => r.key === key);

  const directions = useQuery({
    queryKey: ['directions', key],
    enabled: ready && points.length >= 2 && !known,
    retry: false,
    queryFn: async () => {
      const answer = await services.getDirections(points);
      if (answer && !readOnly) await store.update((p) => withRoute(p, { key, legs: answer.legs, line: answer.line }));
      return answer;
    },
    // No answer (offline, a fault): asked again when the server answers.
    meta: { refill: (d: unknown) => d === null },
  });
  const answer = directions.data;
  const answered = useMemo(() => known ?? (answer ? { legs: answer.legs, line: answer.line } : null), [known, answer]);
  const estimated = points.length >= 2 && !answered;
  const legs = useMemo<Leg[]>(() => {
    if (answered) return answered.legs;
    return points.slice(1).map((p, i) => estimateLeg(points[i], p));
  }, [answered, points]);
  const line = useMemo<[number, number][]>(() => {
    if (answered && answered.line.length >= 2) return answered.line;
    return points.map((p) => [p.longitude, p.latitude]);
  }, [answered, points]);

  const scheduled = useMemo(() => schedule(stops, legs, start, stayMinutes, startsAtFirstStop), [stops, legs, start, stayMinutes, startsAtFirstStop]);
  const totalMeters = legs.reduce((a, l) => a + l.distanceMeters, 0);
  const totalSeconds = legs.reduce((a, l) => a + l.durationSeconds, 0);

  const update = useCallback((change: (plan: DayPlan) => DayPlan) => store.update(change), [store]);
  const setStart = useCallback((d: Date) => store.update((p) => ({ ...p, start: startText(d) })), [store]);
  const setStay = useCallback((minutes: number) => store.update((p) => ({ ...p, stayMinutes: minutes })), [store]);

  const orderBest = useCallback(async () => {
    if (stops.length < 2) return;
    // Drive times between every pair: the estimate (straight line at road speed), which ranks
    // orders as the roads do without a request per pair. Without a start position the day
    // starts at whichever stop comes first: a start node that is no distance from any stop.
    const matrix = origin ? estimateMatrix(points) : [[0, ...stops.map(() => 0)], ...estimateMatrix(points).map((row) => [0, ...row])];
    const t0 = start.getTime();
    const result = bestOrder({
      drive: matrix,
      staySeconds: stayMinutes * 60,
      closedAt: (stop, seconds) => {
        const s = stops[stop - 1];
        // By appointment is no worse at one hour than another: only closed doors count.
        return openStateAt(hoursOf(s.hours), new Date(t0 + seconds * 1000), s.latitude) === 'closed';
      },
    });
    const ordered = result.order.map((i) => stops[i - 1]);
    if (readOnly) setReordered({ ids: sharedIds, order: ordered.map((s) => s.nid) });
    else await store.update((p) => ({ ...p, stops: ordered.map((s) => p.stops.find((x) => x.nid === s.nid) ?? s) }));
  }, [stops, origin, points, start, stayMinutes, readOnly, store, sharedIds]);

  const adoptPlan = useCallback(async () => {
    if (!shared) return;
    const chosenStops = stops;
    await store.update((p) => {
      const next: DayPlan = { ...p, stops: chosenStops, stayMinutes: shared.stayMinutes };
      if (shared.start) next.start = shared.start;
      else delete next.start;
      return next;
    });
  }, [shared, stops, store]);

  const sharedStatus: MyDay['sharedStatus'] = !readOnly ? 'none' : sharedQuery.isError ? 'failed' : sharedQuery.data ? 'ready' : 'loading';

  return {
    readOnly,
    ready,
    sharedStatus,
    missing: sharedQuery.data?.missing ?? 0,
    retryShared: () => void sharedQuery.refetch(),
    stops,
    origin,
    start,
    startIsDefault: !chosen,
    stayMinutes,
    legs,
    line,
    estimated,
    asking: estimated && directions.isFetching,
    scheduled,
    totalMeters,
    totalSeconds,
    points,
    setStart,
    setStay,
    update,
    orderBest,
    adoptPlan,
  };
}
