// Component-test set-up of the region screens and the place tabs: the stand-in services on a
// loopback port, the app's clients bound to them, a store with the region tree, and a navigation
// stack that records where the screen under test leads.
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { StandIn } from '../server';
import { openExternalUrl } from '../src/platform/linking';
import { loadServices, serviceEnv, type Services } from './serviceTestSupport';
import type { UserLocation } from '../src/services/types';
import { GET_USER_LOCATION } from '../src/state/actionTypes';
import { getRegionsAction } from '../src/state/actions';
import { createAppQueryClient } from '../src/state/queryClient';
import { createAppStore, type AppStore } from '../src/state/store';
import { RegionServicesProvider, WEB_LINK_SCHEMES, type RegionServices } from '../src/screens/regions/RegionServicesContext';
import { googleGeocoder } from '../src/screens/search/Search';
import { ListServicesProvider, type ListServices } from '../src/screens/search/SearchServicesContext';

export type Opened = { name: string; params: unknown };

export type TestApp = {
  standIn: StandIn;
  svc: Services;
  regionServices: RegionServices;
  listServices: ListServices;
  /** Addresses handed to the system browser. */
  opened: string[];
};

export function bindServices(standIn: StandIn, overrides: Partial<RegionServices> = {}): TestApp {
  const svc = loadServices(serviceEnv(standIn.url));
  const opened: string[] = [];
  const regionServices: RegionServices = {
    getPlacesByQuery: (q) => svc.api.getPlacesByQuery(q),
    getLocationPlace: (t) => svc.places.getLocationPlace(t),
    fetchAllRegions: (p) => svc.regions.fetchAllRegions(p) as ReturnType<RegionServices['fetchAllRegions']>,
    fetchAllCountries: () => svc.regions.fetchAllCountries(),
    openWebLink: (url) =>
      openExternalUrl(url, WEB_LINK_SCHEMES, async (u) => {
        opened.push(u);
      }),
    makerWebsiteUrl: 'https://www.corkvale.app',
    ...overrides,
  };
  const listServices: ListServices = {
    getPlacesByQuery: (q) => svc.api.getPlacesByQuery(q),
    getPhotoByTerm: async () => null,
    search: {
      autocompleteSearch: (text) => svc.places.autocompleteSearch(text),
      geocode: googleGeocoder(standIn.url, svc.config.PLACES_API_KEY),
    },
    baseUrl: standIn.url,
  };
  return { standIn, svc, regionServices, listServices, opened };
}

export async function storeWithTree(app: TestApp, location?: Pick<UserLocation, 'latitude' | 'longitude'>): Promise<AppStore> {
  const store = createAppStore({ getRegions: () => app.svc.api.getRegions() });
  await store.dispatch(getRegionsAction());
  if (location) store.dispatch({ type: GET_USER_LOCATION, userLocation: location, error: null });
  return store;
}

const Stack = createStackNavigator();

// Each render's query client is emptied after its test, so no timer of it keeps jest running.
const clients = new Set<QueryClient>();
afterEach(() => {
  for (const client of clients) client.clear();
  clients.clear();
});

/** A phone-sized window, so the stack can lay its cards out at once. */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** Routes the screen may open, drawn as their name so a test can see where it went. */
const TARGETS = ['Region', 'Regions', 'List', 'Profile', 'ProfileWinery', 'ProfileWinebar', 'Home'];

function Target({ route }: { route: { name: string } }) {
  return <Text testID={`target-${route.name}`}>{route.name}</Text>;
}

/**
 * Renders `screen` as the route `name` of a stack (behind a "Home" entry, like the app's main
 * stack), inside the store and the service contexts. `opened` lists every route navigated to.
 */
export function renderScreen(options: {
  app: TestApp;
  store: AppStore;
  name: string;
  component: React.ComponentType<never>;
  params?: object;
  regionServices?: RegionServices;
  /** The screens' query client; a fresh one (the app's settings) by default. */
  queryClient?: QueryClient;
}) {
  const opened: Opened[] = [];
  const ref = React.createRef<NavigationContainerRef<ParamListBase>>();
  const { app, store, name, component, params } = options;
  const queryClient = options.queryClient ?? createAppQueryClient();
  clients.add(queryClient);
  let first: string | undefined;
  const onState = () => {
    const route = ref.current?.getCurrentRoute();
    if (!route) return;
    first ??= ref.current?.getRootState()?.routes[0]?.key;
    if (route.key !== first) opened.push({ name: route.name, params: route.params });
  };
  const ui = render(
    <QueryClientProvider client={queryClient}>
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
      <ListServicesProvider value={app.listServices}>
        <RegionServicesProvider value={options.regionServices ?? app.regionServices}>
          <NavigationContainer ref={ref} onStateChange={onState}>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={name} component={component as React.ComponentType<object>} initialParams={params} />
              {TARGETS.filter((t) => t !== name).map((t) => (
                <Stack.Screen key={t} name={t} component={Target} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </RegionServicesProvider>
      </ListServicesProvider>
      </SafeAreaProvider>
    </Provider>
    </QueryClientProvider>,
  );
  return { ui, opened, navigation: ref, queryClient };
}
