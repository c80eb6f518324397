import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { AppWebView } from './types';

/** Until a real web view is wired in: an empty area that reports the load as failed. */
export const UnsupportedWebView: AppWebView = ({ style, testID, onError }) => {
  useEffect(() => {
    onError?.({ description: 'Web views are not available in this build' });
  }, [onError]);
  return createElement(View, { style, testID });
};
