// A web page inside the app in the browser: a sandboxed iframe. A frame cannot be asked before it
// navigates, so the page's outside links open new windows (allowed, and out of the sandbox);
// each full load of the frame ends its loading state.
import React, { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { useLatest } from '../map/useLatest';
import type { WebPageViewProps } from './types';

export * from './types';

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

function originOf(url: string): string | undefined {
  const m = /^(https?:\/\/[^/?#\\]+)/i.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * The sandbox of a frame showing `src`. A page of another origin keeps its own origin (its storage
 * works); a page of the app's own origin does not, or its scripts could lift the sandbox.
 */
export function sandboxFor(src: string, pageOrigin: string | undefined): string {
  const frame = originOf(src);
  return frame !== undefined && frame !== pageOrigin?.toLowerCase() ? `${BASE_SANDBOX} allow-same-origin` : BASE_SANDBOX;
}

export default function WebPageView({ source, style, onLoadStart, onLoadEnd, title, reloadKey = 0, testID }: WebPageViewProps) {
  const src = 'uri' in source ? source.uri : undefined;
  const srcDoc = 'html' in source ? source.html : undefined;
  const started = useLatest(onLoadStart);
  useEffect(() => {
    started.current?.();
  }, [src, srcDoc, reloadKey, started]);
  const pageOrigin = typeof window !== 'undefined' ? window.location.origin : undefined;
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        key: reloadKey,
        src,
        srcDoc,
        title: title ?? 'page',
        sandbox: src ? sandboxFor(src, pageOrigin) : BASE_SANDBOX,
        allow: 'geolocation; fullscreen',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: () => onLoadEnd?.(),
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
    </View>
  );
}
