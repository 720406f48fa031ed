// Opening hours as places write them ("Daily 10am - 5pm", "Mon-Fri 11:00-18:00, Sat-Sun 10:00-19:00",
// "Thursday to Monday, 11 AM to 6 PM. By appointment only on Tuesdays.") read into weekly opening
// times. The reader is strict: a text with a word it does not know is "hours as written" and
// never marks a stop, since a wrong "Closed" sends a traveller past a winery that is open.
// Days are numbered as Date.getDay(): 0 Sunday to 6 Saturday; times are minutes after midnight,
// in the device's local time.

/** [opens, closes] in minutes after midnight; a closing past midnight is above 1440. */
export type Interval = [number, number];

export type Week = {
  /** The opening times of each day, Sunday first. */
  open: Interval[][];
  /** Days open by appointment only. */
  appointment: boolean[];
};

export type ReadHours =
  | { kind: 'none' }
  | { kind: 'as-written' }
  | { kind: 'appointment' }
  | { kind: 'weekly'; week: Week }
  | { kind: 'seasonal'; summer: Week; winter: Week };

export type OpenState = 'open' | 'closed' | 'appointment' | 'unknown';

const DAY_WORDS: [RegExp, number][] = [
  [/^sun(day)?s?$/, 0],
  [/^mon(day)?s?$/, 1],
  [/^tue(s|sday)?s?$/, 2],
  [/^wed(s|nesday)?s?$/, 3],
  [/^thu(r|rs|rsday)?s?$/, 4],
  [/^fri(day)?s?$/, 5],
  [/^sat(urday)?s?$/, 6],
];

// Words that carry no meaning of their own around days and times.
const FILLER = new Set(['open', 'opens', 'opening', 'from', 'hours', 'only', 'on', 'the', 'and', 'we', 'are', 'is', 'at', 'by', 'of', 'until', 'til', 'till', 'through', 'thru', 'to', 'in']);

function dayOf(word: string): number | null {
  for (const [re, d] of DAY_WORDS) if (re.test(word)) return d;
  return null;
}

/** Days from `a` to `b`, going forward through the week's end when `b` comes before `a`. */
function dayRange(a: number, b: number): number[] {
  const out: number[] = [];
  for (let d = a; ; d = (d + 1) % 7) {
    out.push(d);
    if (d === b || out.length > 7) break;
  }
  return out;
}

function plainText(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&ndash;|&mdash;/gi, '-')
    .replace(/[\u2013\u2014\u2212]/g, '-')
    .toLowerCase();
}

type Token =
  | { t: 'days'; days: number[] }
  | { t: 'time'; from: number; to: number }
  | { t: 'closed' }
  | { t: 'appointment' }
  | { t: 'bad' };

const MERIDIEM = '(a\\.?m\\.?|p\\.?m\\.?)';
const CLOCK = `(\\d{1,2})(?:[:.h](\\d{2}))?\\s*${MERIDIEM}?`;
const TIME_RANGE = new RegExp(`^${CLOCK}\\s*(?:-|to|until|till)\\s*${CLOCK}`);
const DAY_NAME = '(sun(?:day)?s?|mon(?:day)?s?|tue(?:s|sday)?s?|wed(?:s|nesday)?s?|thu(?:r|rs|rsday)?s?|fri(?:day)?s?|sat(?:urday)?s?)';
const DAY_RANGE = new RegExp(`^${DAY_NAME}\\s*(?:-|to|through|thru|until|till)\\s*${DAY_NAME}\\b`);

function minutes(hour: number, minute: number, meridiem: string | undefined): number | null {
  if (minute > 59) return null;
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    const pm = meridiem.startsWith('p');
    return ((hour % 12) + (pm ? 12 : 0)) * 60 + minute;
  }
  if (hour > 24 || (hour === 24 && minute > 0)) return null;
  return hour * 60 + minute;
}

function timeRange(m: RegExpMatchArray): Token {
  const [, h1, m1, mer1, h2, m2, mer2] = m;
  let first = mer1;
  const second = mer2;
  // "11-6pm": the first time takes the second's half of the day, unless that puts it after it.
  if (!first && second) {
    const same = minutes(Number(h1), Number(m1 ?? 0), second);
    const close = minutes(Number(h2), Number(m2 ?? 0), second);
    first = same !== null && close !== null && same > close ? (second.startsWith('p') ? 'am' : 'pm') : second;
  }
  const from = minutes(Number(h1), Number(m1 ?? 0), first);
  let to = minutes(Number(h2), Number(m2 ?? 0), second);
  if (from === null || to === null) return { t: 'bad' };
  // A 12-hour opening with a bare closing hour ("10am-5"): the closing is in the afternoon.
  if (first && !second && to <= from && to + 720 > from) to += 720;
  // Closing at or after midnight: the next day's early hours.
  if (to <= from) to += 1440;
  if (to - from > 1440) return { t: 'bad' };
  return { t: 'time', from, to };
}

function tokens(segment: string): Token[] {
  const out: Token[] = [];
  let s = segment.trim();
  while (s.length > 0) {
    let m: RegExpMatchArray | null;
    if ((m = s.match(/^[\s,&/+:()]+/))) {
      s = s.slice(m[0].length);
      continue;
    }
    if ((m = s.match(TIME_RANGE))) {
      out.push(timeRange(m));
    } else if ((m = s.match(DAY_RANGE))) {
      out.push({ t: 'days', days: dayRange(dayOf(m[1])!, dayOf(m[2])!) });
    } else if ((m = s.match(/^(daily|every\s*day|7\s*days(\s*a\s*week)?|all\s*week)\b/))) {
      out.push({ t: 'days', days: [0, 1, 2, 3, 4, 5, 6] });
    } else if ((m = s.match(/^weekdays\b/))) {
      out.push({ t: 'days', days: [1, 2, 3, 4, 5] });
    } else if ((m = s.match(/^weekends?\b/))) {
      out.push({ t: 'days', days: [6, 0] });
    } else if ((m = s.match(/^closed\b/))) {
      out.push({ t: 'closed' });
    } else if ((m = s.match(/^(by\s+)?appointments?(\s+only)?\b/))) {
      out.push({ t: 'appointment' });
    } else if ((m = s.match(/^[a-z]+/))) {
      const d = dayOf(m[0]);
      if (d !== null) out.push({ t: 'days', days: [d] });
      else if (!FILLER.has(m[0])) out.push({ t: 'bad' });
    } else {
      out.push({ t: 'bad' });
      break;
    }
    s = s.slice(m[0].length);
  }
  return out;
}

function emptyWeek(): Week {
  return { open: [[], [], [], [], [], [], []], appointment: [false, false, false, false, false, false, false] };
}

/** One season's text into a week; null when any part of it cannot be read. */
function readWeek(text: string): { week: Week; appointmentOnly: boolean; any: boolean } | null {
  const week = emptyWeek();
  const closed = new Set<number>();
  let anyTime = false;
  let wholeAppointment = false;
  // Sentences: "." not between digits, ";" and line breaks.
  for (const segment of text.split(/;|\n|\.(?!\d)/)) {
    const list = tokens(segment);
    if (list.some((k) => k.t === 'bad')) return null;
    let days: number[] = [];
    let pendingTime: { from: number; to: number } | null = null;
    let appointment = false;
    let closing = false;
    let daysUsed = false;
    const apply = (ds: number[], time: { from: number; to: number }) => {
      for (const d of ds) week.open[d].push([time.from, time.to]);
      anyTime = true;
    };
    for (const k of list) {
      if (k.t === 'days') {
        if (closing) {
          for (const d of k.days) closed.add(d);
          daysUsed = true;
          continue;
        }
        if (appointment) {
          for (const d of k.days) week.appointment[d] = true;
          daysUsed = true;
          continue;
        }
        if (pendingTime) {
          apply(k.days, pendingTime);
          pendingTime = null;
          daysUsed = true;
          continue;
        }
        // "Mon, Wed 10-5": days gather until their times come.
        days = daysUsed ? [...k.days] : [...days, ...k.days];
        daysUsed = false;
      } else if (k.t === 'time') {
        if (days.length > 0) {
          apply(days, k);
          daysUsed = true;
        } else pendingTime = k;
      } else if (k.t === 'closed') {
        // "Mon closed" closes the days before; "closed Mondays" the days after.
        if (days.length > 0 && !daysUsed) {
          for (const d of days) closed.add(d);
          days = [];
          daysUsed = true;
        } else closing = true;
      } else if (k.t === 'appointment') {
        if (days.length > 0 && !daysUsed) {
          for (const d of days) week.appointment[d] = true;
          days = [];
          daysUsed = true;
        } else appointment = true;
      }
    }
    // A time with no day named: every day.
    if (pendingTime) apply([0, 1, 2, 3, 4, 5, 6], pendingTime);
    if (appointment && !daysUsed) wholeAppointment = true;
  }
  for (const d of closed) {
    week.open[d] = [];
    week.appointment[d] = false;
  }
  if (wholeAppointment) {
    // "By appointment" beside opening times: the other days are by appointment.
    for (let d = 0; d < 7; d++) if (week.open[d].length === 0 && !closed.has(d)) week.appointment[d] = true;
  }
  return { week, appointmentOnly: wholeAppointment && !anyTime, any: anyTime || week.appointment.some(Boolean) };
}

/** Reads a place's hours text. */
export function readHours(text: string | null | undefined): ReadHours {
  const plain = plainText(String(text ?? '')).trim();
  if (plain === '') return { kind: 'none' };
  // "Summer: daily 9:30-18:00; Winter: Fri-Sun 10:00-16:00"
  const seasonal = plain.match(/^summer\s*:\s*(.+?)\s*[;.,]?\s*winter\s*:\s*(.+)$/) ?? plain.match(/^winter\s*:\s*(.+?)\s*[;.,]?\s*summer\s*:\s*(.+)$/);
  if (seasonal) {
    const summerFirst = plain.startsWith('summer');
    const a = readWeek(seasonal[1]);
    const b = readWeek(seasonal[2]);
    if (!a || !b || !a.any || !b.any) return { kind: 'as-written' };
    return summerFirst ? { kind: 'seasonal', summer: a.week, winter: b.week } : { kind: 'seasonal', summer: b.week, winter: a.week };
  }
  const read = readWeek(plain);
  if (!read || !read.any) return { kind: 'as-written' };
  if (read.appointmentOnly) return { kind: 'appointment' };
  return { kind: 'weekly', week: read.week };
}

/** Summer is April to September north of the equator, October to March south of it. */
export function isSummer(at: Date, latitude = 1): boolean {
  const month = at.getMonth();
  const northSummer = month >= 3 && month <= 8;
  return latitude >= 0 ? northSummer : !northSummer;
}

function weekAt(hours: ReadHours, at: Date, latitude?: number): Week | null {
  if (hours.kind === 'weekly') return hours.week;
  if (hours.kind === 'seasonal') return isSummer(at, latitude) ? hours.summer : hours.winter;
  return null;
}

/** Whether a place is open at a moment of the device's local time. */
export function openStateAt(hours: ReadHours, at: Date, latitude?: number): OpenState {
  if (hours.kind === 'appointment') return 'appointment';
  const week = weekAt(hours, at, latitude);
  if (!week) return 'unknown';
  const day = at.getDay();
  const minute = at.getHours() * 60 + at.getMinutes();
  if (week.open[day].some(([a, b]) => minute >= a && minute < b)) return 'open';
  const yesterday = (day + 6) % 7;
  if (week.open[yesterday].some(([, b]) => b > 1440 && minute + 1440 < b)) return 'open';
  return week.appointment[day] ? 'appointment' : 'closed';
}

/** Whether hours were read into times (the profile's "Open now" / "Closed now" needs them). */
export function hoursWereRead(hours: ReadHours): boolean {
  return hours.kind === 'weekly' || hours.kind === 'seasonal' || hours.kind === 'appointment';
}
