// A picture that fades in once it has loaded: opacity 0 → 1 over 300 ms, scale 0.85 → 1 with it.
// With a fallback, a picture that cannot load (out of signal, and not kept) gives way to it, so
// the place never shows an empty box; its test id then ends in "-default".
import React, { useState } from 'react';
import { Animated, type ImageProps, type ImageSourcePropType } from 'react-native';

import { NATIVE_DRIVER, motionDuration, reduceMotionNow } from '../../platform/motion';

export const FADE_MS = 300;

export type ImageLoaderProps = ImageProps & { fallback?: ImageSourcePropType };

export default function ImageLoader({ style, onLoad, onError, source, fallback, testID, ...rest }: ImageLoaderProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [failed, setFailed] = useState(false);
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  const showFallback = failed && fallback !== undefined;
  return (
    <Animated.Image
      {...rest}
      source={showFallback ? fallback : source}
      testID={showFallback && testID ? `${testID}-default` : testID}
      onLoad={(event) => {
        // With reduced motion the picture simply appears.
        Animated.timing(opacity, { toValue: 1, duration: motionDuration(FADE_MS, reduceMotionNow()), useNativeDriver: NATIVE_DRIVER }).start();
        onLoad?.(event);
      }}
      onError={(event) => {
        if (!showFallback) setFailed(true);
        onError?.(event);
      }}
      style={[{ opacity, transform: [{ scale }] }, style]}
    />
  );
}
