// The full address of one of the app's screens for sharing: the page's own origin and the path.
import { pageOrigin } from '../config';

/** `path` is an address of the app's table ("/place/123"). */
export function appAddress(path: string): string {
  const origin = pageOrigin() ?? '';
  return `${origin}/${path.replace(/^\/+/, '')}`;
}
