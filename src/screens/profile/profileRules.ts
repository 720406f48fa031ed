// The profile page's text and link rules, kept free of React and I/O so each can be checked alone.
import { findFeature, type FeatureTerm } from './featureCatalogue';

/** One entry of a node field: every node field is a list of such records. */
export type NodeEntry = Record<string, unknown>;

/** The place document of `/node/{nid}`, as far as the profile reads it. */
export type ProfileNode = Record<string, unknown>;

export type AddressEntry = {
  address_line1?: unknown;
  address_line2?: unknown;
  country_code?: unknown;
  locality?: unknown;
  postal_code?: unknown;
  field_hours_info?: unknown;
};

/** The entries of a node field; anything that is not a list counts as no entries. */
export function entries(node: ProfileNode | null | undefined, field: string): NodeEntry[] {
  const value = node?.[field];
  return Array.isArray(value) ? (value.filter((e) => e !== null && typeof e === 'object') as NodeEntry[]) : [];
}

/** One part of the first entry of a field, as text; undefined when absent or empty. */
export function firstText(node: ProfileNode | null | undefined, field: string, part: string): string | undefined {
  const value = entries(node, field)[0]?.[part];
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

function piece(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The node id a profile route opens: `nid` when present and not empty, else `id`. */
export function profileNodeId(item: { nid?: unknown; id?: unknown } | null | undefined): string | number | undefined {
  const nid = item?.nid;
  if (nid !== undefined && nid !== null && String(nid) !== '') return nid as string | number;
  const id = item?.id;
  return id === undefined || id === null || String(id) === '' ? undefined : (id as string | number);
}

/**
 * Markup to plain text: an opening paragraph tag (with or without attributes) becomes a line
 * break and every other tag goes. Upper-case <P> is an other tag. Entities and white space stay.
 */
export function cleanText(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  return String(text)
    .replace(/<(?!p(?:\s[^>]*)?>)[^>]+>/g, '')
    .replace(/<p(?:\s[^>]*)?>/g, '\n');
}

/** North American formatting: "(AAA) EEE-LLLL", "+1 " before it when the country code is there. */
export function formatPhoneNumber(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const digits = String(value).replace(/\D/g, '');
  const m = /^(1)?(\d{3})(\d{3})(\d{4})$/.exec(digits);
  if (!m || (digits.length !== 10 && digits.length !== 11)) return undefined;
  return `${m[1] ? '+1 ' : ''}(${m[2]}) ${m[3]}-${m[4]}`;
}

export type PhoneLink = { text: string; dial: string };

/** Digits of the shortest numbers a place gives (service numbers such as 112 or 311). */
const MIN_PHONE_DIGITS = 3;
/** The longest international number. */
const MAX_PHONE_DIGITS = 15;
// Digits with the usual separators, an optional leading "+" and an optional extension, which is
// shown but not dialled.
const PHONE_SHAPE = /^\+?[\d\s().\/-]+?(\s*(?:ext\.?|x|#)\s*\d{1,6})?$/i;

/**
 * What the phone button shows and dials, or none when the stored value is not a plausible phone
 * number (letters, schemes, too few or too many digits). A number outside the North American
 * rule is shown as stored; the link is "tel:" and the digits, with "+" when the stored number has one.
 */
export function phoneLink(value: unknown): PhoneLink | undefined {
  if (value === null || value === undefined) return undefined;
  const stored = String(value).trim();
  const m = PHONE_SHAPE.exec(stored);
  if (!m) return undefined;
  const number = m[1] === undefined ? stored : stored.slice(0, stored.length - m[1].length);
  const digits = number.replace(/\D/g, '');
  if (digits.length < MIN_PHONE_DIGITS || digits.length > MAX_PHONE_DIGITS) return undefined;
  const formatted = formatPhoneNumber(number);
  return {
    text: formatted === undefined ? stored : `${formatted}${m[1] ?? ''}`,
    dial: `tel:${number.startsWith('+') ? '+' : ''}${digits}`,
  };
}

/** The address text: street lines, then "C , T Z" on a second line. */
export function composeAddress(address: AddressEntry | null | undefined): string {
  const line1 = piece(address?.address_line1);
  const line2 = piece(address?.address_line2);
  const locality = piece(address?.locality);
  return (
    line1 +
    (line1 !== '' && line2 !== '' ? ' ' : '') +
    line2 +
    '\n' +
    piece(address?.country_code) +
    ' ' +
    (locality !== '' ? `, ${locality}` : '') +
    ' ' +
    piece(address?.postal_code)
  );
}

/** Search term for a header photo: locality, the region's last path segment and " city". */
export function photoTerm(node: ProfileNode | null | undefined): string {
  const region = entries(node, 'field_region')[0];
  if (!region) return '';
  const url = piece(region.url);
  return `${piece(entries(node, 'field_address')[0]?.locality)} ${url.slice(url.lastIndexOf('/') + 1)} city`;
}

/** The input sent to the photo search: the term without blanks at either end. */
export function photoInput(term: string): string {
  return term.trim();
}

/** Catalogue entries of the node's feature references, in order, each once; unknown ones dropped. */
export function nodeFeatures(node: ProfileNode | null | undefined): FeatureTerm[] {
  const found: FeatureTerm[] = [];
  for (const ref of entries(node, 'field_wine_bar_features')) {
    const entry = findFeature(ref.target_id as number | string | undefined);
    if (entry && !found.includes(entry)) found.push(entry);
  }
  return found;
}

export function placeTypeLabel(node: ProfileNode | null | undefined): string {
  return firstText(node, 'type', 'target_id') === 'winery' ? 'Winery' : 'Wine Bar';
}

/** [longitude, latitude] of the first map entry; [0, 0] when there is none or it is not numeric. */
export function nodeCenter(node: ProfileNode | null | undefined): [number, number] {
  const point = entries(node, 'field_map')[0];
  const lon = Number(point?.lon);
  const lat = Number(point?.lat);
  return Number.isFinite(lon) && Number.isFinite(lat) && point?.lon !== null && point?.lat !== null ? [lon, lat] : [0, 0];
}

export function hasCenter(center: readonly [number, number]): boolean {
  return center[0] !== 0 && center[1] !== 0;
}

/** Driving directions to [longitude, latitude]: the maps app on iOS, the web page elsewhere. */
export function directionsUrl(
  os: string,
  center: readonly [number, number],
  settings: { iosMapsUrl: string; webDirectionsUrl: string },
): string {
  const destination = `${String(center[1])},${String(center[0])}`;
  if (os === 'ios') return `${settings.iosMapsUrl}?saddr=Current%20Location&daddr=${destination}&dirflg=d`;
  return `${settings.webDirectionsUrl}&destination=${destination}&travelmode=driving`;
}

/**
 * A stored website or social address made safe to open: http and https as they are, an address
 * without a scheme gets "https://", any other scheme (javascript:, file:, intent:...) gives none.
 */
export function webLink(stored: unknown): string | undefined {
  if (stored === null || stored === undefined) return undefined;
  const text = String(stored).trim();
  if (text === '' || /[\u0000-\u001f\u007f\s\\]/.test(text)) return undefined;
  let url: string;
  if (text.startsWith('//')) url = `https:${text}`;
  else {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
    if (scheme === undefined) url = `https://${text}`;
    else if (scheme === 'http' || scheme === 'https') url = text;
    // "www.example.com:8080/page" reads like a scheme but is a host with a port.
    else if (scheme.includes('.') && /^[^:]+:\d+(?:[/?#]|$)/.test(text)) url = `https://${text}`;
    else return undefined;
  }
  return /^https?:\/\/[^/?#]+/i.test(url) ? url : undefined;
}

/** A "mailto:" link for a stored e-mail address, or none when it does not look like one. */
export function mailLink(stored: unknown): string | undefined {
  if (stored === null || stored === undefined) return undefined;
  const text = String(stored).trim();
  return /^[^\s@<>:/?#]+@[^\s@<>:/?#]+$/.test(text) ? `mailto:${text}` : undefined;
}
