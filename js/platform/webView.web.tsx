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

interface FrameElement {
  contentWindow: FrameWindow | null;
  contentDocument?: Document | null;
}

/** The origin of the app's own page: a frame there would be the app, with its storage and session. */
export function appOrigin(): string | null {
  return typeof window === 'undefined' ? null : originOf(window.location?.href);
}

/** Pages stored with the app are exported with its other assets; nothing a server hands out lives there. */
const BUNDLED_PAGES = /^[a-z]+:\/\/[^/]+\/assets\//i;

/** An address as the frame resolves it: one relative to the app's page (an asset of the app) gets the app's origin. */
export function frameAddress(address: string | undefined): string | undefined {
  if (address === undefined || typeof window === 'undefined' || /^[a-z][a-z0-9+.-]*:/i.test(address))
    return address;
  try {
    return new URL(address, window.location.href).href;
  } catch {
    return address;
  }
}

/**
 * Runs the caller's script in a frame of the app's own origin, as the phones' web view runs it once a page has
 * loaded. A frame of another origin cannot be reached from here (and must not be: it is another site).
 */
export function injectIntoFrame(
  frame: FrameElement | null,
  address: string | undefined,
  script: unknown,
): boolean {
  if (typeof script !== 'string' || script === '' || !frame) return false;
  const origin = originOf(address);
  if (origin === null || origin !== appOrigin()) return false;
  try {
    const page = frame.contentDocument;
    if (!page || originOf(page.location?.href) !== origin) return false;
    const element = page.createElement('script');
    element.text = script;
    (page.body ?? page.documentElement).appendChild(element);
    return true;
  } catch {
    return false;
  }
}

/**
 * The sandbox of a frame: an HTML text and an object URL (a local file made readable) load without the app's origin,
 * so they reach neither the app's storage nor its window; with scripts off they run none at all. Any other page at
 * the app's own origin (an upload, a server page) loads there without that origin too: only the pages stored with
 * the app are the app's.
 */
export function frameSandbox(
  address: string | undefined,
  scriptsOn: boolean,
  ownOrigin: string | null = appOrigin(),
): string | undefined {
  if (!scriptsOn) return '';
  if (address === undefined || address.startsWith('blob:') || address.startsWith('data:'))
    return 'allow-scripts allow-popups';
  const resolved = frameAddress(address);
  if (ownOrigin !== null && originOf(resolved) === ownOrigin && !BUNDLED_PAGES.test(resolved ?? ''))
    return 'allow-scripts allow-popups allow-forms';
  return undefined;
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
  injectedJavaScript,
  javaScriptEnabled,
  readyReply,
}: PlatformWebViewProps) => {
  const frame = useRef<FrameElement | null>(null);
  const address = source?.uri;
  // Origins are those of the address as the frame will load it.
  const resolved = frameAddress(address);
  const handlers = useRef({ onMessage, onLoad, onLoadEnd, injectedJavaScript, readyReply });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoad, onLoadEnd, injectedJavaScript, readyReply };
  });

  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const origin = originOf(resolved);
    const listener = (event: MessageEvent) => {
      const frameWindow = frame.current?.contentWindow;
      const data = acceptFrameMessage(event, frameWindow, resolved);
      if (data === null) return;
      if (data === READY_MESSAGE) {
        if (!origin) return;
        frameWindow?.postMessage(READY_MESSAGE, origin);
        const reply = handlers.current.readyReply;
        if (reply !== undefined) frameWindow?.postMessage(reply, origin);
        return;
      }
      handlers.current.onMessage?.({ nativeEvent: { data, url: event.origin } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [resolved]);

  const loaded = () => {
    const origin = originOf(resolved);
    if (origin) frame.current?.contentWindow?.postMessage(READY_MESSAGE, origin);
    injectIntoFrame(frame.current, resolved, handlers.current.injectedJavaScript);
    handlers.current.onLoad?.();
    handlers.current.onLoadEnd?.();
  };

  const sandbox = frameSandbox(address, javaScriptEnabled !== false);
  const frameProps = {
    ...(address !== undefined ? { src: address } : { srcDoc: source?.html ?? '' }),
    ...(sandbox !== undefined ? { sandbox } : {}),
  };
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
