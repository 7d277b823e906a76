/** Nested lists and objects are shown this many levels deep; deeper ones read "…". */
export const DISPLAY_DEPTH = 6;
/** A shown value is cut to this many characters: a field is a line or a few, never a dump. */
export const DISPLAY_CHARS = 2000;

function nested(value: unknown, depth: number, seen: Set<object>): string {
  if (value === undefined) return 'null';
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') return 'null';
    if (typeof value === 'bigint') return String(value);
    return JSON.stringify(value) ?? 'null';
  }
  if (depth >= DISPLAY_DEPTH || seen.has(value)) return '…';
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      const items: string[] = [];
      let length = 2;
      for (const item of value) {
        const text = nested(item, depth + 1, seen);
        items.push(text);
        length += text.length + 1;
        if (length > DISPLAY_CHARS) break;
      }
      return `[${items.join(',')}]`;
    }
    const members: string[] = [];
    let length = 2;
    for (const key of Object.keys(value)) {
      const text = `${JSON.stringify(key)}:${nested((value as Record<string, unknown>)[key], depth + 1, seen)}`;
      members.push(text);
      length += text.length + 1;
      if (length > DISPLAY_CHARS) break;
    }
    return `{${members.join(',')}}`;
  } finally {
    seen.delete(value);
  }
}

/**
 * A server value as the text a screen shows: a text as it is, a number or yes/no in its text form, a list or an object
 * as JSON to a bounded depth and length, nothing for none. Never throws: a stored object may carry a member named
 * `toString` or `valueOf` that is no function, which the language's own conversion trips over.
 */
export function displayTextOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value !== 'object') return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  const text = nested(value, 0, new Set());
  return text.length > DISPLAY_CHARS ? `${text.slice(0, DISPLAY_CHARS)}…` : text;
}
