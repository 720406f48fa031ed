// The share link of a day's plan: "/day?stops=12,34,56&start=2026-07-04T10:00&stay=60". Stops are
// place ids in the day's order; the start is the device's local date and time; the stay is the
// minutes spent at each stop. A link comes from anyone, so every value is checked: stops must be
// whole-number ids (1 to 25, no repeats) or the link is refused; a start or stay that is missing
// or malformed takes the default.

export const MAX_LINK_STOPS = 25;
export const DEFAULT_STAY_MINUTES = 60;
export const MIN_STAY_MINUTES = 5;
export const MAX_STAY_MINUTES = 600;

export type DayLink = {
  stops: string[];
  /** Local date and time; absent: the next full hour. */
  start?: Date;
  stayMinutes: number;
};

const ID = /^\d{1,12}$/;
const START = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    return null;
  }
}

function params(search: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decoded(eq < 0 ? pair : pair.slice(0, eq));
    const value = decoded(eq < 0 ? '' : pair.slice(eq + 1));
    if (key !== null && value !== null && !out.has(key)) out.set(key, value);
  }
  return out;
}

/** The place ids of a link's "stops", or null when any of them is not one. */
export function stopIds(text: string | undefined): string[] | null {
  if (text === undefined) return null;
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length === 0 || parts.length > MAX_LINK_STOPS) return null;
  const ids: string[] = [];
  for (const p of parts) {
    if (!ID.test(p)) return null;
    const id = String(Number(p));
    if (id === '0' || ids.includes(id)) return null;
    ids.push(id);
  }
  return ids;
}

/** A local date and time from "YYYY-MM-DDTHH:MM", or undefined when it names no real moment. */
export function startOf(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : START.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || h > 23 || mi > 59) return undefined;
  const at = new Date(y, mo - 1, d, h, mi, 0, 0);
  // 31 February rolls into March: not a date anyone wrote on purpose.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return undefined;
  return at;
}

export function stayOf(text: string | undefined): number {
  if (text === undefined || !/^\d{1,3}$/.test(text.trim())) return DEFAULT_STAY_MINUTES;
  const n = Number(text);
  return n >= MIN_STAY_MINUTES && n <= MAX_STAY_MINUTES ? n : DEFAULT_STAY_MINUTES;
}

/** A plan from a link's query, or null when its stops cannot be read. */
export function parseDayLink(search: string): DayLink | null {
  const p = params(search);
  const stops = stopIds(p.get('stops'));
  if (!stops) return null;
  const start = startOf(p.get('start'));
  const link: DayLink = { stops, stayMinutes: stayOf(p.get('stay')) };
  if (start) link.start = start;
  return link;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function startText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The query of a plan's link (without "?"). */
export function dayLinkQuery(link: { stops: readonly string[]; start?: Date; stayMinutes: number }): string {
  const parts = [`stops=${link.stops.map((s) => encodeURIComponent(s)).join(',')}`];
  if (link.start) parts.push(`start=${encodeURIComponent(startText(link.start))}`);
  parts.push(`stay=${link.stayMinutes}`);
  return parts.join('&');
}
