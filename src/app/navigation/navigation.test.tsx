import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider } from '@tanstack/react-query';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { startFetchPlacesFileFlow } from '../../cache/placesCache';
import { createAppQueryClient } from '../../state/queryClient';
import { createAppStore } from '../../state/store';
import { resetToHome } from '../resetToHome';
import { pathForState } from './linkingCore';
import RootStack from './RootStack';
import { stateOfScreen } from './screenStates';
import type { AppNavigation } from './types';

// The refresh reads and writes the device's files over the network; its own tests cover it.
jest.mock('../../cache/placesCache', () => ({ startFetchPlacesFileFlow: jest.fn(() => Promise.resolve()) }));

// The home screen's app-wide loads (position watch, terms, regions) have their own tests.
jest.mock('../../screens/home/useAppWideLoads', () => ({ useAppWideLoads: () => undefined }));

// The map screen needs the native map kit; in its place a screen that hands out its navigation
// handle, so the tests can navigate exactly as the map screen does.
const mapScreen: { navigation?: AppNavigation; fail?: boolean } = {};
// The region screen's map needs the native map kit too; it is not opened here.
jest.mock('../../screens/regions/RegionMap', () => () => null);
// Jest moves this call above the imports, so the factory fetches its modules itself instead of
// using the ones imported at the top.
jest.mock('../../screens/map/Map', () => {
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  return function MapStandIn() {
    // Written on each render and before the throw below, so the handle belongs to the map screen
    // drawn last.
    mapScreen.navigation = useNavigation();
    if (mapScreen.fail) throw new Error('a bad record');
    return <Text testID="screen-Map">Map</Text>;
  };
});

/**
 * Given at the start, these measurements let the safe area provider draw its children at once;
 * otherwise it waits for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The container fills the returned ref as it renders, so the root state can be read straight away.
 * What is drawn is reached through the library's shared "screen" object, which stands for the
 * latest render.
 */
function renderShell() {
  const ref = createNavigationContainerRef();
  // The home and list screens read the store; with no position the home shows its placeholder weather.
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <Provider store={createAppStore()}>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer ref={ref}>
            <RootStack />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    </QueryClientProvider>,
  );
  return ref;
}

type AnyState = NavigationState | undefined;
/**
 * A navigator that has no state yet gives undefined here, so a comparison fails with a readable
 * difference instead of throwing.
 */
const names = (state: AnyState) => state?.routes.map((r) => r.name);
const focused = (state: AnyState) => state?.routes[state.index];
/**
 * Follows the focused root route, so this is the tabs' state only while MainTabNavigator is on
 * top. With an information page's ModalStack above it, the result would belong to that route
 * instead.
 */
const tabsOf = (ref: ReturnType<typeof renderShell>) => focused(ref.getRootState())?.state as AnyState;
/**
 * Looks the tab up by name, not by focus, so a test can check that a tab in the background kept
 * its stack. Undefined when the tab has no state yet.
 */
function tabStack(ref: ReturnType<typeof renderShell>, tab: string): AnyState {
  return tabsOf(ref)?.routes.find((r) => r.name === tab)?.state as AnyState;
}

/**
 * Works on a freshly rendered shell: 2400 ms is the whole hold of the splash. The check at the end
 * stops a test here if the splash did not hand over, before a later step fails for a less obvious
 * reason.
 */
async function passSplash(ref: ReturnType<typeof renderShell>) {
  await act(async () => {
    jest.advanceTimersByTime(2400);
  });
  expect(names(ref.getRootState())).toEqual(['MainTabNavigator']);
}

// The fake timers have to be in place before the render, because the splash starts its wait then.
// Clearing the mock keeps the "called once" checks from counting calls made by earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(startFetchPlacesFileFlow).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('splash and resetToHome', () => {
  test('the splash shows the logo, starts the places refresh with (0, 0) and holds for 2400 ms', async () => {
    const ref = renderShell();
    expect(names(ref.getRootState())).toEqual(['Splash']);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    // Checked before any time has passed, so the refresh starts with the splash and not at the
    // hand-over.
    expect(startFetchPlacesFileFlow).toHaveBeenCalledTimes(1);
    expect(startFetchPlacesFileFlow).toHaveBeenCalledWith({ latitude: 0, longitude: 0 });
    // One millisecond short of the hold, the splash must still be up. The tests that call
    // passSplash right after rendering show the other side, that 2400 ms is enough.
    await act(async () => {
      jest.advanceTimersByTime(2399);
    });
    expect(names(ref.getRootState())).toEqual(['Splash']);
    await passSplash(ref);
  });

  test('after the reset the root stack holds the main tab navigator alone, on the Home tab', async () => {
    const ref = renderShell();
    await passSplash(ref);
    const root = ref.getRootState();
    expect(root?.index).toBe(0);
    // Home has the focus although it is second in this order, at index 1, so the starting tab does
    // not follow from the order of the tabs.
    expect(names(tabsOf(ref))).toEqual(['Map', 'Home', 'Wineries', 'WineBars']);
    expect(focused(tabsOf(ref))?.name).toBe('Home');
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo')).toBeNull();

    // Going back from the first main screen has nowhere to go: never the splash.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // In development the navigation library reports a back action that nothing handles through
    // console.error. The spy above only keeps that out of the test output; nothing is checked on
    // it.
    await act(async () => {
      ref.goBack();
    });
    errors.mockRestore();
    expect(names(ref.getRootState())).toEqual(['MainTabNavigator']);
    // Neither the hand-over nor the attempt to go back starts the refresh a second time.
    expect(startFetchPlacesFileFlow).toHaveBeenCalledTimes(1);
  });

  // Needs no rendered shell: resetToHome is given an object with just a dispatch function. The
  // made-up return value shows that the caller gets the dispatch's own result.
  test('resetToHome dispatches a reset to the main tabs alone and returns what the dispatch returns', () => {
    const dispatch = jest.fn(() => 'handled');
    expect(resetToHome({ dispatch })).toBe('handled');
    expect(dispatch).toHaveBeenCalledWith({ type: 'RESET', payload: { index: 0, routes: [{ name: 'MainTabNavigator' }] } });
  });
});

describe('tab bar', () => {
  const LABELS = ['Home', 'Wineries', 'WineBars', 'Map'];

  // The tone is the last part of an icon's test id. If the dark one is missing, getByTestId throws
  // unless the red one is there, so an icon drawn in neither tone fails the test instead of
  // passing as red.
  function iconTones() {
    return Object.fromEntries(
      [...LABELS, 'More'].map((l) => [l, screen.queryByTestId(`tab-${l}-icon-dark`) ? 'dark' : screen.getByTestId(`tab-${l}-icon-red`) && 'red']),
    );
  }

  // The Home row taps the tab that already has the focus after the splash, and expects the same
  // routeName parameter and tones as the others. For "Map" the expected tones are Map dark, and
  // Home, Wineries, WineBars and More red.
  test.each(LABELS)('tapping %s shows its tab, with its icon dark and every other one red', async (label) => {
    const ref = renderShell();
    await passSplash(ref);
    await act(async () => {
      fireEvent.press(screen.getByTestId(`tab-${label}`));
    });
    expect(focused(tabsOf(ref))?.name).toBe(label);
    expect(focused(tabsOf(ref))?.params).toEqual({ routeName: label });
    expect(iconTones()).toEqual(Object.fromEntries([...LABELS, 'More'].map((l) => [l, l === label ? 'dark' : 'red'])));
  });

  test('More opens the menu over the current tab without navigating', async () => {
    const ref = renderShell();
    await passSplash(ref);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Wineries'));
    });
    // The text of the whole root state includes each route's key and parameters, so comparing it
    // later also catches an entry that was replaced by one of the same name.
    const before = JSON.stringify(ref.getRootState());
    expect(screen.queryByTestId('more-menu')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-More'));
    });
    expect(screen.getByTestId('more-menu')).toBeTruthy();
    for (const title of ['Events', 'About', 'Advertise', 'Privacy Policy', 'Terms and conditions']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(JSON.stringify(ref.getRootState())).toBe(before);
    // The open menu does not turn its own icon dark: More stays red, and Wineries stays dark as
    // the current tab.
    expect(iconTones()).toEqual({ Home: 'red', Wineries: 'dark', WineBars: 'red', Map: 'red', More: 'red' });

    // Its close button hides it again, after the sheet has slid away.
    await act(async () => {
      fireEvent.press(screen.getByTestId('more-menu-close'));
    });
    // Right after the press the menu is still mounted, because it goes only once its slide has
    // ended. A check for its absence has to let time pass first.
    expect(screen.getByTestId('more-menu')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    expect(screen.queryByTestId('more-menu')).toBeNull();
    expect(JSON.stringify(ref.getRootState())).toBe(before);
  });
});

describe('information pages opened from the tab bar\'s menu', () => {
  // getByTestId throws when no element, or more than one, carries the id, so each press also
  // checks that its target is there.
  const press = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    });
  // While the page's route covers the tabs, the tabs are hidden from screen readers in this tree;
  // on a phone or in a browser the sheets are windows of their own, above the route.
  const shown = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });
  // Lets a closing sheet finish its slide. Until then it is still mounted, so the checks that a
  // page or the menu is gone must come after this.
  const settle = () =>
    act(async () => {
      jest.advanceTimersByTime(700);
    });

  test('a page is a step on top of the root stack: going back closes it alone, whatever the tab\'s stack holds', async () => {
    const ref = renderShell();
    await passSplash(ref);
    await press('tab-Map');
    // Puts a second entry in the map tab's stack, which a back action reaching the wrong navigator
    // would pop. With the map alone in that stack, the test could not tell the two cases apart.
    await act(async () => {
      mapScreen.navigation!.navigate('Profile', { item: { nid: '1', title: 'First' } as never });
    });
    await press('tab-More');
    await press('more-entry-about');
    expect(names(ref.getRootState())).toEqual(['MainTabNavigator', 'ModalStack']);
    expect(pathForState(ref.getRootState())).toBe('/about');
    expect(shown('page-about')).toBeTruthy();
    // Kept for the Forward step below. A navigation state is replaced and not changed in place, so
    // this one still holds the page on top after the page has been closed.
    const withPage = ref.getRootState();

    // As the browser's Back does it: a back action from the deepest focused navigator.
    await act(async () => {
      ref.goBack();
    });
    await settle();
    expect(names(ref.getRootState())).toEqual(['MainTabNavigator']);
    expect(names(tabStack(ref, 'Map'))).toEqual(['Map', 'Profile']);
    // The address goes back to the screen under the page: a Profile in the map tab takes the
    // "/map" prefix, and nid "1" makes it "/map/place/1".
    expect(pathForState(ref.getRootState())).toBe('/map/place/1');
    expect(screen.queryByTestId('page-about')).toBeNull();
    expect(shown('more-menu')).toBeTruthy();

    // The page's close button takes the same step back.
    await press('more-entry-privacy');
    expect(pathForState(ref.getRootState())).toBe('/privacy');
    await press('page-privacy-close');
    await settle();
    expect(names(ref.getRootState())).toEqual(['MainTabNavigator']);
    expect(screen.queryByTestId('page-privacy')).toBeNull();

    // As Forward does it, with the menu closed meanwhile: the page comes back over its menu, and
    // going back leaves the menu closed, as it was.
    await press('more-menu-close');
    await settle();
    expect(screen.queryByTestId('more-menu')).toBeNull();
    // Only the navigation state is restored here, and opening the menu leaves no trace in that
    // state, as the tab bar test shows. The menu checked below is therefore brought up by the
    // page's route, and it goes again with it.
    await act(async () => {
      ref.resetRoot(withPage);
    });
    expect(shown('page-about')).toBeTruthy();
    expect(shown('more-menu')).toBeTruthy();
    await act(async () => {
      ref.goBack();
    });
    await settle();
    expect(screen.queryByTestId('page-about')).toBeNull();
    expect(screen.queryByTestId('more-menu')).toBeNull();
  });

  // Unlike a page opened from the tab bar, this one has no entry of the main tabs beneath it to
  // return to. Closing it leaves the menu as the addressed screen: MoreModal gives "/terms" with
  // that page and "/more" without one.
  test('a page opened by address shows over its own menu, and the address follows it as it closes', async () => {
    const ref = renderShell();
    await passSplash(ref);
    await act(async () => {
      ref.resetRoot(stateOfScreen({ name: 'MoreModal', page: 'terms' }) as never);
    });
    expect(shown('page-terms')).toBeTruthy();
    await press('page-terms-close');
    await settle();
    expect(screen.queryByTestId('page-terms')).toBeNull();
    expect(shown('more-menu')).toBeTruthy();
    expect(pathForState(ref.getRootState())).toBe('/more');
  });
});

describe('navigating by route name', () => {
  // Reads the handle after the tap, because drawing the map screen is what replaces the handle
  // left by an earlier test. That older one would act on a container that is no longer shown.
  async function onMapTab() {
    const ref = renderShell();
    await passSplash(ref);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Map'));
    });
    const navigation = mapScreen.navigation;
    if (!navigation) throw new Error('map screen not shown');
    return { ref, navigation };
  }

  test('"List" from the map tab lands on top of the home tab\'s main stack', async () => {
    const { ref, navigation } = await onMapTab();
    await act(async () => {
      navigation.navigate('List', { featureId: 78, featureName: 'Tasting Room', queryParams: 'term[]=78&' });
    });
    expect(focused(tabsOf(ref))?.name).toBe('Home');
    const main = focused(tabStack(ref, 'Home'))?.state as AnyState;
    expect(names(tabStack(ref, 'Home'))).toEqual(['Main']);
    // The home screen lies under List although the move came from another tab, so going back from
    // the list leads to the home screen.
    expect(names(main)).toEqual(['Home', 'List']);
    expect(focused(main)?.params).toEqual({ featureId: 78, featureName: 'Tasting Room', queryParams: 'term[]=78&' });
    expect(names(tabStack(ref, 'Map'))).toEqual(['Map']);
  });

  test('"SearchModal" from the map tab opens over the home tab', async () => {
    const { ref, navigation } = await onMapTab();
    await act(async () => {
      navigation.navigate('SearchModal', { goBackType: 'Map' });
    });
    expect(focused(tabsOf(ref))?.name).toBe('Home');
    // SearchModal sits beside Main in the home tab's outer stack, not inside Main as List does, so
    // it covers whatever Main shows.
    expect(names(tabStack(ref, 'Home'))).toEqual(['Main', 'SearchModal']);
    expect(focused(tabStack(ref, 'Home'))?.params).toEqual({ goBackType: 'Map' });

    // "Map" reaches the map tab, whose stack is as it was.
    await act(async () => {
      // The handle is the map screen's own, used while the home tab has the focus: navigating by
      // name works from a screen in the background too.
      navigation.navigate('Map');
    });
    expect(focused(tabsOf(ref))?.name).toBe('Map');
    expect(names(tabStack(ref, 'Map'))).toEqual(['Map']);
  });

  test('a route already in the stack comes back to the top with the new parameters merged in', async () => {
    const { ref, navigation } = await onMapTab();
    await act(async () => {
      navigation.navigate('List', { featureId: 78, featureName: 'Tasting Room', queryParams: 'term[]=78&' });
    });
    await act(async () => {
      navigation.navigate('ListDiscover');
    });
    // A function, so that each check reads the current state; a value taken once would go on
    // showing the stack as it was before the next move.
    const main = () => focused(tabStack(ref, 'Home'))?.state as AnyState;
    expect(names(main())).toEqual(['Home', 'List', 'ListDiscover']);
    await act(async () => {
      navigation.navigate('List', { featureId: 12, featureName: 'WiFi' });
    });
    // Coming back to List drops ListDiscover, which was above it, so the stack goes from three
    // entries to two.
    expect(names(main())).toEqual(['Home', 'List']);
    // The second call passes only featureId 12 and "WiFi", so queryParams keeps the first call's
    // "term[]=78&". Whoever navigates to a route that may already be open has to pass every
    // parameter that should change.
    expect(focused(main())?.params).toEqual({ featureId: 12, featureName: 'WiFi', queryParams: 'term[]=78&' });
  });

  // Profile is the exception to the rule of the test before: a second place does not take over the
  // first one's entry, or Back could not return to the first.
  test('each open of a place is an entry of its own; the place already on top stays one entry', async () => {
    const { ref, navigation } = await onMapTab();
    const first = { nid: '1', title: 'First' };
    const second = { nid: 2, title: 'Second' };
    const open = async (item: object) =>
      act(async () => {
        navigation.navigate('Profile', { item: item as never });
      });
    await open(first);
    expect(names(tabStack(ref, 'Map'))).toEqual(['Map', 'Profile']);
    await open(second);
    expect(names(tabStack(ref, 'Map'))).toEqual(['Map', 'Profile', 'Profile']);
    expect(focused(tabStack(ref, 'Map'))?.params).toEqual({ item: second });
    // The number 2 and the text "2" count as the same place, so no third entry appears. The entry
    // on top also keeps the parameters it was opened with: its title stays "Second", not "Second
    // again".
    await open({ nid: '2', title: 'Second again' });
    expect(names(tabStack(ref, 'Map'))).toEqual(['Map', 'Profile', 'Profile']);
    expect(focused(tabStack(ref, 'Map'))?.params).toEqual({ item: second });
    // Back returns to the first place, with its own parameters.
    await act(async () => {
      navigation.goBack();
    });
    expect(focused(tabStack(ref, 'Map'))?.params).toEqual({ item: first });
    await act(async () => {
      // The map screen is already at the bottom of this stack, so navigating to it removes the
      // profile above it and adds no second map.
      navigation.navigate('Map');
    });
    expect(names(tabStack(ref, 'Map'))).toEqual(['Map']);
  });
});

describe('tapping the tab you are on', () => {
  test('returns the map tab to its first screen from a profile opened on the map', async () => {
    const ref = renderShell();
    await passSplash(ref);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Map'));
    });
    await act(async () => {
      mapScreen.navigation!.navigate('Profile', { item: { nid: '1', title: 'First' } as never });
    });
    expect(names(tabStack(ref, 'Map'))).toEqual(['Map', 'Profile']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Map'));
    });
    expect(names(tabStack(ref, 'Map'))).toEqual(['Map']);
    expect(focused(tabsOf(ref))?.name).toBe('Map');
  });

  test('returns the home tab to the home screen, through both of its stacks', async () => {
    const ref = renderShell();
    await passSplash(ref);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Map'));
    });
    await act(async () => {
      mapScreen.navigation!.navigate('List', { featureId: 78, featureName: 'Tasting Room', queryParams: 'term[]=78&' });
    });
    await act(async () => {
      mapScreen.navigation!.navigate('SearchModal', { goBackType: 'Home' });
    });
    // Only the outer stack shows here; List is still on top of the home screen inside Main. The
    // tap has to clear both levels: taking away SearchModal alone would bring up List.
    expect(names(tabStack(ref, 'Home'))).toEqual(['Main', 'SearchModal']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Home'));
    });
    expect(names(tabStack(ref, 'Home'))).toEqual(['Main']);
    expect(names(focused(tabStack(ref, 'Home'))?.state as AnyState)).toEqual(['Home']);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  test('on a tab already at its first screen changes nothing', async () => {
    const ref = renderShell();
    await passSplash(ref);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Home'));
    });
    // Captured after a first tap, because a tap leaves the routeName parameter on its tab. Only
    // the second tap is required to change nothing.
    const before = JSON.stringify(ref.getRootState());
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Home'));
    });
    expect(JSON.stringify(ref.getRootState())).toBe(before);
  });
});

describe('a tab that fails to draw', () => {
  afterEach(() => {
    mapScreen.fail = false;
  });

  test('shows "Something went wrong" with "Try again" in that tab; the tab bar and the other tabs go on', async () => {
    // React reports an error thrown while drawing through console.error, which is silenced here.
    // console.log is replaced for another reason: its calls are read at the end of the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const ref = renderShell();
      await passSplash(ref);
      // Set after the splash and before the tap, so the shell starts normally and the map screen
      // throws when its tab is drawn.
      mapScreen.fail = true;
      await act(async () => {
        fireEvent.press(screen.getByTestId('tab-Map'));
      });
      expect(screen.getByTestId('error-tab-Map')).toBeTruthy();
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(screen.getByText('Try again')).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByTestId('tab-Wineries'));
      });
      expect(focused(tabsOf(ref))?.name).toBe('Wineries');
      expect(screen.getByTestId('screen-ListWineries')).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByTestId('tab-Map'));
      });
      // Cleared before the press, since a retry draws the screen again and would only throw once
      // more. That the button is still there to press shows that leaving the tab and coming back
      // does not retry by itself.
      mapScreen.fail = false;
      await act(async () => {
        fireEvent.press(screen.getByTestId('error-tab-Map-retry'));
      });
      expect(screen.queryByTestId('error-tab-Map')).toBeNull();
      expect(screen.getByTestId('screen-Map')).toBeTruthy();
      // Looks only at the first argument of each logged call and asks for at least one match, so
      // other log lines and any further arguments do not matter.
      expect(logs.mock.calls.some(([first]) => first === 'tab-Map: Something went wrong')).toBe(true);
    } finally {
      // In the finally block, so that a failed check does not leave the console silenced for later
      // tests.
      errors.mockRestore();
      logs.mockRestore();
    }
  });
});
