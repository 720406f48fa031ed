// The browser's splash: the page paints the app's logo itself before any script has arrived
// (scripts/webBuild.js puts it in index.html). It stays over the app until the splash screen's own
// logo shows, or, when the app opens on another screen, until the start-up sequence hides it.
const STATIC_SPLASH_ID = 'static-splash';

let claimed = false;

function remove(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}

/** The page's splash stays up by itself; nothing to keep on the web. */
export function keepNativeSplash(): void {}

export async function hideNativeSplash(): Promise<void> {
  if (!claimed) remove();
}

/**
 * Called by the splash screen as it first draws: true when the page's own splash is showing, which
 * then stays until `releasePageSplash`, so the screen starts with its logo fully shown beneath it.
 */
export function claimPageSplash(): boolean {
  if (typeof document === 'undefined' || !document.getElementById(STATIC_SPLASH_ID)) return false;
  claimed = true;
  return true;
}

export function releasePageSplash(): void {
  claimed = false;
  // After the next frame, so the screen's logo, loaded now, has been drawn under it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(remove));
  else remove();
}
