/*
 * Shows toasts inside a root-siblings host under fake timers and checks when they go, their
 * default settings and their look. A test calls `host` first, then `show`, then moves time with
 * `advanceTo`, which takes a moment counted from the test's start. `clock` holds the moment
 * reached so far and is shared by the tests, so it is reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { Toast } from './Toast';

// Fake timers must be in place before `show` schedules the removal, or `advanceTo` could not move
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function host() {
  render(
    <RootSiblingParent>
      <Text>screen</Text>
    </RootSiblingParent>,
  );
}

// The host applies each mount and removal on its next tick, 1 ms later under fake timers.
const HOST_TICK = 1;
let clock = 0;

/** The style of the toast's box: the nearest ancestor of its text that paints a background. */
function boxStyle(text: ReturnType<typeof screen.getByText>) {
  // Starts above the text itself and flattens each style, since a style may be an array. The walk
  // ends at the root, where the parent is null.
  for (let node = text.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style && 'backgroundColor' in style) return style;
  }
  throw new Error('no toast box');
}
function advanceTo(ms: number) {
  // Turns a moment into a step: after `advanceTo(500)`, `advanceTo(501)` moves 1 ms. Moments must
  // therefore not decrease within a test.
  act(() => jest.advanceTimersByTime(ms - clock));
  clock = ms;
}
beforeEach(() => {
  // Without this, a test that ended at 2501 would make the next `advanceTo(1)` ask for a step of
  // -2500.
  clock = 0;
});

describe('Toast', () => {
  it('shows two toasts from one object, each removed 2000 ms after its own show', () => {
    host();
    const toast = new Toast();
    act(() => toast.show('first'));
    advanceTo(500);
    // Shown at 500, so due at 500 + 2000 = 2500, while the first stays due at 2000. The checks at
    // 1999 and 2499 catch a toast removed early.
    act(() => toast.show('second'));
    advanceTo(500 + HOST_TICK);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();

    advanceTo(1999);
    expect(screen.getByText('first')).toBeTruthy();
    advanceTo(2000 + HOST_TICK);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    advanceTo(2499);
    expect(screen.getByText('second')).toBeTruthy();
    advanceTo(2500 + HOST_TICK);
    expect(screen.queryByText('second')).toBeNull();
    // Removing both toasts must leave the host's own content in place.
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('has the default settings and the house look', () => {
    host();
    const toast = new Toast();
    expect(toast.settings).toEqual({
      visible: true,
      position: -110,
      duration: 2000,
      shadow: true,
      hideOnPress: true,
      animation: true,
    });
    act(() => toast.show('Fetching places...'));
    advanceTo(HOST_TICK);
    const text = screen.getByText('Fetching places...');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 13,
      fontWeight: '500',
      textAlign: 'center',
    });
    expect(boxStyle(text)).toMatchObject({
      backgroundColor: '#2E323F',
      borderRadius: 20,
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 8,
      paddingBottom: 8,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 1 },
    });
  });

  it('takes any leading subset of settings, in order', () => {
    host();
    // Four arguments set position 40, duration 500 and no shadow; the last two settings keep their
    // defaults.
    const toast = new Toast(true, 40, 500, false);
    expect(toast.settings).toEqual({
      visible: true,
      position: 40,
      duration: 500,
      shadow: false,
      hideOnPress: true,
      animation: true,
    });
    act(() => toast.show('short'));
    advanceTo(499);
    const text = screen.getByText('short');
    // With `shadow` false the box has no `shadowOffset` at all, unlike the default look.
    expect(boxStyle(text).shadowOffset).toBeUndefined();
    advanceTo(500 + HOST_TICK);
    expect(screen.queryByText('short')).toBeNull();
  });
});
