import { lazy, Suspense } from 'react';

import type { AppWebView } from './types';

export type * from './types';

// The frame and its reachability probe load with the first screen that shows a page, not at
// start-up.
const Frame = lazy(() =>
  import('./frame.web').then((module) => ({ default: module.createFrameWebView() })),
);

export const WebView: AppWebView = (props) => (
  <Suspense fallback={props.renderLoading?.() ?? null}>
    <Frame {...props} />
  </Suspense>
);
