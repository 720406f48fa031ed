// The search resolver: turns typed text into suggestions (the text itself, matching features,
// then towns and countries from the place predictions), geocodes a chosen town or postal code,
// and searches the region tree. Callers make a new resolver for every text they resolve.
import type { ImageSourcePropType } from 'react-native';

import { GOOGLE_API_BASE_URL, HTTP_TIMEOUT_MS, PLACES_API_KEY } from '../../config';
import { httpGet } from '../../platform/http';
import { log } from '../../platform/log';
import { autocompleteSearch, GEOCODE_PATH } from '../../services/places';
import type { GeocodeAnswer, PlacePrediction, RegionNode } from '../../services/types';
import { searchIcon } from './images';
import {
  findDeepChild,
  findDeepData,
  freeTextSuggestion,
  geocodeAddress,
  geocodeFragmentOf,
  placeSuggestion,
  termSuggestions,
  type FeatureTermLike,
  type SearchSuggestion,
} from './searchUtils';

export { GEOCODE, isPostalCode, findDeepData, findDeepChild, objectToArray } from './searchUtils';
export type { SearchSuggestion } from './searchUtils';

/** What the resolver reaches outside itself; the Google services of the settings by default. */
export type SearchServices = {
  autocompleteSearch: (text: string) => Promise<PlacePrediction[] | undefined>;
  /** GET of the geocoding service for an address as the resolver encoded it. */
  geocode: (encodedAddress: string) => Promise<GeocodeAnswer>;
};

export function googleGeocoder(baseUrl: string, key: string): SearchServices['geocode'] {
  return async (encodedAddress) => {
    const res = await httpGet<GeocodeAnswer>(`${baseUrl}${GEOCODE_PATH}?address=${encodedAddress}&key=${key}`, {
      timeout: HTTP_TIMEOUT_MS ?? 0,
    });
    return res.data;
  };
}

export const defaultSearchServices: SearchServices = {
  autocompleteSearch: (text) => autocompleteSearch(text),
  geocode: googleGeocoder(GOOGLE_API_BASE_URL, PLACES_API_KEY),
};

export type SearchOptions = {
  limit?: number;
  features?: readonly FeatureTermLike[] | null;
  services?: SearchServices;
  /** The free-text suggestion's icon. */
  icon?: ImageSourcePropType;
};

export type Deliver = (suggestions: SearchSuggestion[]) => void;

export default class Search {
  readonly limit: number;
  readonly features: readonly FeatureTermLike[];
  data: SearchSuggestion[] = [];
  private readonly services: SearchServices;
  private readonly icon: ImageSourcePropType;

  constructor({ limit, features, services, icon }: SearchOptions = {}) {
    this.limit = typeof limit === 'number' && limit > 0 ? limit : 10;
    this.features = Array.isArray(features) ? features : [];
    this.services = services ?? defaultSearchServices;
    this.icon = icon ?? searchIcon;
  }

  /**
   * The origin fragment of a radius search around the text's geocoded position, or null when the
   * geocoder does not know the text: a place that is not found is not searched at (0, 0). A failed
   * request rejects, so the caller can keep what it shows.
   */
  async reverseGeocodeQuery(text: string): Promise<string | null> {
    const answer = await this.services.geocode(geocodeAddress(text));
    return geocodeFragmentOf(answer?.results?.[0]?.geometry?.location);
  }

  async searchByGoogle(text: string): Promise<SearchSuggestion[]> {
    try {
      const predictions = await this.services.autocompleteSearch(text);
      if (!Array.isArray(predictions)) throw new Error('no place predictions');
      return predictions.map(placeSuggestion);
    } catch (error) {
      log('searchByGoogle', error);
      return [];
    }
  }

  async searchByTerms(text: string): Promise<SearchSuggestion[]> {
    return termSuggestions(text, this.features);
  }

  /** Delivers twice: at once without the place suggestions, then with them after the network answer. */
  async searchByAll(text: string, deliver: Deliver): Promise<void> {
    try {
      const terms = await this.searchByTerms(text);
      this.data = [freeTextSuggestion(text, this.icon), ...this.data, ...terms];
      deliver(this.data.slice(0, this.limit));
      const places = await this.searchByGoogle(text);
      this.data = [...this.data, ...places];
      deliver(this.data.slice(0, this.limit));
    } catch (error) {
      log('searchByAll', error);
    }
  }

  /** The region-tree nodes that match the text, each with its subtree; nothing when there is no tree. */
  findRegions({ params, regions }: { params: string; regions: readonly RegionNode[] | null | undefined }, deliver: (nodes: RegionNode[]) => void): void {
    try {
      const result = findDeepChild(findDeepData(params, regions));
      if (result) deliver(result.slice());
    } catch (error) {
      log('findRegions', error);
    }
  }
}
