// Test helpers for the catalogue clients: a fresh copy of the service modules built from given
// settings (the settings are read once, when the modules load), a port nobody listens on, and a
// capture of what the clients write to the console.
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { inspect } from 'node:util';

export type Services = {
  config: typeof import('../src/config');
  api: typeof import('../src/services/api');
  places: typeof import('../src/services/places');
  weather: typeof import('../src/services/weather');
  regions: typeof import('../src/services/regions');
};

/** Every outside service at one origin, as the stand-in serves them. */
export function serviceEnv(origin: string, extra: Record<string, string | undefined> = {}): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_CONTENT_SERVER_URL: origin,
    EXPO_PUBLIC_TEST_CONTENT_SERVER_URL: origin,
    EXPO_PUBLIC_GOOGLE_API_URL: origin,
    EXPO_PUBLIC_WEATHER_API_URL: origin,
    EXPO_PUBLIC_IS_TEST_FLIGHT: undefined,
    EXPO_PUBLIC_HTTP_TIMEOUT_MS: undefined,
    ...extra,
  };
}

export function loadServices(env: Record<string, string | undefined>): Services {
  const saved: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(env)) {
    saved[name] = process.env[name];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let services: Services | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      services = {
        config: require('../src/config'),
        api: require('../src/services/api'),
        places: require('../src/services/places'),
        weather: require('../src/services/weather'),
        regions: require('../src/services/regions'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return services!;
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** A fresh content-server client whose every server is `origin`. */
export function loadApi(origin: string): Services['api'] {
  return loadServices(serviceEnv(origin)).api;
}

/** The address of a loopback port that was free a moment ago and has no listener. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export type LogCapture = {
  /** The arguments of every console.log call, in order. */
  calls: unknown[][];
  /** Everything logged, as the console would print it. */
  text(): string;
  restore(): void;
};

export function captureLog(): LogCapture {
  const calls: unknown[][] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    calls.push(args);
  });
  return {
    calls,
    text: () => calls.map((args) => args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 10 }))).join(' ')).join('\n'),
    restore: () => spy.mockRestore(),
  };
}

export type FixtureRequest = { path: string; rawQuery: string; query: URLSearchParams };
export type FixtureAnswer = { status?: number; body: unknown } | undefined;

/**
 * A tiny loopback server answering JSON from a handler: for the few answer shapes that a test
 * must pin exactly (an empty media list, three listing pages, a geocoder that finds nothing).
 */
export async function startFixture(
  handler: (req: FixtureRequest) => FixtureAnswer,
): Promise<{ url: string; requests: FixtureRequest[]; close(): Promise<void> }> {
  const requests: FixtureRequest[] = [];
  const server: Server = createHttpServer((req, res) => {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const request: FixtureRequest = {
      path: q < 0 ? target : target.slice(0, q),
      rawQuery: q < 0 ? '' : target.slice(q + 1),
      query: new URLSearchParams(q < 0 ? '' : target.slice(q + 1)),
    };
    requests.push(request);
    const answer = handler(request) ?? { status: 404, body: { message: 'not found' } };
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}


/** Runs an operation and gives its result with the requests the stand-in received meanwhile. */
export async function observeRequests<T, S extends { requests: unknown[] }>(
  standIn: S,
  run: () => Promise<T>,
): Promise<{ result: T; requests: S['requests'] }> {
  const before = standIn.requests.length;
  const result = await run();
  return { result, requests: standIn.requests.slice(before) as S['requests'] };
}

/** The body the stand-in answers for a path, read directly. */
export async function rawBody(origin: string, pathAndQuery: string): Promise<any> {
  const res = await fetch(origin + pathAndQuery);
  expect(res.status).toBe(200);
  return res.json();
}
