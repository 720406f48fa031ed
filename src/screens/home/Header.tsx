// The top of the home screen: a photo of the user's town with the temperature and the town's
// name, the unit switch, the location prompt, and the search entry below the photo.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Image, Linking, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { createShimmerPlaceholder } from 'react-native-shimmer-placeholder';

import type { AppNavigation } from '../../app/navigation/types';
import { showLocationPrompt } from '../../app/locationPrompt';
import { useLatest } from '../../platform/map/useLatest';
import { useReducedMotion } from '../../platform/motion';
import { getPhotoByTerm as googlePhotoByTerm } from '../../services/places';
import SearchBarPlaceholder from '../map/SearchBarPlaceholder';
import {
  SHIMMER_PERIOD_MS,
  SHIMMER_STOP_MS,
  WEATHER_UNAVAILABLE_TEXT,
  headerTexts,
  photoTermOf,
  type WeatherRecord,
} from './headerRules';
import { defaultImageBackground } from './images';

export const ShimmerPlaceHolder = createShimmerPlaceholder(LinearGradient as never);

export const HEADER_PHOTO_HEIGHT = 200;
// The photo keeps its height: larger text grows this far and no further.
const HEADER_TEXT_MAX_SCALE = 1.3;

/** The temperature button as heard: the reading and what a press does. */
export function temperatureLabel(texts: { permission: boolean; temperature: string; unit?: string; showUnit: boolean }): string {
  if (!texts.permission) return texts.temperature;
  if (!texts.showUnit) return texts.temperature || 'Temperature';
  const other = texts.unit === '°C' ? 'Fahrenheit' : 'Celsius';
  return `${texts.temperature}${texts.unit}, switch to ${other}`;
}

export type HeaderProps = {
  weather: WeatherRecord | null | undefined;
  navigation: Pick<AppNavigation, 'navigate'>;
  requestAndroid: () => void;
  toggleWeather: () => void;
  loading: boolean;
  /** The position is granted and known, from the location state (absent: the record says). */
  permission?: boolean;
  /** The weather of the position did not load. */
  weatherFailed?: boolean;
  /** Photo look-up of a town; the Google place photos by default. */
  getPhotoByTerm?: (params: { input: string }) => Promise<string | null>;
  /** The platform whose location dialog is shown. */
  os?: string;
  openUrl?: (url: string) => Promise<unknown>;
};

export default function Header({
  weather,
  navigation,
  requestAndroid,
  toggleWeather,
  loading,
  permission: granted,
  weatherFailed,
  getPhotoByTerm = googlePhotoByTerm,
  os = Platform.OS,
  openUrl = (url) => Linking.openURL(url),
}: HeaderProps) {
  const { width } = useWindowDimensions();
  const texts = headerTexts(weather, loading, { permission: granted, weatherFailed });
  const { permission } = texts;
  const [source, setSource] = useState<ImageSourcePropType>(defaultImageBackground);
  const [animating, setAnimating] = useState(true);
  const reduced = useReducedMotion();

  // The photo follows the town of a real position only: a unit switch or the placeholder text
  // never starts a look-up, and an answer for an earlier town is dropped.
  const term = photoTermOf(weather);
  const lookUp = useLatest(getPhotoByTerm);
  useEffect(() => {
    if (term === null) {
      // No town to look up: the default picture, at once.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSource(defaultImageBackground);
      return;
    }
    let live = true;
    lookUp
      .current({ input: term })
      .then((uri) => {
        if (live) setSource(uri ? { uri } : defaultImageBackground);
      })
      .catch(() => {
        if (live) setSource(defaultImageBackground);
      });
    return () => {
      live = false;
    };
  }, [term, lookUp]);

  // Without a position the lines shimmer for a moment and then stand still; with one they
  // shimmer while the weather loads.
  useEffect(() => {
    // The timer below must start from a running shimmer, so the flag is set here, with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAnimating(!permission || loading);
    if (permission) return;
    const timer = setTimeout(() => setAnimating(false), SHIMMER_STOP_MS);
    return () => clearTimeout(timer);
  }, [weather, permission, loading]);

  const requestPermission = () => showLocationPrompt({ requestPosition: requestAndroid, os, openUrl });

  const lineWidth = Math.min(260, width * 0.6);
  // Restarted from its beginning whenever loading changes.
  const shimmerKey = loading ? 'loading' : 'idle';

  return (
    <View testID="home-header">
      <View style={[styles.photo, { width, height: HEADER_PHOTO_HEIGHT }]}>
        {/* A photo of the town named below it: decoration for screen readers. */}
        <Image
          source={source}
          // A size of its own: on the web a bundled picture otherwise keeps its file's size.
          style={[styles.picture, { width, height: HEADER_PHOTO_HEIGHT }]}
          resizeMode="cover"
          onError={() => setSource(defaultImageBackground)}
          testID="header-photo"
        />
        <View style={styles.shade} />
        <View style={styles.lines}>
          <ShimmerPlaceHolder
            key={`temp-${shimmerKey}`}
            visible={!animating}
            width={lineWidth * 0.6}
            height={permission ? 40 : 18}
            duration={SHIMMER_PERIOD_MS}
            stopAutoRun={reduced}
            style={styles.shimmer}
          >
            <Pressable
              onPress={permission ? toggleWeather : requestPermission}
              testID="header-temperature"
              accessibilityRole="button"
              accessibilityLabel={temperatureLabel(texts)}
            >
              <Text
                style={permission && texts.temperature !== WEATHER_UNAVAILABLE_TEXT ? styles.tempBig : styles.tempSmall}
                maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
              >
                {texts.temperature}
                {texts.showUnit ? <Text style={styles.unit}>{texts.unit}</Text> : null}
              </Text>
            </Pressable>
          </ShimmerPlaceHolder>
          <ShimmerPlaceHolder
            key={`town-${shimmerKey}`}
            visible={!animating}
            width={lineWidth}
            height={16}
            duration={SHIMMER_PERIOD_MS}
            stopAutoRun={reduced}
            style={styles.shimmer}
          >
            <Pressable
              onPress={requestPermission}
              testID="header-town"
              accessibilityRole="button"
              accessibilityLabel={texts.town || 'Your location'}
              accessibilityHint="Asks to use your location"
            >
              <Text style={permission ? styles.townBig : styles.townSmall} numberOfLines={1} maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}>
                {permission ? texts.town.toUpperCase() : texts.town}
              </Text>
            </Pressable>
          </ShimmerPlaceHolder>
        </View>
      </View>
      <View style={styles.search}>
        <SearchBarPlaceholder navigation={navigation} goBackType="Home" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { overflow: 'hidden', backgroundColor: '#3D2A3F' },
  picture: { position: 'absolute', top: 0, left: 0 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)' },
  lines: { position: 'absolute', left: 20, right: 20, bottom: 34 },
  shimmer: { marginTop: 4, borderRadius: 4 },
  tempBig: { color: 'white', fontSize: 40, fontWeight: '300' },
  unit: { fontSize: 25 },
  tempSmall: { color: 'white', fontSize: 17, fontWeight: 'bold', opacity: 0.8 },
  townBig: { color: 'white', fontSize: 15, fontWeight: 'bold', letterSpacing: 0.6 },
  townSmall: { color: 'white', fontSize: 13, opacity: 0.8 },
  search: { marginTop: -20, zIndex: 2 },
});
