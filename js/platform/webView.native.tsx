import { WebView as NativeWebView, type WebViewProps } from 'react-native-webview';

import type { PlatformWebView, PlatformWebViewProps } from './webView.types';

/** A phone app has no page of its own that a web page could stand in for. */
export const appOrigin = (): string | null => null;

/** The phones' web view takes the same inputs; its own source type is a union the open contract does not name. */
export const WebView: PlatformWebView = ({ source, readyReply: _unused, ...rest }: PlatformWebViewProps) => {
  const nativeSource = (
    source?.uri !== undefined ? source : { html: source?.html ?? '', baseUrl: source?.baseUrl }
  ) as WebViewProps['source'];
  return <NativeWebView {...(rest as WebViewProps)} source={nativeSource} />;
};
