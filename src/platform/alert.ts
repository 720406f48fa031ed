// System alert dialog. Phones use the native dialog; the web build has its own sibling module
// because react-native-web's Alert does nothing.
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
