// The root component: providers, the toasts' host, the status bar and the root stack.
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import React, { useEffect, useMemo } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { installFocusRing } from '../platform/focusRing';
import { quietIconFontFailures } from '../platform/iconFonts';
import { registerServiceWorker } from '../platform/serviceWorker';
import { bindQueriesToConnection, queryClient } from '../state/queryClient';
import { store } from '../state/store';
import ErrorBoundary from './ErrorBoundary';
import { createLinking } from './navigation/linking';
import RootStack from './navigation/RootStack';
import { startAppConnectionWatch } from './startConnection';
import { runStartupSequence } from './startup';

/**
 * The formatter ignores the route, so the browser title stays the same on every screen.
 */
const documentTitle = { formatter: () => 'Corkvale' };

// Runs once when the module is loaded, before the first render, and not again when App is mounted
// anew.
installFocusRing();

export default function App(): React.JSX.Element {
  // Memoised so that the navigation container gets the same linking object on every render.
  const linking = useMemo(() => createLinking(), []);

  useEffect(() => {
    void runStartupSequence();
  }, []);

  // The arrow has no braces on purpose of its result: what the call returns becomes the effect's
  // cleanup at unmount. The same holds for the three effects below.
  useEffect(() => startAppConnectionWatch(store), []);

  useEffect(() => bindQueriesToConnection(store), []);

  useEffect(() => registerServiceWorker(), []);
  useEffect(() => quietIconFontFailures(), []);

  // The boundary is outermost so that a failure while drawing any provider or screen is caught. It
  // sits below App's own hooks, so replacing the failed tree neither unmounts App nor repeats its
  // effects, and the store and query client, being module values, keep their contents.
  return (
    <ErrorBoundary name="root">
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          {/* The stack's swipe-back gestures need a gesture root around everything. */}
          <GestureHandlerRootView style={styles.fill}>
            <SafeAreaProvider>
              <RootSiblingParent>
                <StatusBar backgroundColor="#fff" barStyle="dark-content" />
                <NavigationContainer linking={linking} documentTitle={documentTitle}>
                  <RootStack />
                </NavigationContainer>
              </RootSiblingParent>
            </SafeAreaProvider>
          </GestureHandlerRootView>
        </QueryClientProvider>
      </Provider>
    </ErrorBoundary>
  );
}

/**
 * Without flex the gesture root would not stretch, and the screens inside it would have no height
 * to fill.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
