// A handler's answer before it is written, so that the fault mode can alter any of them alike.
import type { Catalogue } from './catalogue';
import type { Query } from './query';

export type Reply = {
  status: number;
  type: string;
  body: Buffer | string;
  headers?: Record<string, string>;
};

export type Keys = { placesKey: string; weatherAppId: string; mapToken: string };

export type Context = {
  catalogue: Catalogue;
  path: string;
  rawQuery: string;
  query: Query;
  /** scheme://host[:port] the request came in on; used for absolute picture addresses. */
  origin: string;
  keys: Keys;
};

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { status, type: 'application/json', body: JSON.stringify(body), headers };
}

export function html(body: string, status = 200, headers?: Record<string, string>): Reply {
  return { status, type: 'text/html; charset=utf-8', body, headers };
}

export function png(body: Buffer): Reply {
  return { status: 200, type: 'image/png', body, headers: { 'Cache-Control': 'public, max-age=86400' } };
}

/** The content server's own way of saying "no such thing". */
export function drupalNotFound(message = 'No route found'): Reply {
  return json({ message }, 404);
}
