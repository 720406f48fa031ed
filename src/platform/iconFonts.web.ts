// In the browser each icon asks for its font when it first shows, and the icon library leaves a
// failed fetch (offline before the font came) as an unhandled rejection. The icon simply shows no
// glyph until a later visit has the font; the failure is logged once instead of surfacing as an
// error of the page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';

import { log } from './log';

function isFontFetchFailure(reason: unknown): boolean {
  return typeof DOMException !== 'undefined' && reason instanceof DOMException && reason.name === 'NetworkError';
}

export function quietIconFontFailures(): () => void {
  let logged = false;
  const onRejection = (event: PromiseRejectionEvent) => {
    if (!isFontFetchFailure(event.reason)) return;
    event.preventDefault();
    if (!logged) log('an icon font could not be fetched', (event.reason as DOMException).message);
    logged = true;
  };
  window.addEventListener('unhandledrejection', onRejection);
  return () => window.removeEventListener('unhandledrejection', onRejection);
}

/** Fetches the icon fonts the app draws with, ahead of the first icon that needs them. */
export function loadIconFonts(): Promise<void> {
  return Promise.all([MaterialIcons.loadFont(), SimpleLineIcons.loadFont()]).then(() => undefined);
}
