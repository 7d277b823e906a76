/**
 * The page bridge between the app and the web pages it shows: page addresses built from parameter lines and
 * entries, the messages pages post back, and the scripts put into the pages.
 *
 * Values computed from the session, the user or server expressions are URI-encoded where they enter an address;
 * the administrator's names and literal text stay as written.
 */
import get from 'lodash/get';
import isEmpty from 'lodash/isEmpty';

import { isAllowedOrigin, originOf } from '../platform/webView.shared';
import { executeDetailExp, isExpressionValue, mapObject } from './commonUtils';
import { fromObjectArray, fromString, getSrc } from './queryStringBuilder';

type AnyRecord = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------------------------
// Where the session may go

/**
 * Whether a page at `address` may receive the session token: a secure page, or a page of one of the app's own
 * servers. A plain-http page of another host would carry it readable over the network.
 */
export function mayReceiveToken(address: unknown, serverOrigins: readonly string[]): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  if (origin.startsWith('https://')) return true;
  return serverOrigins.some((server) => originOf(server) === origin);
}

/**
 * The origins whose pages speak for a screen: that of the address the screen opened and those of the app's
 * servers. A page the user reached from there by a link is someone else's.
 */
export function trustedOrigins(openedAddress: unknown, serverOrigins: readonly string[]): string[] {
  const origins = [openedAddress, ...serverOrigins]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}

/** Whether a message that the web view reports from the page at `url` counts as the page's. */
export function isBridgeMessageUrl(url: unknown, trusted: readonly string[]): boolean {
  return isAllowedOrigin(url, trusted);
}

/** Whether a page at `url` gets the picker's data: a trusted page; its token only when it may receive one. */
export function pickerDataFor(
  url: unknown,
  trusted: readonly string[],
  serverOrigins: readonly string[],
): 'none' | 'withoutToken' | 'withToken' {
  if (!isAllowedOrigin(url, trusted)) return 'none';
  return mayReceiveToken(url, serverOrigins) ? 'withToken' : 'withoutToken';
}

/**
 * Who posted a message, as the bridge weighs it: a page of the app's servers is as trusted as the layout, so the
 * expressions it sends are run; `mayOpen` says whether a page address it names may be opened.
 */
export interface BridgeSender {
  fromServer: boolean;
  mayOpen: (address: string) => boolean;
}

/**
 * The sender of a message from the page at `url`, on a screen that opened `openedAddress`. A page may open pages
 * only at trusted origins, and never at the app's own (`appOrigin`, a browser's page): a page there would be the
 * app itself, with its storage and its session.
 */
export function bridgeSender(
  url: unknown,
  openedAddress: unknown,
  serverOrigins: readonly string[],
  appOrigin: string | null,
): BridgeSender {
  const trusted = trustedOrigins(openedAddress, serverOrigins);
  return {
    fromServer: isAllowedOrigin(url, serverOrigins),
    mayOpen: (address) =>
      isAllowedOrigin(address, trusted) && (appOrigin === null || originOf(address) !== originOf(appOrigin)),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Page addresses

/** What the placeholders of parameter lines can name. */
export interface PlaceholderValues {
  /** The session token, or the empty text when the page may not receive it. */
  token: string;
  territoryId: unknown;
  userInfo: unknown;
}

/**
 * The value of a placeholder's inner text: the token, the active territory, a dotted path into the current user
 * ("user.name"), or else a server function body run without records (false when it fails).
 */
export function placeholderValue(inner: string, values: PlaceholderValues): unknown {
  if (inner === 'token' || inner === 'ov_token') return values.token;
  if (inner === 'ov_territoryId') return values.territoryId;
  if (inner.includes('user.')) return get({ user: values.userInfo }, inner) ?? '';
  return executeDetailExp(inner, {}, {}, {});
}

const asQuery = (joined: string) => (joined === '' ? '' : `?${joined}`);

/** The query of parameter lines ("name={{placeholder}}" one a line), with its "?"; nothing for no lines. */
export function lineFormQuery(lines: unknown, values: PlaceholderValues): string {
  return asQuery(fromString(lines, (inner) => placeholderValue(inner, values)));
}

/** The query of parameter entries {type, name, value}; "js" entries are function bodies run without records. */
export function listFormQuery(entries: unknown): string {
  return asQuery(fromObjectArray(entries, (body) => executeDetailExp(body, {}, {}, {})));
}

/** The line that asks the app to learn whether the map app is installed before the page opens. */
export const BAIDU_MAP_CHECK_LINE = 'crmCheckForBaiduMap=';

export function asksForBaiduMapCheck(lines: unknown): boolean {
  return typeof lines === 'string' && lines.split('\n').some((line) => line === BAIDU_MAP_CHECK_LINE);
}

/** The inputs of a web tab (its own fields) and the `navParam` a screen opens the page with. */
export interface WebPageInputs {
  label?: unknown;
  external_page_src?: unknown;
  external_page_param?: unknown;
  showBack?: unknown;
}

export interface WebPageNavParam {
  label?: unknown;
  html_code?: unknown;
  external_page_src?: unknown;
  external_page_param?: unknown;
  showBack?: unknown;
  callback?: unknown;
}

/** What the web page screen shows: an HTML text or an address, its title and its left button. */
export type WebPageContent =
  | { kind: 'html'; html: string; title: string; showBack: true }
  | { kind: 'address'; address: string; title: string; showBack: boolean };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The page of the screen. `tokenFor` gives the token a page at an address may receive. The route's `navParam` wins
 * over the tab's inputs; the key `html_code` selects the HTML text even when it is empty.
 */
export function webPageContent(
  inputs: WebPageInputs,
  navParam: WebPageNavParam | undefined,
  values: Omit<PlaceholderValues, 'token'>,
  tokenFor: (address: string) => string,
): WebPageContent {
  if (navParam && 'html_code' in navParam) {
    return { kind: 'html', html: text(navParam.html_code), title: text(navParam.label), showBack: true };
  }
  if (navParam && text(navParam.external_page_src) !== '') {
    const src = text(navParam.external_page_src);
    return {
      kind: 'address',
      address: src + listFormQuery(navParam.external_page_param),
      title: text(navParam.label),
      showBack: navParam.showBack !== false,
    };
  }
  const src = text(inputs.external_page_src);
  return {
    kind: 'address',
    address: src + lineFormQuery(inputs.external_page_param, { ...values, token: tokenFor(src) }),
    title: text(inputs.label),
    showBack: inputs.showBack === true,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Messages from the page

/** The JSON object a page posts to the app. */
export interface PageMessage {
  action: string;
  data: {
    hashPath: string;
    fillPageRecord?: unknown;
    src?: unknown;
    params?: unknown;
    thizRecord?: unknown;
    label?: unknown;
    attachmentData?: unknown;
    [member: string]: unknown;
  };
}

function parseJson(data: unknown): unknown {
  const source = data === undefined || data === null || data === '' ? '{}' : data;
  if (typeof source !== 'string') return undefined;
  try {
    return JSON.parse(source) as unknown;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The message, or null for one that is not a JSON object with an action and a non-empty hash path. */
export function parsePageMessage(data: unknown): PageMessage | null {
  const message = parseJson(data);
  if (!isRecord(message) || isEmpty(message)) return null;
  const action = message.action;
  if (typeof action !== 'string' || action === '') return null;
  const body = message.data;
  if (!isRecord(body) || typeof body.hashPath !== 'string' || body.hashPath === '') return null;
  return { action, data: body as PageMessage['data'] };
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * A hash path "/a/b/target?k=v": its path segments (null without a "?": no target then) and its query pairs. The
 * split is at the last "?".
 */
export function parseHashPath(hashPath: string): {
  segments: string[] | null;
  query: Record<string, string>;
} {
  const mark = hashPath.lastIndexOf('?');
  const segments = mark < 0 ? null : hashPath.slice(0, mark).split('/');
  const query: Record<string, string> = {};
  for (const pair of hashPath.slice(mark + 1).split('&')) {
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    if (name === '') continue;
    query[name] = decode(equals < 0 ? '' : pair.slice(equals + 1));
  }
  return { segments, query };
}

/** What a message asks the app to do. */
export type BridgeTarget =
  | { kind: 'refreshList' }
  | { kind: 'add'; objectApiName: string; recordType: string | undefined; initData: unknown }
  | { kind: 'edit' | 'detail'; objectApiName: string; id: string; recordType: string | undefined }
  | { kind: 'modal_widget'; label: string; address: string }
  | { kind: 'attachment'; data: unknown };

const nonEmpty = (value: string | undefined): value is string => typeof value === 'string' && value !== '';

/** The value a page's expression gives when the page may not run one: the failure value of every expression. */
const REFUSED_EXPRESSION = false;

/** A message's value: an expression is run only for a sender of the app's servers; texts pass unchanged. */
function senderValue(value: unknown, sender: BridgeSender, compute: () => unknown): unknown {
  if (!isExpressionValue(value)) return value;
  return sender.fromServer ? compute() : REFUSED_EXPRESSION;
}

/**
 * The query of a widget page: `name=value` for each parameter that has a value; computed values are encoded,
 * literal ones stay as written.
 */
export function widgetQuery(params: unknown, thizRecord: unknown, sender: BridgeSender): string {
  if (!isRecord(params)) return '';
  const record = isRecord(thizRecord) ? thizRecord : {};
  const pairs: string[] = [];
  for (const name of Object.keys(params)) {
    const param = params[name];
    const value = senderValue(param, sender, () => mapObject({ [name]: param }, { thizRecord: record })[name]);
    if (value === undefined) continue;
    pairs.push(`${name}=${isExpressionValue(param) ? encodeURIComponent(String(value)) : String(value)}`);
  }
  return pairs.join('&');
}

/**
 * The target of a message, or null when it asks for nothing this app does. A target whose object or record id
 * segment is missing, or a widget without an address it may open, is ignored too.
 */
export function bridgeTarget(message: PageMessage, sender: BridgeSender): BridgeTarget | null {
  if (message.action === 'refreshList') return { kind: 'refreshList' };
  if (message.action !== 'resolvePage') return null;
  const { segments, query } = parseHashPath(message.data.hashPath);
  if (!segments) return null;
  const at = (offset: number) => segments[segments.length - 1 - offset];
  const recordType = query.recordType;
  const { data } = message;
  switch (at(0)) {
    case 'add_page': {
      const objectApiName = at(1);
      if (!nonEmpty(objectApiName)) return null;
      return { kind: 'add', objectApiName, recordType, initData: data.fillPageRecord ?? {} };
    }
    case 'edit_page':
    case 'detail_page': {
      const objectApiName = at(2);
      const id = at(1);
      if (!nonEmpty(objectApiName) || !nonEmpty(id)) return null;
      return { kind: at(0) === 'edit_page' ? 'edit' : 'detail', objectApiName, id, recordType };
    }
    case 'modal_widget': {
      const src = senderValue(data.src, sender, () => getSrc(data.src));
      if (typeof src !== 'string' || src === '' || !sender.mayOpen(src)) return null;
      return {
        kind: 'modal_widget',
        label: text(data.label),
        address: `${src}?${widgetQuery(data.params, data.thizRecord, sender)}`,
      };
    }
    case 'attachment':
      return { kind: 'attachment', data: data.attachmentData };
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Scripts put into the page

/**
 * Makes the page's `window.postMessage(text)` reach the app: through the phones' web view bridge, or in a browser
 * to the app's window around the frame (the frame is of the app's origin, or the script is never put in). A page
 * that gives a target origin still reaches its own window too. The wrapper reads as a built-in function, for pages
 * that test for one before they post.
 */
export const BRIDGE_SCRIPT = `(function () {
  var original = window.postMessage;
  function toApp(message) {
    var text = typeof message === 'string' ? message : JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, window.location.origin);
    }
  }
  var wrapper = function (message, targetOrigin, transfer) {
    toApp(message);
    if (targetOrigin !== undefined) return original.call(window, message, targetOrigin, transfer);
  };
  wrapper.toString = function () {
    return String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage');
  };
  window.postMessage = wrapper;
})();
true;`;

/** The object a picker page receives as the page-global `crmData`, with its members in this order. */
export interface CrmData {
  record_data: unknown;
  data_source: unknown;
  render_type: unknown;
  token: string;
}

export function crmDataOf(
  params: { value?: unknown; data_source?: unknown; render_type?: unknown },
  token: string,
): CrmData {
  return {
    record_data: params.value ?? [],
    data_source: params.data_source ?? {},
    render_type: params.render_type ?? 'select_one',
    token,
  };
}

/**
 * The bridge followed by the picker's data. The phones' web view runs the script again in every page the frame goes
 * to, so the script itself hands the data only to a trusted page, and the token only to one that may receive it.
 */
export function pickerScript(
  crmData: CrmData,
  trusted: readonly string[],
  serverOrigins: readonly string[],
): string {
  const origins = (list: readonly string[]) =>
    JSON.stringify(list.map(originOf).filter((origin): origin is string => origin !== null));
  return `${BRIDGE_SCRIPT}
(function (data) {
  var trusted = ${origins(trusted)};
  var servers = ${origins(serverOrigins)};
  var origin = (window.location.protocol + '//' + window.location.host).toLowerCase();
  if (trusted.indexOf(origin) < 0) return;
  if (window.location.protocol !== 'https:' && servers.indexOf(origin) < 0) data.token = '';
  window.crmData = data;
})(${JSON.stringify(crmData)});
true;`;
}

/** The address of a picker page: each parameter's expression result, encoded, every pair followed by "&". */
export function pickerAddress(url: string, params: unknown): string {
  if (!isRecord(params) || isEmpty(params)) return url;
  let query = '';
  for (const [name, value] of Object.entries(params)) {
    const body = isRecord(value) && typeof value.expression === 'string' ? value.expression : 'return false ';
    const result = executeDetailExp(body, {}, {}, {});
    query += `${name}=${encodeURIComponent(result === undefined ? '' : String(result))}&`;
  }
  return `${url}?${query}`;
}

/** A picker page's reply: the parsed JSON when it is not empty, else null (the picker stays open). */
export function parsePickerReply(data: unknown): unknown {
  const reply = parseJson(data);
  if (reply === undefined || isEmpty(reply)) return null;
  return reply;
}

/** The script of the test page: it hands the page's `init` the route of points. */
export const TEST_ROUTE = {
  start: { lat: 28.559, long: 115.899 },
  end: { lat: 28.199, long: 115.897 },
  waypoints: [
    { lat: 28.691, long: 115.899 },
    { lat: 28.699, long: 115.897 },
    { lat: 28.678, long: 115.919 },
    { lat: 28.687, long: 115.955 },
    { lat: 28.7, long: 115.867 },
    { lat: 28.671, long: 115.914 },
    { lat: 28.79, long: 115.865 },
    { lat: 28.658, long: 115.997 },
    { lat: 28.686, long: 115.834 },
  ],
};

export const TEST_PAGE_SCRIPT = `init(${JSON.stringify(TEST_ROUTE)})`;
