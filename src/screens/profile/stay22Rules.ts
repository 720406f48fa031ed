// The hotel map's page address and the rule deciding which navigations stay inside its view.
import { formatNumber } from '../../services/query';

export type Stay22Inputs = {
  lat: number;
  lng: number;
  zoom?: number;
  lang?: string;
  currency?: string;
  mainColor?: string;
};

/** The embed page address; the query keys come in this fixed order. */
export function embedAddress(inputs: Stay22Inputs, baseUrl: string, aid: string): string {
  const { lat, lng, zoom = 14, lang = 'en', currency = 'usd', mainColor = '922C40' } = inputs;
  return (
    `${baseUrl}?aid=${aid}&lat=${formatNumber(lat)}&lng=${formatNumber(lng)}&zoom=${formatNumber(zoom)}` +
    `&supportedlang=${lang}&supportedcurrencies=${currency}&maincolor=${mainColor}`
  );
}

/**
 * The host of an absolute web address, lower-case, without user info or port; undefined when the
 * address is not http(s) or its host has characters no host name has. A backslash ends the host
 * as browsers read it, so "https://evil.example\@hotels.example" is evil.example.
 */
export function webHost(url: string): { scheme: 'http' | 'https'; host: string } | undefined {
  const m = /^(https?):\/\/([^/\\?#]*)/i.exec(url);
  if (!m) return undefined;
  let authority = m[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  const host = authority.replace(/:\d*$/, '').toLowerCase().replace(/\.$/, '');
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host)) return undefined;
  return { scheme: m[1].toLowerCase() as 'http' | 'https', host };
}

export type NavigationPolicy = {
  /** The hotel service's domain: it and its subdomains stay in the view. */
  domain: string;
  /** Plain http is let through only for a stand-in page served over http on this machine. */
  allowHttp?: boolean;
};

/** Whether the hotel view may load `url` itself. */
export function staysInView(url: string | null | undefined, policy: NavigationPolicy): boolean {
  if (!url) return false;
  if (url.startsWith('data:') || url === 'about:blank') return true;
  const parsed = webHost(url);
  if (!parsed) return false;
  if (parsed.scheme === 'http' && !policy.allowHttp) return false;
  const domain = policy.domain.toLowerCase();
  return parsed.host === domain || parsed.host.endsWith(`.${domain}`);
}

/**
 * Asked before each navigation of the hotel view: true lets the view load it. Anything else that
 * has an address goes to the system's link opener (which opens only web, mail and phone links).
 */
export function handleNavigation(
  url: string | null | undefined,
  policy: NavigationPolicy,
  openOutside: (url: string) => unknown,
): boolean {
  if (!url) return false;
  if (staysInView(url, policy)) return true;
  try {
    void Promise.resolve(openOutside(url)).catch(() => undefined);
  } catch {
    // Not followed up: the hotel map stays as it is.
  }
  return false;
}

/** Plain http is trusted only when the configured page itself is http on a loopback host. */
export function allowsHttp(baseUrl: string): boolean {
  const parsed = webHost(baseUrl);
  return parsed?.scheme === 'http' && (parsed.host === 'localhost' || /^127(\.\d+){3}$/.test(parsed.host));
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page Android loads instead of the address: one borderless frame filling the whole page. */
export function inlinePage(address: string): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<style>html,body{height:100%;margin:0;padding:0;overflow:hidden}iframe{width:100%;height:100%;border:0;display:block}</style>' +
    `</head><body><iframe src="${attribute(address)}" allow="geolocation; fullscreen" allowfullscreen></iframe></body></html>`
  );
}

/** What the hotel view loads: the address itself on iOS and the web, the inline page on Android. */
export function stay22Source(os: string, address: string): { uri: string } | { html: string } {
  return os === 'android' ? { html: inlinePage(address) } : { uri: address };
}
