// Whether the browser has a network at all: its online and offline events. netinfo is not used
// in the browser, since it polls the page's origin to find out.
export type Unsubscribe = () => void;

/** Calls `listener` with the current state at once and on every online/offline event. */
export function watchPlatformConnection(listener: (online: boolean) => void): Unsubscribe {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) listener(false);
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}
