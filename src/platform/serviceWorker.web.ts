// The web build's service worker keeps the app's files, so the page opens with no network. Each
// build writes its own worker; a new one takes over at once and the next visit gets the new files.
import { Workbox } from 'workbox-window';

import { log } from './log';

export const SERVICE_WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  // Development servers have no worker file; only a production build writes one.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return;
  const wb = new Workbox(SERVICE_WORKER_URL);
  // Registration waits for the page's load event, so it never slows the first screen.
  wb.register().catch((error: unknown) => log('service worker registration failed', error));
}
