// Component-test support for the place lists: the stand-in services in this process, clients bound
// to them, a store with the stand-in's feature terms, and the list on a real stack navigator whose
// profile routes record what they were opened with.
import 'react-native-gesture-handler/jestSetup';

import http from 'node:http';

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PLACES_API_KEY } from '../src/config';
import { loadServices, serviceEnv } from './serviceTestSupport';
import type { SearchListParams } from '../src/app/navigation/types';
import { FETCH_WINERY_FEATURES } from '../src/state/actionTypes';
import { createAppStore } from '../src/state/store';
import { googleGeocoder } from '../src/screens/search/Search';
import { ListServicesProvider, type ListServices } from '../src/screens/search/SearchServicesContext';
import List from '../src/screens/lists/List';

import { startStandIn, type StandIn } from '../server';

export type StandInRequest = StandIn['requests'][number];

/**
 * The component tests' environment replaces `fetch` with a stub that never reaches the network;
 * the clients here get a plain GET over loopback instead, with the answer's status and text.
 */
export function loopbackFetch(url: string | URL, init?: { signal?: AbortSignal | null }): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.get(String(url), (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', text: async () => body } as Response);
      });
    });
    req.on('error', reject);
    init?.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
  });
}

export async function startServices(size = 2000): Promise<{ standIn: StandIn; services: ListServices }> {
  globalThis.fetch = loopbackFetch as typeof fetch;
  const standIn = await startStandIn({ port: 0, size, seed: 7 });
  const loaded = loadServices(serviceEnv(standIn.url));
  const services: ListServices = {
    getPlacesByQuery: loaded.api.getPlacesByQuery,
    getPhotoByTerm: loaded.places.getPhotoByTerm,
    search: {
      autocompleteSearch: (text) => loaded.places.autocompleteSearch(text),
      geocode: googleGeocoder(standIn.url, PLACES_API_KEY),
    },
    baseUrl: standIn.url,
  };
  return { standIn, services };
}

/** The list's requests of the content server's search, as raw query strings. */
export function searchQueries(requests: readonly StandInRequest[]): string[] {
  return requests.filter((r) => r.path === '/api/1/search').map((r) => decodeURIComponent(r.rawQuery));
}

export type Opened = { route: string; params: unknown }[];

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** Renders the list under `routeName` with `params`, over the stand-in. */
export function renderList(
  services: ListServices,
  standIn: StandIn,
  { routeName = 'SearchModal', params }: { routeName?: 'List' | 'SearchModal'; params?: SearchListParams } = {},
) {
  const store = createAppStore();
  store.dispatch({ type: FETCH_WINERY_FEATURES, features: standIn.catalogue.terms.map((t) => ({ tid: String(t.tid), name: t.name })) });
  const opened: Opened = [];
  const Stack = createStackNavigator();
  const Recorder = ({ route }: { route: { name: string; params?: unknown } }) => {
    opened.push({ route: route.name, params: route.params });
    return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
  };
  const ref = createNavigationContainerRef();
  const ui = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <ListServicesProvider value={services}>
          <NavigationContainer ref={ref}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={routeName} component={List as never} initialParams={params} />
              {['Profile', 'ProfileModal', 'ProfileWinery', 'ProfileWinebar', 'Map', 'Home'].map((name) => (
                <Stack.Screen key={name} name={name} component={Recorder as never} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ListServicesProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ui, store, opened, ref };
}
