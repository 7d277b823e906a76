import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf } from './webView.shared';
import type { PlatformWebView, PlatformWebViewProps } from './webView.types';

/** Sent to the page once its frame has loaded, and in answer to the page's own; never handed on to the app. */
export const READY_MESSAGE = 'ready';

interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * A message is the page's only when it comes from this frame's window and from the origin of the address the frame
 * was given: another frame, a popup or the app's own window cannot speak for the page, and a frame that navigated
 * elsewhere stops being heard. An HTML text has no origin of its own and gets no bridge.
 */
export function acceptFrameMessage(
  event: FrameMessage,
  frameWindow: unknown,
  address: string | undefined,
): string | null {
  const origin = originOf(address);
  if (!frameWindow || event.source !== frameWindow || origin === null) return null;
  if (originOf(event.origin) !== origin) return null;
  return typeof event.data === 'string' ? event.data : JSON.stringify(event.data ?? null);
}

interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/**
 * The browser has no web view: the page stands in a frame. An address loads as it is; an HTML text loads into a
 * sandboxed frame without the app's origin, so it can reach neither the app's storage nor its window.
 */
export const WebView: PlatformWebView = ({
  source,
  style,
  testID,
  onMessage,
  onLoad,
  onLoadEnd,
}: PlatformWebViewProps) => {
  const frame = useRef<{ contentWindow: FrameWindow | null } | null>(null);
  const address = source?.uri;
  const handlers = useRef({ onMessage, onLoad, onLoadEnd });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoad, onLoadEnd };
  });

  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const origin = originOf(address);
    const listener = (event: MessageEvent) => {
      const frameWindow = frame.current?.contentWindow;
      const data = acceptFrameMessage(event, frameWindow, address);
      if (data === null) return;
      if (data === READY_MESSAGE) {
        if (origin) frameWindow?.postMessage(READY_MESSAGE, origin);
        return;
      }
      handlers.current.onMessage?.({ nativeEvent: { data, url: event.origin } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [address]);

  const loaded = () => {
    const origin = originOf(address);
    if (origin) frame.current?.contentWindow?.postMessage(READY_MESSAGE, origin);
    handlers.current.onLoad?.();
    handlers.current.onLoadEnd?.();
  };

  const frameProps =
    address !== undefined
      ? { src: address }
      : { srcDoc: source?.html ?? '', sandbox: 'allow-scripts allow-popups' };
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ...frameProps,
        ref: frame,
        onLoad: loaded,
        title: testID ?? 'web-content',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
