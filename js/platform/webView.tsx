import { createElement } from 'react';

import type { PlatformWebView, PlatformWebViewProps } from './webView.types';

export type {
  PlatformWebView,
  PlatformWebViewProps,
  WebViewMessageEvent,
  WebViewSource,
} from './webView.types';

/**
 * Node tools and Jest have no web engine: the web view is a host element carrying the inputs it was given, so a test
 * reads them and calls `onMessage` or `onLoad` itself.
 */
export const WebView: PlatformWebView = (props: PlatformWebViewProps) =>
  createElement('WebView', { testID: 'platform-web-view', ...props });

/** Node tools and Jest have no page of their own. */
export const appOrigin = (): string | null => null;
