// Phones keep no address of the current screen, so no linking setup is needed.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export function createLinking(): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
