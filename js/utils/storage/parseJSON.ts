/**
 * The value of a stored JSON text when `guard` accepts it; `fallback` for anything else (no text, an empty one, a
 * text that is not JSON, a value of another shape). Stored texts come from an earlier run and may be anything.
 */
export function parseJSON<T>(text: unknown, guard: (value: unknown) => value is T, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback;
  try {
    const value: unknown = JSON.parse(text);
    return guard(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);
export const isAnyValue = (value: unknown): value is unknown => value !== undefined;
