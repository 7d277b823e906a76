/**
 * How host values cross into the script realm: as JSON-like copies, with functions replaced by markers that the
 * realm turns into host functions for the time of one run.
 *
 * Plain objects and lists are copied whole. Anything else that is an object (a screen handed to a success
 * script, say) crosses as its methods and its own public members; its members with a leading underscore are
 * framework internals and stay behind. Repeated references (cycles) and values nested deeper than
 * MAX_DEPTH are left out, so no argument can make the copy unbounded.
 */
import { HOST_FUNCTION_MARKER } from './realmBootstrap';

const MAX_DEPTH = 12;

type HostFunction = (...args: unknown[]) => unknown;

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Methods of an instance and its classes, nearest first; Object's own methods are no one's business. */
function methodsOf(value: object): [string, HostFunction][] {
  const methods: [string, HostFunction][] = [];
  const seen = new Set<string>();
  for (let p = Object.getPrototypeOf(value); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) {
      if (name === 'constructor' || name.startsWith('_') || seen.has(name)) continue;
      seen.add(name);
      const descriptor = Object.getOwnPropertyDescriptor(p, name);
      if (descriptor && typeof descriptor.value === 'function')
        methods.push([name, descriptor.value as HostFunction]);
    }
  }
  return methods;
}

export function toRealmText(
  args: readonly unknown[],
  register: (fn: HostFunction) => number,
): { text: string; withFunctions: boolean } | undefined {
  let withFunctions = false;
  const ancestors = new Set<object>();

  const hostFunction = (fn: HostFunction, holder: unknown) => {
    withFunctions = true;
    return { [HOST_FUNCTION_MARKER]: register((...callArgs) => fn.apply(holder, callArgs)) };
  };

  const copy = (value: unknown, depth: number, holder: unknown): unknown => {
    if (typeof value === 'function') return hostFunction(value as HostFunction, holder);
    if (value === null || typeof value !== 'object') return typeof value === 'bigint' ? String(value) : value;
    if (depth > MAX_DEPTH || ancestors.has(value)) return undefined;
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return copy(toJSON.call(value), depth, holder);
    ancestors.add(value);
    try {
      if (Array.isArray(value)) return value.map((item) => copy(item, depth + 1, value) ?? null);
      const plain = isPlainObject(value);
      const result: Record<string, unknown> = {};
      if (!plain) {
        for (const [name, method] of methodsOf(value)) result[name] = hostFunction(method, value);
      }
      for (const key of Object.keys(value)) {
        if (!plain && key.startsWith('_')) continue;
        const member = copy((value as Record<string, unknown>)[key], depth + 1, value);
        if (member !== undefined) result[key] = member;
      }
      return result;
    } finally {
      ancestors.delete(value);
    }
  };

  try {
    const text = JSON.stringify(args.map((arg) => copy(arg, 0, undefined) ?? null));
    return { text, withFunctions };
  } catch {
    return undefined;
  }
}
