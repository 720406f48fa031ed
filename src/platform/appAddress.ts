// The full address of one of the app's screens for sharing: on phones under the app's own link scheme.
export const APP_LINK_SCHEME = 'corkvale';

/** `path` is an address of the app's table ("/place/123"). */
export function appAddress(path: string): string {
  return `${APP_LINK_SCHEME}://${path.replace(/^\/+/, '')}`;
}
