// The app's one view of its connection: online, offline (the platform says there is no network),
// or the content server unreachable (its recent requests failed). The banner on the tabs and the
// screens' offline fallbacks read it; it changes only through the actions below.

export const SET_PLATFORM_CONNECTION = 'SET_PLATFORM_CONNECTION';
export const CONTENT_REQUEST_FAILED = 'CONTENT_REQUEST_FAILED';
export const CONTENT_REQUEST_SUCCEEDED = 'CONTENT_REQUEST_SUCCEEDED';
export const SET_WAITING_REQUESTS = 'SET_WAITING_REQUESTS';
export const CONNECTION_RECOVERED = 'CONNECTION_RECOVERED';

export type ConnectionStatus = 'online' | 'offline' | 'unreachable';

export type ConnectionSliceState = {
  /** False while the platform reports no network at all. */
  platformOnline: boolean;
  /** Content-server requests that failed since the last one that succeeded. */
  failures: number;
  /** Content-server requests without an answer for a few seconds, and not overtaken since. */
  waiting?: number;
  /** Bumped when the server answered again while older requests still hung: what waits on them loads anew. */
  recoveries?: number;
};

export const initialConnectionState: ConnectionSliceState = { platformOnline: true, failures: 0 };

/** One failed request is enough: at start-up several fail together, and one success clears it. */
export const UNREACHABLE_AFTER_FAILURES = 1;

type ConnectionAction = { type: string; online?: unknown; count?: unknown };

export function connectionReducer(
  state: ConnectionSliceState = initialConnectionState,
  action: ConnectionAction,
): ConnectionSliceState {
  switch (action.type) {
    case SET_PLATFORM_CONNECTION: {
      const online = action.online !== false;
      return online === state.platformOnline ? state : { ...state, platformOnline: online };
    }
    case CONTENT_REQUEST_FAILED:
      return { ...state, failures: state.failures + 1 };
    case CONTENT_REQUEST_SUCCEEDED:
      return state.failures === 0 ? state : { ...state, failures: 0 };
    case SET_WAITING_REQUESTS: {
      const count = typeof action.count === 'number' && action.count > 0 ? Math.floor(action.count) : 0;
      return (state.waiting ?? 0) === count ? state : { ...state, waiting: count };
    }
    case CONNECTION_RECOVERED:
      return { ...state, recoveries: (state.recoveries ?? 0) + 1 };
    default:
      return state;
  }
}

export const setPlatformConnection = (online: boolean) => ({ type: SET_PLATFORM_CONNECTION, online });
export const contentRequestFailed = () => ({ type: CONTENT_REQUEST_FAILED });
export const contentRequestSucceeded = () => ({ type: CONTENT_REQUEST_SUCCEEDED });
export const setWaitingRequests = (count: number) => ({ type: SET_WAITING_REQUESTS, count });
export const connectionRecovered = () => ({ type: CONNECTION_RECOVERED });

export function connectionStatusOf(state: ConnectionSliceState | undefined): ConnectionStatus {
  if (!state) return 'online';
  if (!state.platformOnline) return 'offline';
  return state.failures >= UNREACHABLE_AFTER_FAILURES ? 'unreachable' : 'online';
}

export const selectConnectionStatus = (state: { connection?: ConnectionSliceState }): ConnectionStatus =>
  connectionStatusOf(state.connection);

/** Online, but the server has left a request without an answer for a few seconds. */
export function isWaitingForServer(state: ConnectionSliceState | undefined): boolean {
  return connectionStatusOf(state) === 'online' && (state?.waiting ?? 0) > 0;
}

export const selectWaitingForServer = (state: { connection?: ConnectionSliceState }): boolean => isWaitingForServer(state.connection);

export const selectRecoveries = (state: { connection?: ConnectionSliceState }): number => state.connection?.recoveries ?? 0;

/** The banner's text for a status, or null when there is nothing to say. */
export function bannerText(status: ConnectionStatus, waiting: boolean = false): string | null {
  if (status === 'offline') return 'Offline: showing saved places';
  if (status === 'unreachable') return "Can't reach Corkvale right now";
  if (waiting) return 'Corkvale is slow to answer: still waiting';
  return null;
}

/** Paths of the content server (the Google, weather and tile services may share its origin). */
const CONTENT_PATHS = /^\/(api\/|node\/|media\/|regions-hierarchical(?:[/?#]|$)|regionsmobilehome(?:[/?#]|$))/;

/** True when `url` is a request to the content server at one of `bases`. */
export function isContentServerUrl(url: string, bases: readonly string[]): boolean {
  for (const base of bases) {
    if (!base || !url.startsWith(base)) continue;
    const rest = url.slice(base.length);
    if (CONTENT_PATHS.test(rest.startsWith('/') ? rest : `/${rest}`)) return true;
  }
  return false;
}

/** A page of the places listing that the places refresh downloads in the background. */
export function isPlacesListingUrl(url: string): boolean {
  return /\/api\/1\/all_locations(?:[?#]|$)/.test(url);
}

export type RequestFailure = { kind?: string; status?: number } | null | undefined;

/**
 * Whether a failed request says the server cannot be reached: no answer (transport error or
 * time-out), an answer that is not the server's JSON (a captive portal or a cut body), or a
 * server-side error. A 404 for an unknown node is the server answering, so it counts as reached.
 */
export function isUnreachableFailure(failure: RequestFailure): boolean {
  if (!failure) return false;
  switch (failure.kind) {
    case 'network':
    case 'timeout':
    case 'parse':
      return true;
    case 'status':
      return typeof failure.status === 'number' && failure.status >= 500;
    default:
      return false;
  }
}
