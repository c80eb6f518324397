import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import { shouldLoad } from './policy';
import type { AppWebView, AppWebViewProps } from './types';

export type * from './types';

// Every mounted fake view, with its latest props, so tests can play the page's part.
const mounted = new Set<{ current: AppWebViewProps }>();

export const WebView: AppWebView = (props) => {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mounted.add(latest);
    return () => {
      mounted.delete(latest);
    };
  }, []);
  return createElement(View, { style: props.style, testID: props.testID ?? 'web-view' });
};

function only(): AppWebViewProps {
  const views = [...mounted];
  if (views.length !== 1) throw new Error(`expected one web view, found ${views.length}`);
  return views[0].current;
}

/** Test controls: what the view was given, and the page's events. */
export const fakeWebView = {
  mountedCount: () => mounted.size,
  props: (): AppWebViewProps => only(),
  source: () => only().source,
  /** The page asks to load `url`; answers whether the view let it (with the real load rules). */
  requestLoad(url: string): boolean {
    const props = only();
    return shouldLoad(url, props.onShouldStartLoad, props.allowedOrigins);
  },
  startLoad: () => only().onLoadStart?.(),
  finishLoad: () => only().onLoadEnd?.(),
  failLoad: (description = 'net::ERR_CONNECTION_REFUSED') => only().onError?.({ description }),
  failHttp: (statusCode = 500, url = '') => only().onHttpError?.({ statusCode, url }),
  reset() {
    mounted.clear();
  },
};

registerFakeReset(fakeWebView.reset);
