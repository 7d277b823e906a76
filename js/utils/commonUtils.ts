import cloneDeep from 'lodash/cloneDeep';
import has from 'lodash/has';
import set from 'lodash/set';
import uniq from 'lodash/uniq';
import { createElement, type ReactNode } from 'react';
import { Dimensions, KeyboardAvoidingView, Platform, type KeyboardAvoidingViewProps } from 'react-native';

import { Confirm } from './confirmDialog';
import { runFunctionBody } from './expression/engine';
import { ObjectDescriptionParser, type ActionLayout } from './ObjectDescriptionParser';
import { NAV_BAR_HEIGHT } from './platformConstants';
import { getFileName } from './filePaths';

export { initExpressionEngine, isExpressionEngineReady } from './expression/engine';

type AnyRecord = Record<string, unknown>;

/** A computed value in a layout or setting record: `expression` holds a function body. */
export interface ExpressionValue {
  expression: string;
  [member: string]: unknown;
}

/** `field` is a path (dots reach nested members); with `field_type` "js", `val` is a function body. */
export interface DefaultFieldVal {
  field: string;
  val: unknown;
  field_type?: string;
}

export { getFileName, MIDDLE_ATTACH_PATH, MIDDLE_PATH, MIDDLE_VIDEO_PATH } from './filePaths';

// ---------------------------------------------------------------------------------------------------------------
// Expression runners. Every server text runs in the script realm (./expression/engine); a failure of any kind
// (not a text, does not compile, throws, runs too long, exhausts memory) is the result false, without a message.

/** "t" or "p": the parameter name that the first `return t.` / `return p.` of the body asks for. */
export function getFunctionExpressioniBindObjectShortNameIfExpressionMatchReturnFirst(
  body: unknown,
): 't' | 'p' | undefined {
  if (typeof body !== 'string') return undefined;
  const match = /return\s+([tp])\./.exec(body);
  return match ? (match[1] as 't' | 'p') : undefined;
}

/** Runs a body with one named parameter ("t" unless the body first returns from `p.`); false on failure. */
export function executeExpression(
  body: unknown,
  first: unknown = {},
  second: unknown = {},
  third: unknown = {},
): unknown {
  const name = getFunctionExpressioniBindObjectShortNameIfExpressionMatchReturnFirst(body) ?? 't';
  const outcome = runFunctionBody([name], body, [first, second, third]);
  return outcome.ok ? outcome.value : false;
}

/** Runs a body with the parameters `t`, `p` and `r`; false on failure. */
export function executeDetailExp(body: unknown, t: unknown = {}, p: unknown = {}, r: unknown = {}): unknown {
  const outcome = runFunctionBody(['t', 'p', 'r'], body, [t, p, r]);
  return outcome.ok ? outcome.value : false;
}

export function isExpressionValue(value: unknown): value is ExpressionValue {
  return value !== null && typeof value === 'object' && has(value, 'expression');
}

/** A copy of `values` in which every `ExpressionValue` is replaced by its result for the two records. */
export function mapObject(
  values: AnyRecord,
  { thizRecord = {}, parentRecord = {} }: { thizRecord?: unknown; parentRecord?: unknown } = {},
): AnyRecord {
  const result: AnyRecord = {};
  for (const [key, value] of Object.entries(values ?? {})) {
    result[key] = isExpressionValue(value)
      ? executeExpression(value.expression, thizRecord, parentRecord)
      : value;
  }
  return result;
}

/** Writes each default into `target` by path, in order; "js" entries are bodies run on `record`. */
export function setDefaultFieldVals(defaults: DefaultFieldVal[], record: unknown, target: object): void {
  for (const entry of defaults ?? []) {
    if (!entry || typeof entry.field !== 'string') continue;
    set(target, entry.field, entry.field_type === 'js' ? executeExpression(entry.val, record) : entry.val);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Debounced form state.

const DEBOUNCE_MS = 300;

type Delivery = (state: AnyRecord, keys: string[]) => void;

interface Debouncer {
  merged: AnyRecord;
  keys: string[];
  lastCall: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

// One debouncer per delivery function, so two forms updating within 300 ms never receive each other's changes.
const debouncers = new WeakMap<Delivery, Debouncer>();

/**
 * Merges bursts of form-state changes: calls less than 300 ms apart are delivered once, 300 ms after the last one,
 * merged, with the changed keys (first occurrence kept, in order).
 */
export function debounceStateUpdate(partialState: AnyRecord, changedKeys: string[], deliver: Delivery): void {
  if (typeof deliver !== 'function') return;
  let debouncer = debouncers.get(deliver);
  if (!debouncer) {
    debouncer = { merged: {}, keys: [], lastCall: 0, timer: undefined };
    debouncers.set(deliver, debouncer);
  }
  const current = debouncer;
  current.merged = { ...current.merged, ...partialState };
  current.keys.push(...(changedKeys ?? []));
  const now = Date.now();
  if (now - current.lastCall < DEBOUNCE_MS && current.timer !== undefined) clearTimeout(current.timer);
  current.lastCall = now;
  const state = cloneDeep(current.merged);
  const keys = uniq(current.keys);
  const timer = setTimeout(() => {
    deliver(state, keys);
    // A later call may have started its own timer already; its copy holds these changes too, so keep collecting.
    if (current.timer !== timer) return;
    current.timer = undefined;
    current.merged = {};
    current.keys = [];
  }, DEBOUNCE_MS);
  current.timer = timer;
}

/**
 * Delivers at once what `debounceStateUpdate` still holds for this delivery step, as its timer would have; nothing
 * when nothing waits. A form that saves or confirms calls it first, so a choice made just before is not lost.
 */
export function flushStateUpdate(deliver: Delivery): void {
  const debouncer = debouncers.get(deliver);
  if (!debouncer || debouncer.timer === undefined) return;
  clearTimeout(debouncer.timer);
  const state = cloneDeep(debouncer.merged);
  const keys = uniq(debouncer.keys);
  debouncer.timer = undefined;
  debouncer.merged = {};
  debouncer.keys = [];
  deliver(state, keys);
}

// ---------------------------------------------------------------------------------------------------------------
// Small shared helpers.

/** Runs the action, asking first when the layout needs confirmation. */
export function showConfirm({
  actionLayout,
  handleAction,
  cancelledAction = () => {},
  params,
}: {
  actionLayout: ActionLayout;
  handleAction: (actionLayout: ActionLayout, params: unknown) => void;
  cancelledAction?: () => void;
  params?: unknown;
}): void {
  const parsed = ObjectDescriptionParser.parseActionLayout(actionLayout);
  if (!parsed.needConfirm) {
    handleAction(actionLayout, params);
    return;
  }
  Confirm({
    title: '',
    message: parsed.confirmMessage || '确定?',
    onOK: () => handleAction(actionLayout, params),
    onCancel: () => cancelledAction(),
  });
}

export function callAnotherFunc(fn: unknown, argument?: unknown, extra: unknown = {}): unknown {
  if (typeof fn !== 'function') return true;
  try {
    return fn(argument, extra);
  } catch {
    return false;
  }
}

/** A photo's key: the file name of a local ".jpg", else the address without token and thumbnail size. */
export function getPhotoKey(pathOrAddress: unknown): string {
  const text = String(pathOrAddress ?? '');
  if (text.indexOf('.jpg') > 0) return getFileName(text);
  const address = text.split('?token')[0];
  return address.indexOf('_') > 0 ? address.slice(0, address.indexOf('_')) : address;
}

export function cutString<T>(value: T, length = 10): T | string {
  return typeof value === 'string' ? value.slice(0, length) : value;
}

export function isHTML(text: unknown): boolean {
  return typeof text === 'string' && /<[a-z][\s\S]*>/i.test(text);
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** MM:SS, or HH:MM:SS from one hour on. */
export function transformSeconds(seconds: unknown): string {
  const total = Number(seconds);
  if (!total) return '00:00';
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = Math.floor(total % 60);
  return `${hours > 0 ? `${pad(hours)}:` : ''}${pad(minutes)}:${pad(rest)}`;
}

/** A height from the 812-point-high design, scaled to this window. */
export function suitableHeightFromIPXHeight(height: number): number {
  return Math.round((height / 812) * Dimensions.get('window').height);
}

/** On Android the window already resizes for the keyboard; elsewhere the content moves up by itself. */
export function renderAdjustResizeView(content: ReactNode, props?: KeyboardAvoidingViewProps): ReactNode {
  if (Platform.OS === 'android') return content;
  return createElement(
    KeyboardAvoidingView,
    { behavior: 'position', keyboardVerticalOffset: NAV_BAR_HEIGHT, ...props },
    content,
  );
}

const LONGITUDE = /^[-+]?((\d{1,2}|1[0-7]\d|0{1,3})(\.\d{1,6})?|180(\.0{1,6})?)$/;
const LATITUDE = /^[-+]?((\d|[0-8]\d)(\.\d{1,6})?|90(\.0{1,6})?)$/;

/** Whether a position may be used: a well-formed coordinate, or at least one address member that is not null. */
export function checkLocationExact({
  country,
  cityCode,
  city,
  longitude,
  latitude,
}: {
  country?: unknown;
  cityCode?: unknown;
  city?: unknown;
  longitude?: unknown;
  latitude?: unknown;
}): boolean {
  if (LONGITUDE.test(String(longitude)) && LATITUDE.test(String(latitude))) return true;
  return !(country === null && cityCode === null && city === null);
}

/** Takes the members out of the record in place; a missing record stays missing. */
export function deleteObjectKey<T extends object | undefined>(object: T, keys: string[]): T {
  if (!object) return object;
  for (const key of keys ?? []) delete (object as AnyRecord)[key];
  return object;
}

/** Takes the related-record members (`x__r`) out of the record in place: the server fills them itself. */
export function deleteObject__r<T extends object | undefined>(object: T): T {
  for (const key of Object.keys(object ?? {})) {
    if (key.endsWith('__r')) delete (object as AnyRecord)[key];
  }
  return object;
}

export function fixIconStyle(glyph: string): { textAlign?: 'right' } {
  return glyph === 'icon-uniF45D' ? { textAlign: 'right' } : {};
}

const platformName = () => (Platform.OS === 'android' ? 'android' : 'ios');

export function getDirectionUrlOfBaidu(latitude: unknown, longitude: unknown, mode = 'driving'): string {
  return `baidumap://map/direction?destination=${latitude},${longitude}&coord_type=bd09ll&mode=${mode}&src=${platformName()}.orvanta.marlinth`;
}

/** Opened only to learn whether the Baidu Maps app is installed. */
export const baiduMapUrl =
  'baidumap://map/direction?destination=39.946361,116.415767&coord_type=bd09ll&mode=driving';

const BD_K = (Math.PI * 3000) / 180;

/** Amap works in GCJ-02: the BD-09 point is converted first. */
export function getDirectionUrlOfAmap(latitude: unknown, longitude: unknown): string {
  const x = Number(longitude) - 0.0065;
  const y = Number(latitude) - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * BD_K);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * BD_K);
  const lon = z * Math.cos(theta);
  const lat = z * Math.sin(theta);
  const base = Platform.OS === 'ios' ? 'iosamap://path' : 'amapuri://route/plan/';
  return `${base}?sourceApplication=orvanta.marlinth&sid=&dlat=${lat}&dlon=${lon}`;
}
