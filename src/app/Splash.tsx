// The first screen: the logo fades in while the places file refreshes in the background, and
// after a fixed hold the main tabs replace it for good.
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { startFetchPlacesFileFlow } from '../cache/placesCache';
import { fetchFirstScreenNeeds, firstScreenShowing, holdForFirstScreen } from '../platform/firstScreen';
import { loadIconFonts } from '../platform/iconFonts';
import { NATIVE_DRIVER, motionDuration, reduceMotionNow } from '../platform/motion';
import { claimPageSplash, releasePageSplash } from '../platform/splash';
import ColorStatusBar from './ColorStatusBar';
import { splashLogo } from './images';
import { CommonActions } from '@react-navigation/native';

import { takeLaunchState } from './navigation/launch';
import { prefetchLazyScreens } from './navigation/lazyScreens';
import { resetToHome } from './resetToHome';

export const SPLASH_HOLD_MS = 2400;
export const LOGO_FADE_MS = 400;
export const LOGO_HEIGHT = 110;

type Navigation = Parameters<typeof resetToHome>[0] & { dispatch(action: ReturnType<typeof CommonActions.reset>): unknown };
type Props = { navigation: Navigation };

/** The hand-over: to the screen a launch by address asked for, else to the home tab. */
export function handOver(navigation: Navigation): void {
  const launch = takeLaunchState();
  if (launch) navigation.dispatch(CommonActions.reset(launch as Parameters<typeof CommonActions.reset>[0]));
  else resetToHome(navigation);
}

export default function Splash({ navigation }: Props): React.JSX.Element {
  // In the browser the page has painted this logo already and faded it in: it starts fully shown
  // under the page's copy, which goes once this one has loaded.
  const [pageSplash] = useState(claimPageSplash);
  const [opacity] = useState(() => new Animated.Value(pageSplash ? 1 : 0));
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // Not awaited: the hold time does not depend on the refresh. In the browser its download
    // waits for the next screen's icon fonts (platform/firstScreen).
    holdForFirstScreen();
    fetchFirstScreenNeeds(loadIconFonts);
    prefetchLazyScreens();
    void startFetchPlacesFileFlow({ latitude: 0, longitude: 0 });
    const timer = setTimeout(() => {
      handOver(navigation);
      firstScreenShowing();
    }, SPLASH_HOLD_MS);
    Animated.timing(opacity, { toValue: 1, duration: motionDuration(LOGO_FADE_MS, reduceMotionNow()), useNativeDriver: NATIVE_DRIVER }).start();
    return () => {
      clearTimeout(timer);
      releasePageSplash();
      firstScreenShowing();
    };
    // Runs once, when the splash first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.screen, { width, height }]} testID="splash">
      <ColorStatusBar barStyle="light-content" />
      <Animated.Image
        testID="splash-logo"
        accessibilityLabel="Corkvale"
        source={splashLogo}
        resizeMode="contain"
        style={{ width, height: LOGO_HEIGHT, opacity }}
        onLoad={pageSplash ? releasePageSplash : undefined}
        onError={pageSplash ? releasePageSplash : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
