// What the region screen and the regions browser reach outside the app: the region's places, the
// position of a region by its name, the paged regions listing and the system browser. Screens read
// them from this context, so tests can hand in clients bound to a stand-in server.
import React, { createContext, useContext } from 'react';

import { makerWebsiteUrl } from '../../config';
import { openExternalUrl } from '../../platform/linking';
import { getPlacesByQuery } from '../../services/api';
import { getLocationPlace } from '../../services/places';
import { fetchAllCountries, fetchAllRegions } from '../../services/regions';
import type { SavedFiles } from '../../cache/savedPlacesStore';
import type { LatLng, Pager, SearchPage } from '../../services/types';
import type { CountryRecord, RegionRecord } from '../../app/navigation/types';

/** Links to the maker's website open in the system browser, and only as web addresses. */
export const WEB_LINK_SCHEMES: readonly string[] = ['http', 'https'];

export type RegionServices = {
  getPlacesByQuery: (query: string) => Promise<SearchPage | undefined>;
  getLocationPlace: (text: string) => Promise<LatLng | null>;
  fetchAllRegions: (page: number) => Promise<{ results?: RegionRecord[]; pager?: Pager }>;
  /** The countries as cards show them; an empty list when they did not load. */
  fetchAllCountries: () => Promise<CountryRecord[]>;
  /** Where the saved places are read from offline (the device's files by default). */
  savedFiles?: SavedFiles;
  /** Opens a web address in the system browser; false when refused or not opened. */
  openWebLink: (url: string) => Promise<boolean>;
  makerWebsiteUrl: string;
};

export const defaultRegionServices: RegionServices = {
  getPlacesByQuery: (query) => getPlacesByQuery(query),
  getLocationPlace: (text) => getLocationPlace(text),
  fetchAllRegions: (page) => fetchAllRegions(page),
  fetchAllCountries: () => fetchAllCountries(),
  openWebLink: (url) => openExternalUrl(url, WEB_LINK_SCHEMES),
  makerWebsiteUrl,
};

const Context = createContext<RegionServices>(defaultRegionServices);

export function RegionServicesProvider({ value, children }: { value: RegionServices; children: React.ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useRegionServices(): RegionServices {
  return useContext(Context);
}
