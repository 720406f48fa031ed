// Query strings as the app sends them: fragments joined by "&", with empty pairs where fragments
// meet ("&&", a leading "&"), list keys ending in "[]", and values that may or may not be encoded.

export type Query = Record<string, string | string[]>;

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A lone "%" in typed text: keep what can be read.
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
  }
}

/** Parse a raw query string. Keys ending in "[]" always give lists; a plain key given twice gives a list too. */
export function parseQuery(raw: string): Query {
  const out: Query = {};
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (key === '') continue;
    const prev = out[key];
    // Lists grow in place: a query of a thousand values must not copy its list a thousand times.
    if (Array.isArray(prev)) prev.push(value);
    else if (key.endsWith('[]')) out[key] = [value];
    else out[key] = prev === undefined ? value : [prev, value];
  }
  return out;
}

/** First value of a key, if any. */
export function one(q: Query, key: string): string | undefined {
  const v = q[key];
  return Array.isArray(v) ? v[0] : v;
}

/** Every value of a key (a list key or a plain one). */
export function all(q: Query, key: string): string[] {
  const v = q[key];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

/** A finite number, or undefined for absent or unreadable text. */
export function number(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** A page number: a whole number from 0; anything else reads as 0. */
export function pageOf(q: Query): number {
  const n = number(one(q, 'page'));
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : 0;
}
