import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { isLoadAllowed, REFUSED_DESCRIPTION, shouldLoad, startAddress } from './policy';
import type { AppWebView, AppWebViewProps } from './types';

export type * from './types';

// The library hands addresses outside its own origin list to the system's link opener and lets
// the rest through to the load check. Its list is the view's own origins (the blank page is
// always on it) and the links the screen routes itself, so nothing else reaches the check.
const ANY_HTTPS = ['https://*'];

export function originWhitelist(props: AppWebViewProps): string[] {
  const allowed = props.allowedOrigins?.length ? props.allowedOrigins : ANY_HTTPS;
  return [...allowed, ...(props.routedOrigins ?? [])];
}

/** A refused first address: nothing is drawn and the load is reported as failed. */
function RefusedView({ style, testID, onError }: AppWebViewProps) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onError?.({ description: REFUSED_DESCRIPTION });
  }, [onError]);
  return createElement(View, { style, testID });
}

export const WebView: AppWebView = (props) => {
  const start = startAddress(props.source);
  // The first load of an address does not pass through the load check on Android.
  if ('uri' in props.source && !isLoadAllowed(start, props.allowedOrigins))
    return createElement(RefusedView, props);

  const source =
    'uri' in props.source
      ? { uri: props.source.uri }
      : { html: props.source.html, baseUrl: props.source.baseUrl };
  return createElement(NativeWebView, {
    source,
    style: props.style,
    testID: props.testID,
    accessibilityLabel: props.title,
    originWhitelist: originWhitelist(props),
    onShouldStartLoadWithRequest: (request) =>
      shouldLoad(request.url, props.onShouldStartLoad, props.allowedOrigins),
    onLoadStart: () => props.onLoadStart?.(),
    onLoadEnd: () => props.onLoadEnd?.(),
    onError: ({ nativeEvent }) => props.onError?.({ description: nativeEvent.description }),
    onHttpError: ({ nativeEvent }) =>
      props.onHttpError?.({ statusCode: nativeEvent.statusCode, url: nativeEvent.url }),
    startInLoadingState: Boolean(props.renderLoading),
    renderLoading: props.renderLoading,
    javaScriptEnabled: props.javaScriptEnabled,
    domStorageEnabled: props.domStorageEnabled,
    allowsFullscreenVideo: props.allowsFullscreenVideo,
    mediaPlaybackRequiresUserAction: props.mediaPlaybackRequiresUserAction,
    setSupportMultipleWindows: props.supportMultipleWindows,
    javaScriptCanOpenWindowsAutomatically: props.javaScriptCanOpenWindowsAutomatically,
    mixedContentMode: 'never',
    allowFileAccess: false,
    allowUniversalAccessFromFileURLs: false,
    userAgent: props.userAgent,
    androidLayerType: props.androidLayerType,
  });
};
