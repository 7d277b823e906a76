import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { memoryFile } from '../../platform/memoryFiles';

type Os = typeof Platform.OS;

const MIME_TYPES: Record<string, string> = {
  html: 'text/html;charset=utf-8',
  htm: 'text/html;charset=utf-8',
  txt: 'text/plain;charset=utf-8',
  pdf: 'application/pdf',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
};

export function mimeTypeOf(path: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The address of a local file on a phone: Android's web view wants a file address ("file://" before the path for
 * the media viewer, "file:///" for the document viewer, as each has always opened them), iOS takes the path as it is.
 */
export function phoneFileAddress(path: string, os: Os, prefix: 'file://' | 'file:///'): string {
  return os === 'android' ? prefix + path : path;
}

/**
 * In a browser the app's files (downloads, unpacked packages, picked files) are held in memory by path, not at
 * addresses: the file becomes an object URL of its type that the frame can load (a frame gives such an address no
 * origin of the app's). The caller revokes it when done; a path holding nothing fails.
 */
export async function browserFileAddress(
  path: string,
  fileAt: (path: string) => Blob | null = memoryFile,
  createObjectURL: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
): Promise<string> {
  const content = fileAt(path);
  if (!content) throw new Error(`no such file: ${path}`);
  return createObjectURL(new Blob([content], { type: mimeTypeOf(path) }));
}

/** The folder a local file may read from: its own, and nothing above it. */
export function folderOf(address: string): string {
  const slash = address.lastIndexOf('/');
  return slash < 0 ? address : address.slice(0, slash + 1);
}

/** Files of the attachment cache came from other people: they are shown, their scripts never run. */
export function isAttachmentCacheFile(path: string): boolean {
  return /(^|\/)attachment\/cache\//.test(path);
}

/**
 * The address to load for `mediaUrl`: a remote one at once, a local file as its platform opens it (in a browser once
 * the file layer has read it; null until then, and for a file it cannot read).
 */
export function useMediaAddress(
  mediaUrl: unknown,
  local: boolean,
  androidPrefix: 'file://' | 'file:///',
  remoteAddress: (url: string) => string,
): string | null {
  const url = typeof mediaUrl === 'string' && mediaUrl !== '' ? mediaUrl : null;
  const inBrowser = local && Platform.OS === 'web';
  const [browserAddress, setBrowserAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!inBrowser || url === null) return undefined;
    let live = true;
    let made: string | null = null;
    browserFileAddress(url)
      .then((address) => {
        made = address;
        if (live) setBrowserAddress(address);
        else URL.revokeObjectURL(address);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [inBrowser, url]);
  if (url === null) return null;
  if (inBrowser) return browserAddress;
  return local ? phoneFileAddress(url, Platform.OS, androidPrefix) : remoteAddress(url);
}

/** The web view settings of a local file: its own folder readable, no file address reaching any other. */
export function localFileSettings(path: string, address: string) {
  return {
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    allowingReadAccessToURL: folderOf(address),
    javaScriptEnabled: !isAttachmentCacheFile(path),
  };
}
