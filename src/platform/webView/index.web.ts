import { createFrameWebView } from './frame.web';
import type { AppWebView } from './types';

export type * from './types';

export const WebView: AppWebView = createFrameWebView();
