// The location prompt: the dialog that invites the user to let the app use the position, as the
// home header opens it. On iOS it leads to the system settings; elsewhere "Ok" asks for a fix
// (in the browser, its own permission prompt).
import { Linking, Platform } from 'react-native';

import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { APP_SETTINGS_URL, locationDialog } from '../screens/home/headerRules';

export type LocationPromptOptions = {
  /** The one-shot position request, run by the Android and web "Ok". */
  requestPosition: () => void;
  os?: string;
  openUrl?: (url: string) => Promise<unknown>;
  alert?: typeof showAlert;
};

export function showLocationPrompt({
  requestPosition,
  os = Platform.OS,
  openUrl = (url) => Linking.openURL(url),
  alert = showAlert,
}: LocationPromptOptions): void {
  const dialog = locationDialog(os);
  const openAppSettings = () => {
    openUrl(APP_SETTINGS_URL).catch((error: unknown) => log('openAppSettings', error));
  };
  alert(
    dialog.title,
    dialog.message,
    dialog.buttons.map((b) => ({
      text: b.text,
      style: b.style,
      onPress: b.action === 'requestAndroid' ? requestPosition : b.action === 'openAppSettings' ? openAppSettings : undefined,
    })),
  );
}
