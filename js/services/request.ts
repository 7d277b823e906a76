import { t } from '../i18n';
import { messageOf } from '../utils/storage/messageOf';
import { reportCrash } from '../utils/storage/reportCrash';
import { toastError } from '../utils/toastUtils';

/** The reply envelope of the API and login servers. */
export interface ResponseEnvelope<B = unknown> {
  head?: { code?: number; msg?: string; token?: string } | null;
  body?: B;
}

/** The body of every POST and PUT to the API server; callers put the token in `head`. */
export interface RequestEnvelope<B = unknown> {
  head: { token: string };
  body: B;
}

type DebugLogger = (entry: string) => void;
let debugLogger: DebugLogger | null = null;

/** Attaches (or with null detaches) the development debug logger that sees every request's address. */
export function setRequestDebugLogger(logger: DebugLogger | null): void {
  debugLogger = logger;
}

/** The address with every `token` query parameter and its value taken out, so that logs never hold the session. */
export function withoutToken(address: string): string {
  return address
    .replace(/([?&])token=[^&#]*/gi, '$1')
    .replace(/([?&])&+/g, '$1')
    .replace(/[?&]+(#|$)/g, '$1');
}

/** Same for free text such as an error message that may quote an address. */
function scrubToken(text: string): string {
  return text.replace(/([?&])token=[^&#\s]*/gi, '$1');
}

/** The token values a request carries, wherever its caller placed them (query, header, envelope, logout body). */
function tokensOf(address: string, body: unknown, headers: Record<string, string>): string[] {
  const found = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string' && value !== '') found.add(value);
  };
  for (const match of address.matchAll(/[?&]token=([^&#]*)/gi)) {
    add(match[1]);
    try {
      add(decodeURIComponent(match[1]));
    } catch {
      // a malformed escape is only kept as it stands
    }
  }
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() === 'token') add(value);
  if (typeof body === 'object' && body !== null) {
    const { head, body: inner } = body as { head?: { token?: unknown }; body?: { token?: unknown } };
    add(head?.token);
    add(inner?.token);
  }
  // Longest first, so that a token containing another is taken out whole.
  return [...found].sort((a, b) => b.length - a.length);
}

/** The text with every token of the request taken out, also where a server quotes one bare. */
function withoutTokens(text: string, tokens: readonly string[]): string {
  return tokens.reduce((scrubbed, token) => scrubbed.split(token).join(''), scrubToken(text));
}

class RequestFailure extends Error {
  constructor(
    message: string,
    readonly isStatusCodeError = false,
  ) {
    super(message);
  }
}

function report(method: string, address: string, error: unknown, tokens: readonly string[]): void {
  const message = `error occured while ${method} ${withoutToken(address)} : ${withoutTokens(messageOf(error), tokens)}`;
  reportCrash('requestCatched', message);
}

/** How long a request may wait for its whole reply; the common default of the platforms' HTTP clients. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** Internal settings of the road; tests shorten the time-out instead of waiting a minute. */
export const requestSettings = { timeoutMs: REQUEST_TIMEOUT_MS };

/** Scheme, host and port, compared as browsers do (case and default ports aside); React Native's URL does not. */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/i.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : null;
  if (defaultPort && host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  return `${scheme}://${host}`;
}

/**
 * Sends one request and resolves to the parsed JSON reply. A network error, an HTTP status outside 200-299 or a
 * reply that is not JSON is reported and shown as an error toast (result undefined), or with `throwIfError`
 * rejected with the translated "net_error" text. The caller places the session token; nothing here adds one.
 */
export async function request<T = unknown>(
  address: string,
  method: string = 'GET',
  body: unknown = {},
  headers: Record<string, string> = {},
  throwIfError: boolean = false,
): Promise<T | undefined> {
  debugLogger?.(`request(${withoutToken(address)},${method}) body,logs:`);
  const init: RequestInit = {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-language': 'zh-CN',
      ...headers,
    },
  };
  if (method !== 'GET') init.body = JSON.stringify(body) ?? '{}';
  // A redirect could carry the password or the token to a host the app never chose: the web road refuses it, and a
  // platform client that follows redirects itself is checked against the origin asked for below.
  init.redirect = 'error';
  const tokens = tokensOf(address, body, headers);
  const controller = new AbortController();
  init.signal = controller.signal;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestSettings.timeoutMs);
  try {
    const response = await fetch(address, init);
    const asked = originOf(address);
    const answered = response.url ? originOf(response.url) : asked;
    if (answered !== asked) {
      throw new RequestFailure(`reply came from another origin ${answered ?? 'unknown'}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new RequestFailure(response.statusText || t('request_error'), true);
    }
    const text = await response.text();
    return JSON.parse(text) as T;
  } catch (caught) {
    const error = timedOut ? new RequestFailure(`no reply within ${requestSettings.timeoutMs} ms`) : caught;
    report(method, address, error, tokens);
    if (throwIfError) throw t('net_error');
    const isStatusCodeError = error instanceof RequestFailure && error.isStatusCodeError;
    toastError(isStatusCodeError ? withoutTokens(messageOf(error), tokens) : t('network_connect_error'));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The reply's `head` when it is an object, else null. */
export function headOf(reply: unknown): NonNullable<ResponseEnvelope['head']> | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const head = (reply as ResponseEnvelope).head;
  return typeof head === 'object' && head !== null ? head : null;
}

/** The reply's `body`, unchecked; undefined when the reply is no object. */
export function bodyOf<B>(reply: unknown): B | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  return (reply as ResponseEnvelope<B>).body;
}

/**
 * The response check: codes 400/500, 404 and 401 are failures shown as an error toast (or thrown as text with
 * `throwIfError`); every other code, and a reply without `head`, passes. A 401 only tells the user; it does not
 * log out.
 */
export function handleResponse<R = unknown>(reply: R, throwIfError: boolean = false): R | null | undefined {
  if (!reply) return null;
  const head = headOf(reply);
  if (!head) return reply;
  let message: string;
  switch (head.code) {
    case 200:
    case 201:
      return reply;
    case 400:
    case 500:
      message = head.msg || t('something_unknown_happened');
      break;
    case 404:
      message = t('connect_error');
      break;
    case 401:
      message = t('time_out_re_login_msg');
      break;
    default:
      return reply;
  }
  if (throwIfError) throw message;
  toastError(message);
  return undefined;
}

/** `handleResponse`, then the reply's `body`. */
export function handleResult<B = unknown>(reply: unknown, throwIfError: boolean = false): B | undefined {
  return bodyOf<B>(handleResponse(reply, throwIfError));
}

/** The check of the login server's reply. */
export function handleSSOResult<B = unknown>(
  reply: unknown,
  throwIfError: boolean = false,
): B | null | undefined {
  if (!reply) {
    if (throwIfError) throw new Error('handleSSOResult传入的result为false');
    return null;
  }
  const head = headOf(reply);
  if (!head) return undefined;
  if (head.code === 200 || head.code === 201) return bodyOf<B>(reply);
  if (throwIfError) throw head.msg || 'handleSSOResult Error';
  if (head.msg) toastError(head.msg);
  return undefined;
}

/** The file a description carries on web (the description itself, or its `file` member), with its name. */
function blobPartOf(value: unknown): { blob: Blob; name?: string } | null {
  if (typeof Blob === 'undefined' || typeof value !== 'object' || value === null) return null;
  const nameOf = (candidate: unknown) =>
    typeof candidate === 'string' && candidate !== '' ? candidate : undefined;
  if (value instanceof Blob) return { blob: value, name: nameOf((value as Partial<File>).name) };
  const { file, name } = value as { file?: unknown; name?: unknown };
  if (file instanceof Blob) return { blob: file, name: nameOf(name) ?? nameOf((file as Partial<File>).name) };
  return null;
}

/**
 * A multipart form with one part per key, in key order. Lists go in as JSON text; anything else as it is, so a
 * file description ({uri, name, type}) becomes a file part of the platform's form. A browser's form knows only
 * texts and blobs: there a description carrying a `File` or `Blob` goes in as that file.
 */
export function genFormData(fields: Record<string, unknown> = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    const part = blobPartOf(value);
    if (part) {
      if (part.name === undefined) form.append(key, part.blob);
      else form.append(key, part.blob, part.name);
      continue;
    }
    // React Native's FormData takes file descriptions where the DOM typing only knows strings and blobs.
    form.append(key, (Array.isArray(value) ? JSON.stringify(value) : value) as string);
  }
  return form;
}

/** A GET whose reply goes through the response check; the checked body, or nothing. */
export async function basicGetQuery<B = unknown>(
  address: string,
  headers: Record<string, string> = {},
  throwIfError: boolean = false,
): Promise<B | undefined> {
  return handleResult<B>(await request(address, 'GET', {}, headers, throwIfError));
}
