import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Either a document the view renders itself (with the address it is taken to come from), or an address to load. */
export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

export interface WebViewLoadRequest {
  url: string;
}

export interface WebViewLoadError {
  description: string;
}

export interface WebViewHttpError {
  statusCode: number;
  url: string;
}

export interface AppWebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page is, for screen readers (the frame's title on the web). */
  title?: string;
  /**
   * Asked before every page load; false keeps the view where it is. Whatever it answers, the
   * view loads only https pages (and the blank page of an inline document).
   */
  onShouldStartLoad?: (request: WebViewLoadRequest) => boolean;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (error: WebViewLoadError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  /** Drawn over the view while a page loads. */
  renderLoading?: () => ReactElement;
  /** Origins the view may load; ["*"] for any. */
  allowedOrigins?: string[];
  /**
   * Addresses the screen routes itself in `onShouldStartLoad` (links to other apps, which it
   * hands to the system), as origin patterns ("geo:*", "https://maps.app.goo.gl"). They never
   * load in the view; on the phone they reach the screen's routing instead of the view's own
   * opener, which takes every address outside these and the allowed origins to the system.
   */
  routedOrigins?: string[];
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  allowsFullscreenVideo?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  /** Pages that ask for a new window stay in this one when false. */
  supportMultipleWindows?: boolean;
  javaScriptCanOpenWindowsAutomatically?: boolean;
  /** Kept for callers; the view never loads plain http content into an https page. */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  userAgent?: string;
  /** Android rendering layer; "software" avoids blank maps on some GPUs. */
  androidLayerType?: 'none' | 'software' | 'hardware';
}

export type AppWebView = ComponentType<AppWebViewProps>;
