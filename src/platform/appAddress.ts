// The full address of one of the app's screens for sharing. Phones share the app's public web
// address, which opens for anyone, with or without the app; corkvale:// only opens the app itself.
import { publicWebOrigin } from '../config';

/** `path` is an address of the app's table ("/place/123"); `origin` is the public web address. */
export function appAddress(path: string, origin: string = publicWebOrigin): string {
  return `${origin.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
