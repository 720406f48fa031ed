// Every setting of the app, read once at build time from EXPO_PUBLIC_* variables.
// Each variable must be spelled out literally (process.env.EXPO_PUBLIC_X) so that the
// bundler can inline it. Defaults point at the stand-in services; keys and tokens are
// obviously fake placeholders of the right shape, never real credentials.

const STAND_IN_ORIGIN = 'http://localhost:8080';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The page's own origin in a browser, so one web build works on whatever port serves it. */
export function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc && typeof loc.origin === 'string' && /^https?:$/.test(loc.protocol ?? '')) return loc.origin;
  return undefined;
}

/** A base address setting: its value, else the page's origin (web), else the stand-in origin. */
export function baseAddress(value: string | undefined): string {
  return stripSlash(text(value, pageOrigin() ?? STAND_IN_ORIGIN));
}

function flag(value: string | undefined): boolean {
  return /^(1|true|yes)$/i.test((value ?? '').trim());
}

export type BuildFlag = { isTestFlight: boolean };

export const PROD_API_BASE_URL: string = baseAddress(process.env.EXPO_PUBLIC_CONTENT_SERVER_URL);
export const TEST_API_BASE_URL: string = baseAddress(process.env.EXPO_PUBLIC_TEST_CONTENT_SERVER_URL);
export const isTestFlight: BuildFlag = { isTestFlight: flag(process.env.EXPO_PUBLIC_IS_TEST_FLIGHT) };
/** Optional upper bound in ms on every catalogue request (the configured clients default to 50000). */
export const HTTP_TIMEOUT_MS: number | undefined = Number(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS) > 0 ? Number(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS) : undefined;

/** Google Maps Platform web API key: 39 characters of letters, digits, "-" and "_". */
export const PLACES_API_KEY: string = text(
  process.env.EXPO_PUBLIC_PLACES_API_KEY,
  'FAKE-corkvale-places-key-00000000000000',
);
export const GOOGLE_API_BASE_URL: string = baseAddress(process.env.EXPO_PUBLIC_GOOGLE_API_URL);

export const WEATHER_API_BASE_URL: string = baseAddress(process.env.EXPO_PUBLIC_WEATHER_API_URL);
/** Weather account id: 32 lower-case hexadecimal characters. */
export const WEATHER_APP_ID: string = text(
  process.env.EXPO_PUBLIC_WEATHER_APP_ID,
  'fa4e0000000000000000000000000000',
);

/** Map kit and tile service access token: 66 characters. */
export const mapAccessToken: string = text(
  process.env.EXPO_PUBLIC_MAP_ACCESS_TOKEN,
  'pk.FAKE-corkvale-map-token-000000000000000000000000000000000000000',
);
export const tileServiceBaseUrl: string = baseAddress(process.env.EXPO_PUBLIC_TILE_SERVICE_URL);
/** Identifier of the map style on the tile service: 25 characters. */
export const mapStyleId: string = text(process.env.EXPO_PUBLIC_MAP_STYLE_ID, 'corkvalestandinstyle00001');

export const STAY22_BASE_URL: string = text(
  process.env.EXPO_PUBLIC_STAY22_BASE_URL,
  `${baseAddress(undefined)}/embed/gm`,
);
export const STAY22_AID: string = text(process.env.EXPO_PUBLIC_STAY22_AID, 'corkvale');
/** Domain of the hotel map service: navigation inside the hotel view stays on it. */
export const STAY22_DOMAIN: string = text(
  process.env.EXPO_PUBLIC_STAY22_DOMAIN,
  hostOf(STAY22_BASE_URL) ?? 'localhost',
);

/** URL-scheme address of the system maps app (iOS directions). */
export const IOS_MAPS_URL: string = text(process.env.EXPO_PUBLIC_IOS_MAPS_URL, 'maps://');
/** Web directions page; its query already holds api=1 so keys are appended with "&". */
export const WEB_DIRECTIONS_URL: string = text(
  process.env.EXPO_PUBLIC_WEB_DIRECTIONS_URL,
  'https://www.google.com/maps/dir/?api=1',
);

export const makerWebsiteUrl: string = stripSlash(
  text(process.env.EXPO_PUBLIC_MAKER_WEBSITE_URL, 'https://www.corkvale.app'),
);
/** The app's public web address: a place shared from a phone links here, so it opens without the app. */
export const publicWebOrigin: string = stripSlash(text(process.env.EXPO_PUBLIC_WEB_ORIGIN, makerWebsiteUrl));
export const makerContactEmail: string = text(process.env.EXPO_PUBLIC_MAKER_CONTACT_EMAIL, 'hello@corkvale.app');
export const adOptOutUrl: string = text(
  process.env.EXPO_PUBLIC_AD_OPT_OUT_URL,
  'https://optout.aboutads.info/',
);

function hostOf(url: string): string | undefined {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}
