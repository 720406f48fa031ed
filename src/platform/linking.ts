// Opens outside addresses (web pages, mail, phone calls) in the system's own apps.
// Only the schemes the app itself produces are opened: an address that comes from the server or
// from place data must not be able to start some other app or run script in a browser tab.
import { Linking } from 'react-native';

import { log } from './log';

export const DEFAULT_LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

/** The lower-case scheme of an absolute address, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * True when `url` is an absolute address with one of `schemes` and something after the scheme
 * (web addresses need a host). Control characters and spaces inside the address are refused.
 */
export function isOpenableUrl(url: unknown, schemes: readonly string[] = DEFAULT_LINK_SCHEMES): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  if (trimmed === '' || /[\u0000-\u001f\u007f\s]/.test(trimmed)) return false;
  const scheme = schemeOf(trimmed);
  if (scheme === undefined || !schemes.includes(scheme)) return false;
  const rest = trimmed.slice(scheme.length + 1);
  if (scheme === 'http' || scheme === 'https') return /^\/\/[^/?#]+/.test(rest);
  return rest.length > 0;
}

export type Opener = (url: string) => Promise<unknown>;

/**
 * Asks the system to open `url` (browser, mail composer, dialler). Resolves true when it was
 * handed over, false when it was refused or the system could not open it; never rejects.
 */
export async function openExternalUrl(
  url: string,
  schemes: readonly string[] = DEFAULT_LINK_SCHEMES,
  open: Opener = (u) => Linking.openURL(u),
): Promise<boolean> {
  if (!isOpenableUrl(url, schemes)) {
    log('Refused to open link', schemeOf(String(url)) ?? 'no scheme');
    return false;
  }
  try {
    await open(url.trim());
    return true;
  } catch (error) {
    log('Could not open link', error);
    return false;
  }
}
