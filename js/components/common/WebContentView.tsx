import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../services/config/AppConfig';
import { WebView, type PlatformWebViewProps, type WebViewMessageEvent } from '../../platform/webView';
import { isAllowedOrigin } from '../../platform/webView.shared';

/**
 * Pages may go anywhere, and media start on their own; a secure page keeps insecure pictures but loads no insecure
 * script or frame, which anyone on the network could change; the page gets no reach into the app's files. A caller
 * that needs another setting gives it and wins.
 */
export const WEB_CONTENT_DEFAULTS = {
  originWhitelist: ['*'],
  mixedContentMode: 'compatibility',
  mediaPlaybackRequiresUserAction: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
} as const satisfies Partial<PlatformWebViewProps>;

/** The servers of the active environment, read when a message arrives (the environment can change at run time). */
export function configuredServerOrigins(): string[] {
  return [AppConfig.baseURL, AppConfig.ssoURL, AppConfig.file_server, AppConfig.previewUrl].filter(
    (address): address is string => typeof address === 'string' && address !== '',
  );
}

export interface WebContentViewProps extends PlatformWebViewProps {
  /**
   * Whose messages reach `onMessage`, by the address the view reports for the page that posted: pages of the app's
   * servers unless the caller says otherwise.
   */
  acceptMessageFrom?: (url: string | undefined) => boolean;
}

const fromServers = (url: string | undefined) => isAllowedOrigin(url, configuredServerOrigins());

/**
 * The inputs the platform web view gets. Messages reach the caller only from pages of the configured servers: a
 * page the user navigated to elsewhere could otherwise drive the app through the page bridge. An HTML text has no
 * server behind it, so it gets neither the bridge nor the request headers that carry the session.
 */
export function webContentProps(props: WebContentViewProps): PlatformWebViewProps {
  const { onMessage, acceptMessageFrom = fromServers, ...rest } = props;
  const merged: PlatformWebViewProps = { ...WEB_CONTENT_DEFAULTS, ...rest };
  const source = props.source;
  if (source && source.uri === undefined && source.html !== undefined) {
    delete merged.injectedJavaScript;
    delete merged.injectedJavaScriptBeforeContentLoaded;
    merged.source = {
      html: source.html,
      ...(source.baseUrl !== undefined ? { baseUrl: source.baseUrl } : {}),
    };
    return merged;
  }
  if (onMessage) {
    merged.onMessage = (event: WebViewMessageEvent) => {
      if (acceptMessageFrom(event?.nativeEvent?.url)) onMessage(event);
    };
  }
  return merged;
}

/** The web view of web tabs, web pages and web blocks: it fills its place and clips the page to it. */
export function WebContentView(props: WebContentViewProps) {
  return (
    <View style={[styles.container, props.style]} testID="web-content-view">
      <WebView {...webContentProps(props)} style={[styles.fill, props.style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
