// The tab bar and the More menu as a screen reader meets them: tabs by role and name with their
// selected state, More as a button, the menu's close button by its name.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CustomTabBar from './CustomTabBar';

/**
 * Keys differ from names so an assertion can tell which one the bar used: `emit` targets
 * 'Wineries-key', `navigate` takes 'Wineries'. More has no entry here, because the bar handles its
 * press before it looks up a route.
 */
const ROUTES = ['Home', 'Wineries', 'WineBars', 'Map'].map((name) => ({ key: `${name}-key`, name }));

/**
 * Leaving `menu` empty differs from passing `menuPage: null`. Without `onMenuPage` the bar hands
 * the menu an undefined page; with it, null means that a holder is in charge and no page is open.
 */
function renderBar(index: number, menu: { menuPage?: string | null; onMenuPage?: (page: string | null) => void } = {}) {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), setParams: jest.fn(), emit: jest.fn() };
  const state = { index, routes: ROUTES } as never;
  // The initial metrics let the provider draw its children on the first render, with no native
  // measurement to wait for.
  const bar = (props: typeof menu) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <CustomTabBar state={state} navigation={navigation as never} {...props} />
    </SafeAreaProvider>
  );
  const { rerender } = render(bar(menu));
  // `setMenu` is added to the navigation object the bar already holds, so the mocks a test reads
  // are the ones the bar calls. It rerenders the same tree, which keeps an opened menu mounted
  // while its props change.
  return Object.assign(navigation, { setMenu: (props: typeof menu) => rerender(bar(props)) });
}

test('each tab is a tab named "… tab", and only the active one is selected', () => {
  renderBar(1);
  expect(screen.getByRole('tab', { name: 'Wineries tab', selected: true })).toBeTruthy();
  // Index 1 picks Wineries from `ROUTES`, so the other three must each report an explicit false,
  // not just lack the selected state.
  for (const name of ['Home tab', 'WineBars tab', 'Map tab']) expect(screen.getByRole('tab', { name, selected: false })).toBeTruthy();
  // More opens a menu: a button, never a tab.
  expect(screen.queryByRole('tab', { name: /More/ })).toBeNull();
  expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
});

test('pressing a tab found by its name navigates to it', () => {
  const navigation = renderBar(0);
  fireEvent.press(screen.getByRole('tab', { name: 'Map tab' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Map', { routeName: 'Map' });
});

test('a press tells the tab it was pressed, also the tab the user is on', () => {
  const navigation = renderBar(1);
  fireEvent.press(screen.getByRole('tab', { name: 'Wineries tab' }));
  // The target is the key of the pressed route, found by name in the state. The event goes out
  // even though index 1 is already the Wineries tab.
  expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'Wineries-key', canPreventDefault: true });
});

test('More opens the menu, whose entries and close button are named buttons', () => {
  const navigation = renderBar(0);
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  for (const entry of ['Events', 'About', 'Advertise', 'Privacy Policy', 'Terms and conditions']) {
    expect(screen.getByRole('button', { name: entry })).toBeTruthy();
  }
  // The entry titles name buttons; they are not headings of their own.
  expect(screen.queryByRole('header', { name: 'About' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  expect(screen.getByRole('header', { name: 'About' })).toBeTruthy();
  expect(screen.getByRole('link', { name: /corkvale/i })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Close About' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Close More menu' })).toBeTruthy();
  // Without a holder the menu opens About by itself, so neither the More press nor the entry press
  // may reach `navigate`.
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('with a holder, a page of the menu opens and closes as the holder says', () => {
  const onMenuPage = jest.fn();
  const bar = renderBar(0, { menuPage: null, onMenuPage });
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  // Asked, not opened: the holder's navigation step opens it.
  expect(onMenuPage).toHaveBeenLastCalledWith('about');
  expect(screen.queryByRole('button', { name: 'Close About' })).toBeNull();
  // Plays the holder's part: the page changes from null to 'about' through props, and that is what
  // makes the header appear.
  bar.setMenu({ menuPage: 'about', onMenuPage });
  expect(screen.getByRole('header', { name: 'About' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close About' }));
  // Closing is a request as well: `menuPage` is still 'about' here, and null is what the holder is
  // asked to set next.
  expect(onMenuPage).toHaveBeenLastCalledWith(null);
  expect(bar.setParams).not.toHaveBeenCalled();
});
