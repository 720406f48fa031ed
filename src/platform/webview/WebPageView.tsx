// A web page inside the app on phones: react-native-webview with scripts and storage on, every
// navigation asked about first. The native view is required when a page is first shown.
import { createElement, useState } from 'react';
import type { WebView as WebViewType } from 'react-native-webview';

import type { WebPageViewProps } from './types';

export * from './types';

let NativeWebView: typeof WebViewType | undefined;
function nativeWebView(): typeof WebViewType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  NativeWebView ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  return NativeWebView;
}

export default function WebPageView({ source, style, onLoadStart, onLoadEnd, onError, onShouldStartLoad, reloadKey = 0, testID }: WebPageViewProps) {
  // A page asking for a new window: the view cannot show a second one, so an address the page may
  // go to loads here instead (until the page is loaded again).
  const [opened, setOpened] = useState<{ reloadKey: number; uri: string } | undefined>(undefined);
  const ask = (url: string) => (onShouldStartLoad ? onShouldStartLoad(url) : true);
  return createElement(nativeWebView(), {
    key: reloadKey,
    source: opened && opened.reloadKey === reloadKey ? { uri: opened.uri } : source,
    style,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    geolocationEnabled: true,
    allowsFullscreenVideo: true,
    originWhitelist: ['*'],
    onLoadStart,
    onLoadEnd,
    onError,
    onHttpError: onError,
    onShouldStartLoadWithRequest: (request: { url: string }) => ask(request.url),
    // Android never asks about navigations inside a frame, and a link opening a new window would
    // otherwise load into a view nobody sees: every new window is asked about like a navigation.
    setSupportMultipleWindows: true,
    onOpenWindow: (event: { nativeEvent: { targetUrl: string } }) => {
      const uri = event.nativeEvent.targetUrl;
      if (/^https?:\/\//i.test(uri) && ask(uri)) setOpened({ reloadKey, uri });
    },
    testID,
  });
}
