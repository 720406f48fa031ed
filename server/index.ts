// The stand-in services: one HTTP server that serves the web build at "/" and, on the same origin,
// every outside interface the app calls (content server, Google web services, weather, tiles,
// hotel page) over a generated catalogue. A fault mode makes the service paths misbehave on
// purpose so that tests can show the app surviving it.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import { mapAccessToken, PLACES_API_KEY, WEATHER_APP_ID } from '../src/config';
import { generateCatalogue, type Catalogue } from './catalogue';
import { contentRoute } from './content';
import { embedRoute } from './embed';
import { googleRoute } from './google';
import { pageOf, parseQuery, type Query } from './query';
import { json, type Context, type Keys, type Reply } from './reply';
import { tileRoute } from './tileRoute';
import { weatherRoute } from './weather';
import { webRoute } from './web';

export type { Catalogue } from './catalogue';
export { generateCatalogue } from './catalogue';
export { ALL_LOCATIONS_PAGE_SIZE, LIST_PAGE_SIZE, REGIONS_PAGE_SIZE, SEARCH_PAGE_SIZE } from './content';

export type FaultSpec =
  | { mode: 'error'; status?: number; match?: string }
  | { mode: 'timeout'; match?: string }
  | { mode: 'not-json'; match?: string }
  | { mode: 'truncated'; match?: string }
  | { mode: 'listing-page'; page: number; status?: number }
  /**
   * Answers late but whole: after `ms` milliseconds, only requests whose path starts with `match`
   * and whose decoded query holds `query`, and only the first `count` of them when given. So one
   * answer can arrive after a newer one (ordering tests).
   */
  | { mode: 'slow'; ms: number; match?: string; query?: string; count?: number };

export type RecordedRequest = {
  method: string;
  path: string;
  rawQuery: string;
  query: Record<string, string | string[]>;
  url: string;
  /** Once answered: the status and the bytes of the body sent (after compression). */
  status?: number;
  bodyBytes?: number;
};

export type StandInOptions = {
  port?: number;
  host?: string;
  size?: number;
  seed?: number;
  fault?: FaultSpec | null;
  webRoot?: string;
  keys?: { placesKey?: string; weatherAppId?: string; mapToken?: string };
  /**
   * The origin picture and document addresses are built on (default: the address the server
   * listens on), or a function of the port the server got. Never taken from a request's Host
   * header, which any client can set.
   */
  origin?: string | ((port: number) => string);
  /**
   * Send `ETag` and `Last-Modified` with the services' answers and answer 304 to a request whose
   * `If-None-Match` or `If-Modified-Since` still holds, as a web server does (default). Off, the
   * validators are neither sent nor honoured, as by a server that knows nothing of them.
   */
  validators?: boolean;
};

export type StandIn = {
  url: string;
  port: number;
  requests: RecordedRequest[];
  setFault(f: FaultSpec | null): void;
  catalogue: Catalogue;
  close(): Promise<void>;
};

/** Paths of the outside services; everything else belongs to the web build. */
const SERVICE_PREFIXES = ['/api/', '/node/', '/media/', '/regions-hierarchical', '/sites/default/files/', '/maps/api/', '/data/', '/styles/', '/embed/'];

export function isServicePath(p: string): boolean {
  return SERVICE_PREFIXES.some((s) => (s.endsWith('/') ? p.startsWith(s) : p === s));
}

const MAX_RECORDED = 50000;

const FAULT_MODES = new Set(['error', 'timeout', 'not-json', 'truncated', 'listing-page', 'slow']);

/** Reads a fault given as JSON text (flag or variable); throws on anything that is not one. */
export function parseFault(text: string | undefined): FaultSpec | null {
  if (text === undefined || text.trim() === '' || text.trim() === 'null') return null;
  const f = JSON.parse(text) as FaultSpec;
  if (!f || typeof f !== 'object' || !FAULT_MODES.has((f as { mode: string }).mode)) {
    throw new Error(`Unknown fault: ${text}`);
  }
  if (f.mode === 'listing-page' && !(Number.isInteger(f.page) && f.page >= 0)) throw new Error('A listing-page fault needs a page number');
  if (f.mode === 'slow' && !(Number.isFinite(f.ms) && f.ms >= 0)) throw new Error('A slow fault needs a delay in ms');
  return f;
}

function decodedQuery(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

function faultApplies(f: FaultSpec | null, p: string, q: Query, rawQuery: string): FaultSpec | null {
  if (!f) return null;
  if (f.mode === 'slow') {
    if (f.match !== undefined && !p.startsWith(f.match)) return null;
    if (f.query !== undefined && !decodedQuery(rawQuery).includes(f.query)) return null;
    return f;
  }
  if (f.mode === 'listing-page') return p === '/api/1/all_locations' && pageOf(q) === f.page ? f : null;
  if (f.match !== undefined) return p.startsWith(f.match) ? f : null;
  return f;
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/** A weak entity tag of an answer's body: weak, as the bytes sent differ when they are gzipped. */
export function entityTag(body: Buffer): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/**
 * Whether a GET's validators still hold (RFC 9110 13.1): `If-None-Match` by weak comparison, and
 * only without it `If-Modified-Since` against the answer's `Last-Modified`.
 */
export function stillValid(req: http.IncomingMessage, etag: string, lastModifiedMs: number): boolean {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) {
    const tags = inm.split(',').map((t) => t.trim());
    const bare = (t: string) => t.replace(/^W\//, '');
    return tags.some((t) => t === '*' || bare(t) === bare(etag));
  }
  const ims = req.headers['if-modified-since'];
  if (ims === undefined) return false;
  const since = Date.parse(ims);
  return Number.isFinite(since) && lastModifiedMs <= since;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const catalogue = generateCatalogue({ size: options.size, seed: options.seed });
  const keys: Keys = {
    placesKey: options.keys?.placesKey ?? PLACES_API_KEY,
    weatherAppId: options.keys?.weatherAppId ?? WEATHER_APP_ID,
    mapToken: options.keys?.mapToken ?? mapAccessToken,
  };
  let fault: FaultSpec | null = options.fault ?? null;
  let slowed = 0;
  const requests: RecordedRequest[] = [];
  const held = new Set<http.ServerResponse>();
  const sockets = new Set<Socket>();
  const host = options.host ?? '127.0.0.1';
  let baseUrl = '';
  let publicOrigin = '';
  const validators = options.validators !== false;
  // The catalogue never changes while the process runs: every answer was last modified when it
  // was made (whole seconds, as the header carries them).
  const madeAt = Math.floor(Date.now() / 1000) * 1000;
  const lastModified = new Date(madeAt).toUTCString();
  const sentBytes = new WeakMap<http.ServerResponse, number>();

  const route = async (ctx: Context): Promise<Reply> =>
    contentRoute(ctx) ?? googleRoute(ctx) ?? weatherRoute(ctx) ?? embedRoute(ctx) ?? (await tileRoute(ctx)) ?? json({ message: 'Not Found' }, 404);

  const send = (req: http.IncomingMessage, res: http.ServerResponse, reply: Reply, service: boolean) => {
    let body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    const headers: Record<string, string | number> = { 'Content-Type': reply.type, ...reply.headers };
    if (service && validators && reply.status === 200) {
      const etag = entityTag(body);
      const kept: Record<string, string> = { ETag: etag, 'Last-Modified': lastModified, 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'ETag, Last-Modified' };
      if (stillValid(req, etag, madeAt)) {
        // Not modified: the validators and caching headers only, no body.
        sentBytes.set(res, 0);
        res.writeHead(304, { ...kept, 'Cache-Control': String(headers['Cache-Control'] ?? 'no-store'), ...(COMPRESSIBLE.test(reply.type) ? { Vary: 'Accept-Encoding' } : {}) });
        res.end();
        return;
      }
      Object.assign(headers, kept);
    }
    // Text answers go gzipped to clients that accept it, as a real web server sends them. Level 3,
    // not 6: at a million places 6 took 2.3 times as long for 14 % fewer bytes, and compressing
    // was then the largest part of serving the listing (nginx compresses at 1 by default).
    if (COMPRESSIBLE.test(reply.type)) {
      headers.Vary = 'Accept-Encoding';
      if (body.length >= 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        body = gzipSync(body, { level: 3 });
        headers['Content-Encoding'] = 'gzip';
      }
    }
    headers['Content-Length'] = body.length;
    if (service) headers['Access-Control-Allow-Origin'] = '*';
    if (service && !headers['Cache-Control']) headers['Cache-Control'] = 'no-store';
    res.writeHead(reply.status, headers);
    sentBytes.set(res, req.method === 'HEAD' ? 0 : body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = http.createServer(async (req, res) => {
    const url = req.url ?? '/';
    const qAt = url.indexOf('?');
    const rawPath = qAt < 0 ? url : url.slice(0, qAt);
    const rawQuery = qAt < 0 ? '' : url.slice(qAt + 1).split('#')[0];
    let path = rawPath;
    try {
      path = decodeURI(rawPath);
    } catch {
      // keep the raw path
    }
    const query = parseQuery(rawQuery);
    const record: RecordedRequest = { method: req.method ?? 'GET', path, rawQuery, query, url };
    requests.push(record);
    res.on('finish', () => {
      record.status = res.statusCode;
      record.bodyBytes = sentBytes.get(res) ?? 0;
    });
    // A long run (the app scrolling the map for hours) must not grow without bound.
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    const service = isServicePath(path);
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        if (req.method === 'OPTIONS' && service) {
          res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, HEAD', 'Access-Control-Allow-Headers': '*' });
          res.end();
          return;
        }
        send(req, res, json({ message: `No route found for "${req.method} ${path}": Method Not Allowed (Allow: GET)` }, 405), service);
        return;
      }
      if (!service) {
        send(req, res, await webRoute(options.webRoot, path), false);
        return;
      }
      const f = faultApplies(fault, path, query, rawQuery);
      if (f?.mode === 'slow' && (f.count === undefined || slowed < f.count)) {
        slowed += 1;
        await new Promise((resolve) => setTimeout(resolve, f.ms));
      }
      if (f?.mode === 'timeout') {
        // Never answer; the socket stays open until the client gives up or the server closes.
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      }
      if (f?.mode === 'error' || f?.mode === 'listing-page') {
        send(req, res, json({ message: 'The website encountered an unexpected error. Please try again later.' }, f.status ?? 500), true);
        return;
      }
      if (f?.mode === 'not-json') {
        send(
          req,
          res,
          { status: 200, type: 'text/html; charset=utf-8', body: '<!DOCTYPE html><html><head><title>Site under maintenance</title></head><body><h1>Site under maintenance</h1><p>We will be back shortly.</p></body></html>' },
          true,
        );
        return;
      }
      const reply = await route({ catalogue, path, rawQuery, query, origin: publicOrigin, keys });
      if (f?.mode === 'truncated') {
        const full = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
        // Cut short but complete at the HTTP level: the client gets a body it cannot parse.
        send(req, res, { ...reply, body: full.subarray(0, Math.max(1, Math.floor(full.length / 2))) }, true);
        return;
      }
      send(req, res, reply, true);
    } catch (e) {
      if (!res.headersSent) send(req, res, json({ message: `Internal error: ${e instanceof Error ? e.message : String(e)}` }, 500), service);
      else res.destroy();
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  baseUrl = `http://${shownHost}:${port}`;
  const origin = typeof options.origin === 'function' ? options.origin(port) : options.origin;
  publicOrigin = (origin ?? baseUrl).replace(/\/+$/, '');

  return {
    url: baseUrl,
    port,
    requests,
    catalogue,
    setFault(f) {
      fault = f;
      slowed = 0;
    },
    close() {
      for (const res of held) res.destroy();
      held.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
    },
  };
}
