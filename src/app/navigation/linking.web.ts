// In the browser every screen has its address in the address bar, and Back and Forward walk
// through what the user did, tab visits included. A launch always starts on the splash, whatever
// the address, so the start-up work runs; the splash then hands over to the addressed screen, and
// its own history entry is replaced, so no address ever leads back to it.
import type { LinkingOptions } from '@react-navigation/native';

import { createAppLinking } from './linkingCore';
import type { RootStackParamList } from './types';

/** Every tab visit is a step of the browser's history, as a web page's links would be. */
export const TAB_BACK_BEHAVIOR = 'fullHistory' as const;

export function createLinking(): LinkingOptions<RootStackParamList> {
  return createAppLinking([]);
}
