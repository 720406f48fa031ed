// The day's plan as the device keeps it: the saved places (the day's stops, in order), the start
// time and the stay, and the last drive times the directions service gave for the plan's points.
// One entry in key-value storage, so it survives restarts and is there offline. Every screen that
// shows it (the profile's save control, My day) reads the same copy and hears of each change.
import { useEffect, useSyncExternalStore } from 'react';

import { storage as defaultStorage, type KeyValueStore } from '../../platform/storage';
import { MAX_LINK_STOPS, DEFAULT_STAY_MINUTES, MAX_STAY_MINUTES, MIN_STAY_MINUTES } from './dayLink';
import type { DayStop, Leg } from './plan';

export const DAY_KEY = '@day_plan';
export const MAX_DAY_STOPS = MAX_LINK_STOPS;

/** The last directions answer, for the points it was asked for. */
export type KnownRoute = { key: string; legs: Leg[]; line: [number, number][] };

export type DayPlan = {
  stops: DayStop[];
  /** Local "YYYY-MM-DDTHH:MM"; absent: the next full hour. */
  start?: string;
  stayMinutes: number;
  /** Last answers, newest first, a few kept so reordering back and forth needs no new request. */
  routes: KnownRoute[];
};

export const EMPTY_PLAN: DayPlan = { stops: [], stayMinutes: DEFAULT_STAY_MINUTES, routes: [] };
const KEPT_ROUTES = 8;

function isStop(v: unknown): v is DayStop {
  const s = v as DayStop;
  return (
    !!s &&
    typeof s === 'object' &&
    typeof s.nid === 'string' &&
    /^\d{1,12}$/.test(s.nid) &&
    typeof s.title === 'string' &&
    Number.isFinite(s.latitude) &&
    Number.isFinite(s.longitude) &&
    Math.abs(s.latitude) <= 90 &&
    Math.abs(s.longitude) <= 180 &&
    typeof s.hours === 'string'
  );
}

function isRoute(v: unknown): v is KnownRoute {
  const r = v as KnownRoute;
  return !!r && typeof r.key === 'string' && Array.isArray(r.legs) && r.legs.every((l) => Number.isFinite(l?.distanceMeters) && Number.isFinite(l?.durationSeconds)) && Array.isArray(r.line);
}

/** A stored plan read back; whatever of it is damaged is dropped, never the whole day. */
export function readPlan(text: string | null): DayPlan {
  if (!text) return EMPTY_PLAN;
  let raw: Partial<DayPlan>;
  try {
    raw = JSON.parse(text) as Partial<DayPlan>;
  } catch {
    return EMPTY_PLAN;
  }
  if (!raw || typeof raw !== 'object') return EMPTY_PLAN;
  const seen = new Set<string>();
  const stops = (Array.isArray(raw.stops) ? raw.stops : []).filter((s): s is DayStop => isStop(s) && !seen.has(s.nid) && !!seen.add(s.nid)).slice(0, MAX_DAY_STOPS);
  const stay = Number(raw.stayMinutes);
  const plan: DayPlan = {
    stops,
    stayMinutes: Number.isInteger(stay) && stay >= MIN_STAY_MINUTES && stay <= MAX_STAY_MINUTES ? stay : DEFAULT_STAY_MINUTES,
    routes: (Array.isArray(raw.routes) ? raw.routes : []).filter(isRoute).slice(0, KEPT_ROUTES),
  };
  if (typeof raw.start === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(raw.start)) plan.start = raw.start;
  return plan;
}

// Pure changes of a plan.
export function withStop(plan: DayPlan, stop: DayStop): DayPlan {
  if (plan.stops.some((s) => s.nid === stop.nid)) return { ...plan, stops: plan.stops.map((s) => (s.nid === stop.nid ? stop : s)) };
  if (plan.stops.length >= MAX_DAY_STOPS) return plan;
  return { ...plan, stops: [...plan.stops, stop] };
}
export function withoutStop(plan: DayPlan, nid: string): DayPlan {
  return { ...plan, stops: plan.stops.filter((s) => s.nid !== nid) };
}
/** Moves the stop at `from` by `by` places (-1 earlier, +1 later), within the day. */
export function moved(plan: DayPlan, from: number, by: number): DayPlan {
  const to = from + by;
  if (from < 0 || from >= plan.stops.length || to < 0 || to >= plan.stops.length) return plan;
  const stops = [...plan.stops];
  const [s] = stops.splice(from, 1);
  stops.splice(to, 0, s);
  return { ...plan, stops };
}
export function withRoute(plan: DayPlan, route: KnownRoute): DayPlan {
  return { ...plan, routes: [route, ...plan.routes.filter((r) => r.key !== route.key)].slice(0, KEPT_ROUTES) };
}

export type DayStore = {
  get(): DayPlan;
  /** Resolves once the stored plan has been read (at once after the first time). */
  ready(): Promise<DayPlan>;
  isReady(): boolean;
  update(change: (plan: DayPlan) => DayPlan): Promise<void>;
  subscribe(listener: () => void): () => void;
};

export function createDayStore(kv: KeyValueStore = defaultStorage): DayStore {
  let plan = EMPTY_PLAN;
  let loaded = false;
  let loading: Promise<DayPlan> | null = null;
  let writing: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const ready = () => {
    loading ??= kv
      .getItem(DAY_KEY)
      .then(readPlan, () => EMPTY_PLAN)
      .then((read) => {
        // A change made before the read finished is kept on top of what was stored.
        if (!loaded) plan = read;
        loaded = true;
        emit();
        return plan;
      });
    return loading;
  };
  return {
    get: () => plan,
    ready,
    isReady: () => loaded,
    async update(change) {
      await ready();
      plan = change(plan);
      emit();
      const text = JSON.stringify(plan);
      // Writes go one after another, so the last change is the one stored.
      writing = writing.then(
        () => kv.setItem(DAY_KEY, text),
        () => kv.setItem(DAY_KEY, text),
      );
      await writing.catch(() => undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const dayStore = createDayStore();

/** The plan, kept current; `ready` is false until the stored plan has been read. */
export function useDayPlan(store: DayStore = dayStore): { plan: DayPlan; ready: boolean } {
  const plan = useSyncExternalStore(store.subscribe, store.get, store.get);
  const ready = useSyncExternalStore(store.subscribe, store.isReady, store.isReady);
  useEffect(() => {
    void store.ready();
  }, [store]);
  return { plan, ready };
}
