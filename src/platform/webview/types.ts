import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageSource = { uri: string } | { html: string; baseUrl?: string };

export type WebPageViewProps = {
  source: WebPageSource;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: () => void;
  /** Asked before each navigation the page would make; false keeps the view where it is. */
  onShouldStartLoad?: (url: string) => boolean;
  /** A new value loads the page again. */
  reloadKey?: number;
  title?: string;
  testID?: string;
};
