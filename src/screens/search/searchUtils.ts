// The search resolver's pure rules: postal codes, the suggestion records built from typed text,
// feature terms and place predictions, country codes, and the region-tree search.
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import es from 'i18n-iso-countries/langs/es.json';
import type { ImageSourcePropType } from 'react-native';

import { recordValues } from '../../services/keyOrder';
import {
  countryFragment,
  descriptionFragment,
  encodeDescription,
  featureFragment,
  geocodedFragment,
  nameFragment,
  postalCodeFragment,
} from '../../services/query';
import type { PlacePrediction, RegionNode } from '../../services/types';
import { findFeature } from '../profile/featureCatalogue';

countries.registerLocale(en);
countries.registerLocale(es);

/** The marker of a suggestion whose label must be geocoded before it can be searched. */
export const GEOCODE = 'GEOCODE';

export type SearchSuggestion = {
  label: string;
  /** A query fragment ending with "&", or GEOCODE. */
  query: string;
  id?: string | number;
  type?: 'term';
  icon?: ImageSourcePropType;
};

export type FeatureTermLike = { tid: number | string; name?: string | null; [extra: string]: unknown };

const POSTAL_CODE = /^[0-9]{5}(-[0-9]{4})?$/;

/** A US postal code: five digits, or five digits, "-" and four digits, and nothing else. */
export function isPostalCode(text: string): boolean {
  return typeof text === 'string' && POSTAL_CODE.test(text);
}

/**
 * The suggestion of the typed text itself: a postal-code search when it looks like one, else a
 * name search. The text reaches the query as typed, with only the characters that would add or
 * cut parameters encoded.
 */
export function freeTextSuggestion(text: string, icon?: ImageSourcePropType): SearchSuggestion {
  const query = isPostalCode(text) ? postalCodeFragment(text) : nameFragment(text);
  return icon === undefined ? { label: text, query } : { label: text, query, icon };
}

/** Feature terms whose name holds the text, in list order, as suggestions with their icon. */
export function termSuggestions(text: string, features: readonly FeatureTermLike[] | null | undefined): SearchSuggestion[] {
  if (!text) return [];
  const wanted = text.toLowerCase();
  const out: SearchSuggestion[] = [];
  for (const term of Array.isArray(features) ? features : []) {
    if (!term || typeof term.name !== 'string' || !term.name.toLowerCase().includes(wanted)) continue;
    const entry = findFeature(term.tid);
    const suggestion: SearchSuggestion = {
      id: term.tid,
      label: term.name,
      type: 'term',
      query: featureFragment(term.tid),
    };
    if (entry) suggestion.icon = entry.iconImage;
    out.push(suggestion);
  }
  return out;
}

/**
 * The ISO 3166 alpha-2 code of a country named in Spanish or English ("España", "Spain" → ES);
 * a name the table does not know falls back to its first two letters in upper case.
 */
export function countryCode(name: string): string {
  const trimmed = name.trim();
  const code = countries.getAlpha2Code(trimmed, 'es') ?? countries.getAlpha2Code(trimmed, 'en');
  return code ?? trimmed.slice(0, 2).toUpperCase();
}

/** One place prediction as a suggestion: a country search, a place to geocode, or a text search. */
export function placeSuggestion(prediction: PlacePrediction): SearchSuggestion {
  const label = typeof prediction?.description === 'string' ? prediction.description : '';
  const types = Array.isArray(prediction?.types) ? prediction.types : [];
  let query = descriptionFragment(label);
  if (types.includes('locality') || types.includes('geocode')) query = GEOCODE;
  if (types.includes('country')) query = countryFragment(countryCode(label));
  const id = prediction?.id === undefined || prediction.id === null ? '' : prediction.id;
  return { label, query, id };
}

/** The query of a geocoded position: its origin and the 300 radius. */
export function geocodeFragmentOf(location: { lat?: unknown; lng?: unknown } | null | undefined): string | null {
  const lat = location?.lat;
  const lng = location?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return geocodedFragment(lat, lng);
}

/** An address for the geocoder: percent-encoded as a whole address, and unable to add parameters. */
export function geocodeAddress(text: string): string {
  return encodeDescription(text);
}

/** The postal code held by a postal-code suggestion's query ("postal_code=94558&" → 94558), decoded. */
export function postalCodeOf(query: string): string {
  const start = query.indexOf('=') + 1;
  const end = query.endsWith('&') ? query.length - 1 : query.length;
  const raw = query.slice(start, end);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// ---- the region tree ----

type Children = RegionNode['children'];

/** The values of a keyed record (or a list's elements) as shallow copies, in the shared key order. */
export function objectToArray<T extends object>(record: Record<string, T> | T[] | null | undefined): T[] {
  if (record === null || record === undefined || typeof record !== 'object') return [];
  return recordValues(record);
}

function childList(children: Children | unknown): RegionNode[] {
  if (children === null || children === undefined || typeof children !== 'object') return [];
  return objectToArray(children as Record<string, RegionNode> | RegionNode[]);
}

/**
 * The highest nodes whose names hold the text, each with its whole subtree; a node that does
 * not match is replaced by its matching descendants, in depth-first order.
 */
export function findDeepData(text: string, nodes: readonly RegionNode[] | null | undefined): RegionNode[] | undefined {
  if (!nodes) return undefined;
  const wanted = String(text ?? '').toLowerCase();
  const out: RegionNode[] = [];
  for (const node of nodes) {
    if (!node || typeof node !== 'object') continue;
    const children = childList(node.children);
    if (typeof node.name === 'string' && node.name.toLowerCase().includes(wanted)) {
      out.push({ ...node, children });
    } else if (children.length > 0) {
      out.push(...(findDeepData(text, children) ?? []));
    }
  }
  return out;
}

/** Every node's children as a list, all the way down; the nodes keep their order. */
export function findDeepChild(nodes: readonly RegionNode[] | null | undefined): RegionNode[] | undefined {
  if (!nodes) return undefined;
  return nodes.map((node) => {
    const children = childList(node.children);
    return { ...node, children: children.length > 0 ? (findDeepChild(children) ?? []) : children };
  });
}
