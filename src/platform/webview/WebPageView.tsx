// A web page inside the app on phones: react-native-webview with scripts and storage on, every
// navigation asked about first. The native view is required when a page is first shown.
import { createElement } from 'react';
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
  return createElement(nativeWebView(), {
    key: reloadKey,
    source,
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
    onShouldStartLoadWithRequest: (request: { url: string }) => (onShouldStartLoad ? onShouldStartLoad(request.url) : true),
    testID,
  });
}
