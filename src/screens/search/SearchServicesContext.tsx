// What the search and list widgets reach outside the app: the content server's search, the
// Google services of the resolver, place photos and the picture base address. Screens read them
// from this context, so tests can hand in clients bound to a stand-in server.
import React, { createContext, useContext } from 'react';

import { withSavedFallback } from '../../cache/savedPlacesStore';
import { BaseAPIUrl, getPlacesByQuery } from '../../services/api';
import { getPhotoByTerm } from '../../services/places';
import type { SearchPage } from '../../services/types';
import { defaultSearchServices, type SearchServices } from './Search';

export type ListServices = {
  getPlacesByQuery: (query: string) => Promise<SearchPage | undefined>;
  getPhotoByTerm: (params: { input: string }) => Promise<string | null>;
  search: SearchServices;
  /** Picture paths of the content server are relative to it. */
  baseUrl: string;
};

export const defaultListServices: ListServices = {
  // Without an answer from the content server, the lists show the saved places that fit.
  getPlacesByQuery: withSavedFallback((query) => getPlacesByQuery(query)),
  getPhotoByTerm: (params) => getPhotoByTerm(params),
  search: defaultSearchServices,
  baseUrl: BaseAPIUrl,
};

const Context = createContext<ListServices>(defaultListServices);

export function ListServicesProvider({ value, children }: { value: ListServices; children: React.ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useListServices(): ListServices {
  return useContext(Context);
}
