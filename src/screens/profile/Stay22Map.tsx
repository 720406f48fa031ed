// The hotel map of the hotel service around a point, in a web view: a spinner while it loads, an
// error line with "Retry" when it fails; navigations leaving the service go to the system.
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { STAY22_AID, STAY22_BASE_URL, STAY22_DOMAIN } from '../../config';
import { openExternalUrl } from '../../platform/linking';
import WebPageView from '../../platform/webview/WebPageView';
import { allowsHttp, embedAddress, handleNavigation, stay22Source, type NavigationPolicy, type Stay22Inputs } from './stay22Rules';

/**
 * The map inputs of `Stay22Inputs` are required or optional as declared there; the props added
 * here are all optional and get their defaults in the component's parameter list.
 */
export type Stay22MapProps = Stay22Inputs & {
  testID?: string;
  /** Settings; the build's by default. */
  baseUrl?: string;
  aid?: string;
  domain?: string;
  openOutside?: (url: string) => unknown;
};

export default function Stay22Map({
  baseUrl = STAY22_BASE_URL,
  aid = STAY22_AID,
  domain = STAY22_DOMAIN,
  openOutside = (url) => openExternalUrl(url),
  testID = 'stay22-map',
  ...inputs
}: Stay22MapProps) {
  // Both sizes come from the hook, so a rotation or window resize renders the map box again with
  // new measures.
  const { width, height } = useWindowDimensions();
  // Starts true so the spinner is already up on the first render, before the web view has reported
  // anything.
  const [pageLoading, setPageLoading] = useState(true);
  // Kept apart from `pageLoading` because `onLoadEnd` leaves it alone: a load end that follows an
  // error does not wipe the error line.
  const [loadError, setLoadError] = useState(false);
  const [reloadKey, setReloadKey] = useState(0);

  // `inputs` holds just the props not picked out above, so the settings and `testID` never reach
  // it; the base address and `aid` go in as separate arguments.
  const address = embedAddress(inputs, baseUrl, aid);
  // Whether plain http may be used is derived from `baseUrl`, so a caller that overrides the base
  // address changes the navigation rule along with it.
  const policy: NavigationPolicy = { domain, allowHttp: allowsHttp(baseUrl) };

  // A new load takes down the error of the previous one, so the spinner does not appear over a
  // stale message.
  const onLoadStart = useCallback(() => {
    setPageLoading(true);
    setLoadError(false);
  }, []);
  const onLoadEnd = useCallback(() => setPageLoading(false), []);
  // Clears the spinner itself instead of relying on a load end event to follow the failure.
  const onError = useCallback(() => {
    setLoadError(true);
    setPageLoading(false);
  }, []);
  // Hides the error at once, then raises the key handed to `WebPageView`, 0 to 1 on the first
  // retry. The updater form lets the callback keep an empty dependency list without counting from
  // an old value.
  const retry = useCallback(() => {
    setLoadError(false);
    setReloadKey((k) => k + 1);
  }, []);

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.container} testID={testID}>
      <View style={{ width, height: height * 0.6 }}>
        <WebPageView
          source={stay22Source(Platform.OS, address)}
          style={styles.page}
          reloadKey={reloadKey}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onError={onError}
          onShouldStartLoad={(url) => handleNavigation(url, policy, openOutside)}
          title="Nearby hotels"
          testID={`${testID}-page`}
        />
        {pageLoading ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator accessibilityLabel="Loading" size="large" color="#922C40" testID={`${testID}-spinner`} />
          </View>
        ) : null}
        {loadError ? (
          <View style={styles.errorLine}>
            <Text style={styles.errorText}>
              Error loading map.{' '}
              <Text style={styles.retry} onPress={retry} accessibilityRole="link" testID={`${testID}-retry`}>
                Retry
              </Text>
            </Text>
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * `centre` covers the whole map box, which is why its view lets touches through; `errorLine` takes
 * up just a strip 12 above the bottom edge.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: '#fff' },
  page: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorLine: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  errorText: { color: 'red', fontSize: 14 },
  retry: { textDecorationLine: 'underline' },
});
