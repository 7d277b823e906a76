import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a page loads: an address (with request headers) or an HTML text. */
export interface WebViewSource {
  uri?: string;
  html?: string;
  baseUrl?: string;
  headers?: Record<string, string>;
}

/** A message a page posted; `url` is the address (or origin) of the page that sent it. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string; url?: string };
}

/**
 * The inputs the app gives a web view. The names are those of the phones' web view, so a caller's inputs pass
 * through unchanged; the browser variant reads the few that an embedded frame can honour.
 */
export interface PlatformWebViewProps {
  source?: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoad?: (event?: unknown) => void;
  onLoadEnd?: (event?: unknown) => void;
  onLoadStart?: (event?: unknown) => void;
  onError?: (event?: unknown) => void;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  /** False: the page runs no scripts. */
  javaScriptEnabled?: boolean;
  originWhitelist?: string[];
  allowFileAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
  allowingReadAccessToURL?: string;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  mediaPlaybackRequiresUserAction?: boolean;
  startInLoadingState?: boolean;
  /**
   * What a browser frame of another origin gets after its "ready": no script can be put into another site's page,
   * so such a page asks its parent for its data. Phones put the data in with the injected script instead.
   */
  readyReply?: unknown;
  [prop: string]: unknown;
}

export type PlatformWebView = ComponentType<PlatformWebViewProps>;
