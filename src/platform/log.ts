// Console logging that never prints a key or token. Values of key=, appid= and access_token=
// in any URL or error text are masked, and so are the configured secrets wherever they appear.
import { PLACES_API_KEY, WEATHER_APP_ID, mapAccessToken } from '../config';

const SECRET_PARAM = /([?&;]|%26|%3F)(key|appid|access_token)(=|%3D)([^&#\s"'<>]*)/gi;
const SECRET_FIELD = /("(?:key|appid|access_token)"\s*:\s*")([^"]*)(")/gi;

export const MASK = '***';

export function redact(text: string): string {
  let out = text
    .replace(SECRET_PARAM, (_m, sep: string, name: string, eq: string) => `${sep}${name}${eq}${MASK}`)
    .replace(SECRET_FIELD, (_m, a: string, _v: string, c: string) => `${a}${MASK}${c}`);
  for (const secret of [PLACES_API_KEY, WEATHER_APP_ID, mapAccessToken]) {
    if (secret && secret.length >= 8) out = out.split(secret).join(MASK);
  }
  return out;
}

/** A copy of any logged value with every string redacted; errors become plain records. */
export function sanitize(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redact(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: redact(value.message) };
    for (const k of Object.keys(value)) {
      out[k] = sanitize((value as unknown as Record<string, unknown>)[k], depth + 1);
    }
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => sanitize(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = /^(key|appid|access_token)$/i.test(k) && typeof v === 'string' ? MASK : sanitize(v, depth + 1);
  }
  return out;
}

export function log(...values: unknown[]): void {
  console.log(...values.map((v) => sanitize(v)));
}

export function warn(...values: unknown[]): void {
  console.warn(...values.map((v) => sanitize(v)));
}
