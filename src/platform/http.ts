// HTTP GET for JSON bodies, with a base address and a time-out. Every failure is an HttpError
// whose `kind` tells a bad status, a transport error, a time-out and a body that is not JSON apart.
import { HTTP_TIMEOUT_MS } from '../config';
import { redact } from './log';

/** Every request gives up after this long unless it asks otherwise, so none can hang for ever. */
export const DEFAULT_TIMEOUT_MS = HTTP_TIMEOUT_MS ?? 50000;

export type HttpFailureKind = 'status' | 'network' | 'timeout' | 'parse';

export class HttpError extends Error {
  readonly kind: HttpFailureKind;
  readonly status?: number;
  /** The request address, with secrets masked. */
  readonly url: string;

  constructor(kind: HttpFailureKind, url: string, detail: string, status?: number) {
    const safeUrl = redact(url);
    super(`${kind === 'status' ? `HTTP ${status}` : kind}: ${redact(detail)} (GET ${safeUrl})`);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
    this.url = safeUrl;
  }
}

/** The validators an answer came with, to ask next time whether it has changed. */
export type Validators = { etag?: string; lastModified?: string };

/**
 * `status` 304 only for a request that sent validators: the thing asked for has not changed, and
 * `data` is undefined.
 */
export type HttpResponse<T = unknown> = { status: number; data: T; validators?: Validators };

export type HttpGetOptions = {
  /** Milliseconds; absent means `DEFAULT_TIMEOUT_MS`, 0 means no time-out of our own. */
  timeout?: number;
  /** Parse the body as JSON (default) or hand it back as text. */
  responseType?: 'json' | 'text';
  fetchImpl?: typeof fetch;
  /** Ask whether the answer changed since the one these validators came with (a 304 if not). */
  ifChanged?: Validators;
  /** The browser's fetch priority: 'low' lets what the screen shows go first. */
  priority?: 'low' | 'high' | 'auto';
};

function conditionalHeaders(v: Validators | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (v?.etag) headers['If-None-Match'] = v.etag;
  if (v?.lastModified) headers['If-Modified-Since'] = v.lastModified;
  return headers;
}

function validatorsOf(res: Response): Validators {
  const etag = res.headers?.get?.('ETag');
  const lastModified = res.headers?.get?.('Last-Modified');
  return { ...(etag ? { etag } : {}), ...(lastModified ? { lastModified } : {}) };
}

/** Told of every request's outcome: no error when it succeeded, its HttpError when it failed. */
export type RequestObserver = (url: string, error: HttpError | null) => void;

let requestObserver: RequestObserver | null = null;

/** One observer at a time (the connection watch); null removes it. */
export function setRequestObserver(observer: RequestObserver | null): void {
  requestObserver = observer;
}

function report(url: string, error: HttpError | null): void {
  try {
    requestObserver?.(url, error);
  } catch {
    // An observer's fault must never change what the request gives its caller.
  }
}

/** Told as a request starts; the function it gives back (if any) is called once it has ended. */
export type RequestStartObserver = (url: string) => (() => void) | void;

let startObserver: RequestStartObserver | null = null;

/** One at a time (the connection watch, which notices requests left without an answer); null removes it. */
export function setRequestStartObserver(observer: RequestStartObserver | null): void {
  startObserver = observer;
}

function reportStart(url: string): (() => void) | void {
  try {
    return startObserver?.(url);
  } catch {
    return undefined;
  }
}

export async function httpGet<T = unknown>(url: string, options: HttpGetOptions = {}): Promise<HttpResponse<T>> {
  const ended = reportStart(url);
  try {
    const res = await fetchJson<T>(url, options);
    report(url, null);
    return res;
  } catch (error) {
    report(url, error instanceof HttpError ? error : new HttpError('network', url, String(error)));
    throw error;
  } finally {
    try {
      ended?.();
    } catch {
      // As above: an observer never changes the request's outcome.
    }
  }
}

async function fetchJson<T>(url: string, options: HttpGetOptions): Promise<HttpResponse<T>> {
  const { timeout = DEFAULT_TIMEOUT_MS, responseType = 'json' } = options;
  const doFetch = options.fetchImpl ?? globalThis.fetch;
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller?.abort();
        }, timeout)
      : undefined;
  try {
    let res: Response;
    try {
      const conditional = conditionalHeaders(options.ifChanged);
      res = await doFetch(url, {
        method: 'GET',
        signal: controller?.signal,
        headers: { Accept: 'application/json', ...conditional },
        ...(options.priority ? { priority: options.priority } : {}),
      });
      if (res.status === 304 && Object.keys(conditional).length > 0) return { status: 304, data: undefined as T, validators: validatorsOf(res) };
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', url, `no answer within ${timeout} ms`);
      throw new HttpError('network', url, e instanceof Error ? e.message : String(e));
    }
    let body: string;
    try {
      body = await res.text();
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', url, `no answer within ${timeout} ms`);
      throw new HttpError('network', url, e instanceof Error ? e.message : String(e));
    }
    if (res.status < 200 || res.status >= 300) {
      throw new HttpError('status', url, res.statusText || 'request failed', res.status);
    }
    if (responseType === 'text') return { status: res.status, data: body as unknown as T, validators: validatorsOf(res) };
    try {
      return { status: res.status, data: JSON.parse(body) as T, validators: validatorsOf(res) };
    } catch {
      throw new HttpError('parse', url, 'body is not JSON');
    }
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export type HttpClient = {
  readonly baseURL: string;
  readonly timeout: number;
  get<T = unknown>(path: string, options?: Pick<HttpGetOptions, 'ifChanged' | 'priority'>): Promise<HttpResponse<T>>;
};

/** A client whose relative paths are appended to `baseURL` as they are (no encoding). */
export function createHttpClient(config: { baseURL: string; timeout?: number; fetchImpl?: typeof fetch }): HttpClient {
  const timeout = config.timeout ?? DEFAULT_TIMEOUT_MS;
  return {
    baseURL: config.baseURL,
    timeout,
    get<T = unknown>(path: string, options?: Pick<HttpGetOptions, 'ifChanged' | 'priority'>) {
      const url = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : config.baseURL + path;
      return httpGet<T>(url, { timeout, fetchImpl: config.fetchImpl, ifChanged: options?.ifChanged, priority: options?.priority });
    },
  };
}
