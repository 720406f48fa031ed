// A web page inside the app on phones: react-native-webview with scripts and storage on, every
// navigation asked about first.
import React from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

export * from './types';

export default function WebPageView({ source, style, onLoadStart, onLoadEnd, onError, onShouldStartLoad, reloadKey = 0, testID }: WebPageViewProps) {
  return (
    <WebView
      key={reloadKey}
      source={source}
      style={style}
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled
      allowsFullscreenVideo
      originWhitelist={['*']}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onError}
      onShouldStartLoadWithRequest={(request) => (onShouldStartLoad ? onShouldStartLoad(request.url) : true)}
      testID={testID}
    />
  );
}
