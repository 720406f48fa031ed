// The main tabs and the stack inside each of them.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation, useNavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect } from 'react';

import Home from '../../screens/home/Home';
import MoreMenuRoute from '../../screens/info/MoreMenuRoute';
import List from '../../screens/lists/List';
import ListDiscover from '../../screens/lists/ListDiscover';
import ListWine from '../../screens/lists/ListWine';
import Map, { prefetchMapScreen } from './MapScreen';
import ConnectionBanner from '../ConnectionBanner';
import CustomTabBar from '../CustomTabBar';
import ErrorBoundary from '../ErrorBoundary';
import { INFO_PAGES, type InfoPageId } from './addresses';
import { Countries, MyDay, prefetchLazyScreens, Profile, Region, Regions, ResultList } from './lazyScreens';
import { TAB_BACK_BEHAVIOR } from './linking';
import { noHeader, slideFromRight, transparentCards } from './options';
import { INITIAL_TAB } from './routes';
import { stackRouterOverrides, tabRouterOverrides } from './routing';
import { menuPageOfState, menuPageRoute } from './screenStates';
import { popTabToTop } from './tabReset';
import type {
  HomeStackParamList,
  MainStackParamList,
  MainTabParamList,
  MapStackParamList,
  RootStackParamList,
  WineBarsStackParamList,
  WineriesStackParamList,
} from './types';

const Tabs = createBottomTabNavigator<MainTabParamList>();
const MapStack = createStackNavigator<MapStackParamList>();
const HomeStack = createStackNavigator<HomeStackParamList>();
const MainStack = createStackNavigator<MainStackParamList>();
const WineriesStack = createStackNavigator<WineriesStackParamList>();
const WineBarsStack = createStackNavigator<WineBarsStackParamList>();

export function MapTab(): React.JSX.Element {
  return (
    <MapStack.Navigator initialRouteName="Map" screenOptions={noHeader} UNSTABLE_router={stackRouterOverrides}>
      <MapStack.Screen name="Map" component={Map} />
      <MapStack.Screen name="Profile" component={Profile} options={slideFromRight} />
    </MapStack.Navigator>
  );
}

export function MainStackNavigator(): React.JSX.Element {
  return (
    <MainStack.Navigator initialRouteName="Home" screenOptions={noHeader} UNSTABLE_router={stackRouterOverrides}>
      <MainStack.Screen name="Home" component={Home} options={slideFromRight} />
      <MainStack.Screen name="List" component={List} options={slideFromRight} />
      <MainStack.Screen name="ListDiscover" component={ListDiscover} options={slideFromRight} />
      <MainStack.Screen name="Region" component={Region} options={slideFromRight} />
      <MainStack.Screen name="Regions" component={Regions} options={slideFromRight} />
      <MainStack.Screen name="Countries" component={Countries} options={slideFromRight} />
      {/* The result list keeps the stack's own transition and header. */}
      <MainStack.Screen name="ResultList" component={ResultList} options={{ headerShown: true, title: 'Search results' }} />
      <MainStack.Screen name="Profile" component={Profile} options={slideFromRight} />
      <MainStack.Screen name="Day" component={MyDay} options={slideFromRight} />
    </MainStack.Navigator>
  );
}

export function HomeTab(): React.JSX.Element {
  return (
    <HomeStack.Navigator initialRouteName="Main" screenOptions={transparentCards} UNSTABLE_router={stackRouterOverrides}>
      <HomeStack.Screen name="Main" component={MainStackNavigator} />
      <HomeStack.Screen name="SearchModal" component={List} />
      <HomeStack.Screen name="MoreModal" component={MoreMenuRoute} />
      <HomeStack.Screen name="ProfileModal" component={Profile} options={slideFromRight} />
    </HomeStack.Navigator>
  );
}

export function WineriesTab(): React.JSX.Element {
  return (
    <WineriesStack.Navigator initialRouteName="ListWineries" screenOptions={noHeader} UNSTABLE_router={stackRouterOverrides}>
      <WineriesStack.Screen name="ListWineries" component={ListWine} />
      <WineriesStack.Screen name="ProfileWinery" component={Profile} options={slideFromRight} />
    </WineriesStack.Navigator>
  );
}

export function WineBarsTab(): React.JSX.Element {
  return (
    <WineBarsStack.Navigator initialRouteName="ListWinebars" screenOptions={noHeader} UNSTABLE_router={stackRouterOverrides}>
      <WineBarsStack.Screen name="ListWinebars" component={ListWine} />
      <WineBarsStack.Screen name="ProfileWinebar" component={Profile} options={slideFromRight} />
    </WineBarsStack.Navigator>
  );
}

export default function MainTabNavigator(): React.JSX.Element {
  // In the browser the Map tab's and the other screens' code is fetched ahead once the first
  // screen is idle.
  useEffect(prefetchMapScreen, []);
  useEffect(prefetchLazyScreens, []);
  // An information page opened from the tab bar's menu is a route on top of the root stack, so
  // the browser's Back closes it and Forward opens it again, whatever the tab's own stack holds.
  const root = useNavigation<StackNavigationProp<RootStackParamList>>();
  const menuPage = useNavigationState(menuPageOfState);
  const onMenuPage = useCallback(
    (page: string | null) => {
      if (page !== null) {
        if ((INFO_PAGES as readonly string[]).includes(page)) {
          const { name, params } = menuPageRoute(page as InfoPageId);
          root.navigate(name, params);
        }
      } else if (menuPageOfState(root.getState())) {
        root.goBack();
      }
    },
    [root],
  );
  return (
    <Tabs.Navigator
      initialRouteName={INITIAL_TAB}
      tabBar={(props) => (
        <>
          <ConnectionBanner />
          <CustomTabBar {...props} menuPage={menuPage} onMenuPage={onMenuPage} />
        </>
      )}
      UNSTABLE_router={tabRouterOverrides}
      // A tab that fails to draw shows a short message; trying again starts it from its first
      // screen, and the other tabs and the tab bar go on working meanwhile.
      screenLayout={({ children, route, navigation }) => (
        <ErrorBoundary
          name={`tab-${route.name}`}
          onReset={() => popTabToTop(navigation, navigation.getState().routes.find((r) => r.key === route.key)?.state)}
        >
          {children}
        </ErrorBoundary>
      )}
      backBehavior={TAB_BACK_BEHAVIOR}
      screenOptions={{
        headerShown: false,
        tabBarPosition: 'bottom',
        // Each tab keeps its stack as it was when the user comes back to it.
        popToTopOnBlur: false,
        animation: 'fade',
      }}
    >
      <Tabs.Screen name="Map" component={MapTab} />
      {/* Drawn even when a launch by address opens another tab: the home screen starts the
          app-wide loads (position watch, terms, regions) that every tab relies on. */}
      <Tabs.Screen name="Home" component={HomeTab} options={{ lazy: false }} />
      <Tabs.Screen name="Wineries" component={WineriesTab} />
      <Tabs.Screen name="WineBars" component={WineBarsTab} />
    </Tabs.Navigator>
  );
}
