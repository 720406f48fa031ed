// Phones open the app's addresses under its own link scheme: corkvale://place/123 and so on.
import type { LinkingOptions } from '@react-navigation/native';

import { createAppLinking } from './linkingCore';
import type { RootStackParamList } from './types';

export const LINK_SCHEME = 'corkvale';

/** Back on a tab other than the home tab returns to the home tab, and from there leaves the app. */
export const TAB_BACK_BEHAVIOR = 'initialRoute' as const;

export function createLinking(): LinkingOptions<RootStackParamList> | undefined {
  return createAppLinking([`${LINK_SCHEME}://`]);
}
