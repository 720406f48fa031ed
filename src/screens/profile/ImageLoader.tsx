// A picture that fades in once it has loaded: opacity 0 → 1 over 300 ms, scale 0.85 → 1 with it.
import React, { useState } from 'react';
import { Animated, type ImageProps } from 'react-native';

import { motionDuration, reduceMotionNow } from '../../platform/motion';

export const FADE_MS = 300;

export default function ImageLoader({ style, onLoad, ...rest }: ImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  return (
    <Animated.Image
      {...rest}
      onLoad={(event) => {
        // With reduced motion the picture simply appears.
        Animated.timing(opacity, { toValue: 1, duration: motionDuration(FADE_MS, reduceMotionNow()), useNativeDriver: true }).start();
        onLoad?.(event);
      }}
      style={[{ opacity, transform: [{ scale }] }, style]}
    />
  );
}
