/** What detail items need of the screen's navigation: opening a route by name. */
export interface NavigationLike {
  navigate: (name: string, params?: object) => void;
}

export type AnyRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Absent, null, empty text, an empty list or an object without members. */
export const isEmptyValue = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0) ||
  (isRecord(value) && Object.keys(value).length === 0);
