import { CrashReporter } from '../platform/crashReporter';
import { t } from '../i18n';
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

class RequestFailure {
  constructor(
    readonly message: string,
    readonly isStatusCodeError = false,
  ) {}
}

function messageOf(error: unknown): string {
  if (error instanceof RequestFailure) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

function report(method: string, address: string, error: unknown): void {
  const message = `error occured while ${method} ${withoutToken(address)} : ${scrubToken(messageOf(error))}`;
  try {
    // The native bridge may answer with a promise; a failing report must never become an unhandled rejection.
    Promise.resolve(CrashReporter.reportJSError({ name: 'requestCatched', message })).catch(() => undefined);
  } catch {
    // Reporting is best effort.
  }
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
  try {
    const response = await fetch(address, init);
    if (response.status < 200 || response.status > 299) {
      throw new RequestFailure(response.statusText || t('request_error'), true);
    }
    const text = await response.text();
    return JSON.parse(text) as T;
  } catch (error) {
    report(method, address, error);
    if (throwIfError) throw t('net_error');
    const isStatusCodeError = error instanceof RequestFailure && error.isStatusCodeError;
    toastError(isStatusCodeError ? messageOf(error) : t('network_connect_error'));
    return undefined;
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

/**
 * A multipart form with one part per key, in key order. Lists go in as JSON text; anything else as it is, so a
 * file description ({uri, name, type}) becomes a file part of the platform's form.
 */
export function genFormData(fields: Record<string, unknown> = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    // React Native's FormData takes file descriptions where the DOM typing only knows strings and blobs.
    form.append(key, (Array.isArray(value) ? JSON.stringify(value) : value) as string);
  }
  return form;
}
