import type { AppWebView } from './types';
import { UnsupportedWebView } from './unsupported';

export type * from './types';

// Not wired in yet: the view reports a load error, which every screen already handles.
export const WebView: AppWebView = UnsupportedWebView;
