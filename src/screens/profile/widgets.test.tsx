/*
 * Renders the profile page's picture widgets and its hotel map one at a time and plays the part of
 * the platform: a picture or page counts as loaded or failed only when a test fires that event.
 * Picture tests find their views by test ids built from the widget, the position and a "-default"
 * suffix for a fallback. Hotel map tests read the shared `webViews` record and call the handlers
 * found in it, so each one has to render before it looks there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import Avatar from './Avatar';
import ExtraImages from './ExtraImages';
import ImageLoader from './ImageLoader';
import { defaultBackground } from './profileImages';
import Stay22Map from './Stay22Map';

// The phone web view is a native module; this stand-in records what it was given.
const webViews: { props: Record<string, any>; mounts: number } = { props: {}, mounts: 0 };
// Jest lifts this call above the imports, so the factory fetches `View` and `useEffect` itself
// instead of relying on the imported names.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    WebView: (props: Record<string, unknown>) => {
      // Overwritten on every render, so a test that reads the record after a state change gets the
      // current source and handlers, not those of the first render.
      webViews.props = props;
      // The empty dependency list makes this count mounts, not renders: the number rises only when
      // the web view is created anew.
      useEffect(() => {
        webViews.mounts += 1;
      }, []);
      return <View testID="native-web-view" />;
    },
  };
});

describe('gallery and avatar', () => {
  test.each([
    ['gallery', ExtraImages],
    ['avatar', Avatar],
  ])('%s with no pictures draws nothing', (_name, Widget) => {
    const ui = render(<Widget images={[]} onPress={() => undefined} />);
    expect(ui.toJSON()).toBeNull();
  });

  test.each([
    ['gallery', ExtraImages],
    ['avatar', Avatar],
  ])('%s: two equal addresses give two pictures, each reporting its own position', (name, Widget) => {
    // Pressing the second picture first makes the expected order [1, 0]. A widget that looked the
    // position up by address would report 0 twice, as both addresses are equal.
    const taps: number[] = [];
    render(<Widget images={['http://x/a.png', 'http://x/a.png']} onPress={(i) => taps.push(i)} />);
    fireEvent.press(screen.getByTestId(`${name}-1`));
    fireEvent.press(screen.getByTestId(`${name}-0`));
    expect(taps).toEqual([1, 0]);
  });

  test('gallery pictures are 80 by 70 with a light border', () => {
    render(<ExtraImages images={['http://x/a.png']} onPress={() => undefined} />);
    // The test id need not sit on the image itself, so the search goes down from it to the node
    // that carries this source.
    const picture = screen.getByTestId('gallery-0').find((n) => n.props.source?.uri === 'http://x/a.png');
    const style = StyleSheet.flatten(picture.props.style);
    expect(style).toEqual(expect.objectContaining({ width: 80, height: 70, borderColor: '#eee' }));
  });
});

describe('fade-in picture', () => {
  // Reads the opacity and the first transform entry as rendered; the scale has to stay first in
  // the transform list for this to work.
  const look = () => {
    const style = StyleSheet.flatten(screen.getByTestId('picture').props.style);
    return { opacity: style.opacity, scale: style.transform[0].scale };
  };

  test('stays invisible (opacity 0, scale 0.85) while its picture has not loaded', () => {
    render(<ImageLoader testID="picture" source={{ uri: 'http://x/a.png' }} style={{ width: 90 }} />);
    expect(look()).toEqual({ opacity: 0, scale: 0.85 });
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style).width).toBe(90);
  });

  test('once loaded it fades to 1 over 300 ms on the native driver, the scale following in proportion', () => {
    // The spy still runs the real animation and only records the call, which later gives the test
    // the very value the picture's style is bound to.
    const timing = jest.spyOn(Animated, 'timing');
    const ui = render(<ImageLoader testID="picture" source={{ uri: 'http://x/a.png' }} />);
    fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent: {} });
    expect(timing).toHaveBeenCalledWith(expect.any(Animated.Value), { toValue: 1, duration: 300, useNativeDriver: true });
    const value = timing.mock.calls[0][0] as Animated.Value;
    // The native driver moves the value outside React; a render reads where it stands.
    act(() => value.setValue(0.5));
    ui.rerender(<ImageLoader testID="picture" source={{ uri: 'http://x/a.png' }} />);
    // The scale runs from 0.85 to 1 while the opacity runs from 0 to 1: at 0.5 it is 0.85 + 0.15 ×
    // 0.5 = 0.925.
    expect(look()).toEqual({ opacity: 0.5, scale: 0.925 });
    act(() => value.setValue(1));
    ui.rerender(<ImageLoader testID="picture" source={{ uri: 'http://x/a.png' }} />);
    expect(look()).toEqual({ opacity: 1, scale: 1 });
    timing.mockRestore();
  });
});

describe('a picture that cannot load', () => {
  test('gives way to its fallback, which fades in once it loads; a failing fallback stays', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<ImageLoader testID="picture" source={{ uri: 'http://x/a.png' }} fallback={defaultBackground} />);
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByTestId('picture-default').props.source).toBe(defaultBackground);
    fireEvent(screen.getByTestId('picture-default'), 'load', { nativeEvent: {} });
    expect(timing).toHaveBeenCalledWith(expect.any(Animated.Value), expect.objectContaining({ toValue: 1 }));
    // The fallback has nothing further to fall back to, so its own error must leave it mounted
    // with the same source.
    fireEvent(screen.getByTestId('picture-default'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('picture-default').props.source).toBe(defaultBackground);
    timing.mockRestore();
  });

  test('without a fallback stays as it is, and tells its own error handler', () => {
    const onError = jest.fn();
    render(<ImageLoader testID="picture" source={{ uri: 'http://x/a.png' }} onError={onError} />);
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('picture').props.source).toEqual({ uri: 'http://x/a.png' });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test("in the avatar, the profile's default picture takes its place", () => {
    render(<Avatar images={['http://x/a.png']} onPress={() => undefined} />);
    fireEvent(screen.getByTestId('avatar-0-picture'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('avatar-0-picture-default').props.source).toBe(defaultBackground);
  });
});

describe('hotel view', () => {
  const base = 'https://hotels.example/embed/gm';

  // Each call gets a new mock opener unless one is passed in, so recorded calls never carry over
  // from one test to the next.
  function show(openOutside = jest.fn()) {
    render(<Stay22Map lat={38.5} lng={-122.3} baseUrl={base} aid="corkvale" domain="hotels.example" openOutside={openOutside} />);
    return openOutside;
  }

  test('loads the embed address with a spinner until the page has loaded', () => {
    show();
    // The address is compared as a whole string, so the order of these parameters matters as much
    // as their values. On Android it stands inside an HTML attribute, which is why each & is
    // expected as &amp;.
    const query = 'aid=corkvale&lat=38.5&lng=-122.3&zoom=14&supportedlang=en&supportedcurrencies=usd&maincolor=922C40';
    // iOS loads the page itself; Android loads an inline page that holds it in a frame.
    const sources: Record<string, unknown> = {
      ios: { uri: `${base}?${query}` },
      android: {
        html: expect.stringContaining(`<iframe src="${base}?${query.replace(/&/g, '&amp;')}" allow="geolocation; fullscreen" allowfullscreen>`),
      },
    };
    expect(webViews.props.source).toEqual(sources[Platform.OS]);
    expect(webViews.props).toEqual(expect.objectContaining({ javaScriptEnabled: true, domStorageEnabled: true, originWhitelist: ['*'] }));
    expect(screen.getByTestId('stay22-map-spinner')).toBeTruthy();
    // The handler is called directly rather than through `fireEvent`, so `act` is needed to apply
    // the state change before the next check.
    act(() => {
      webViews.props.onLoadEnd();
    });
    expect(screen.queryByTestId('stay22-map-spinner')).toBeNull();
  });

  test('a failed load shows the error line; "Retry" clears it and loads the page again', () => {
    show();
    act(() => {
      webViews.props.onError();
    });
    expect(screen.getByText(/Error loading map\./)).toBeTruthy();
    expect(screen.queryByTestId('stay22-map-spinner')).toBeNull();
    // Taken after the failure, so the difference below counts only what Retry does: one more mount
    // means the page is really loaded again, not just the message hidden.
    const mounts = webViews.mounts;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.queryByText(/Error loading map\./)).toBeNull();
    expect(webViews.mounts).toBe(mounts + 1);

    act(() => {
      webViews.props.onError();
    });
    // A load that starts without Retry must also clear the error line and bring the spinner back.
    act(() => {
      webViews.props.onLoadStart();
    });
    expect(screen.queryByText(/Error loading map\./)).toBeNull();
    expect(screen.getByTestId('stay22-map-spinner')).toBeTruthy();
  });

  test('navigations inside the service stay; others go to the link opener', () => {
    const openOutside = show();
    const ask = (url: string) => webViews.props.onShouldStartLoadWithRequest({ url });
    expect(ask('https://www.hotels.example/hotel/1')).toBe(true);
    expect(ask('data:text/html,hi')).toBe(true);
    expect(ask('https://evil-hotels.example/')).toBe(false);
    expect(ask('https://booking.example/?ref=hotels.example')).toBe(false);
    expect(openOutside.mock.calls).toEqual([['https://evil-hotels.example/'], ['https://booking.example/?ref=hotels.example']]);
  });

  test('a link opening a new window is asked about too: outside ones go to the link opener, the service\'s own load here', () => {
    const openOutside = show();
    const openWindow = (targetUrl: string) => act(() => {
      webViews.props.onOpenWindow({ nativeEvent: { targetUrl } });
    });
    openWindow('https://booking.example/hotel/9');
    expect(openOutside.mock.calls).toEqual([['https://booking.example/hotel/9']]);
    expect(webViews.props.source).not.toEqual({ uri: 'https://booking.example/hotel/9' });
    openWindow('https://www.hotels.example/hotel/1');
    // Still one call, the earlier outside address: the service's own page replaces the source of
    // this view instead of reaching the opener.
    expect(openOutside).toHaveBeenCalledTimes(1);
    expect(webViews.props.source).toEqual({ uri: 'https://www.hotels.example/hotel/1' });
    expect(webViews.props.setSupportMultipleWindows).toBe(true);
    // Retry loads the hotel map itself again.
    act(() => {
      webViews.props.onError();
    });
    // The source had moved to a hotel's page, so Retry has to drop that address as well as the
    // error.
    fireEvent.press(screen.getByText('Retry'));
    expect(webViews.props.source).not.toEqual({ uri: 'https://www.hotels.example/hotel/1' });
  });
});
