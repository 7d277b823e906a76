/**
 * Names a server text may never name as a member: each one leads from an ordinary value to the function
 * constructor, to a prototype shared with the whole app, or to the caller's frames. They are refused where the
 * text spells them and again at run time where a member name is computed.
 */
export const REFUSED_MEMBER_NAMES: ReadonlySet<string> = new Set([
  'constructor',
  'prototype',
  '__proto__',
  'caller',
  'callee',
  'arguments',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
  // Changes a regular expression in place, frozen ones included (the date library's locale data holds some).
  'compile',
]);

/** Every name the rewritten code adds starts with this, so that a text cannot reach the helpers by name. */
export const HELPER_PREFIX = '__ov$';

export function isRefusedName(name: string): boolean {
  return REFUSED_MEMBER_NAMES.has(name) || name.startsWith(HELPER_PREFIX);
}

/** Libraries read a text like "a.b[0].c" as a path of member names: each of them is tested. */
const PATH_SEPARATORS = /[.[\]'"]+/;

export function isRefusedPath(text: string): boolean {
  if (isRefusedName(text)) return true;
  // The common case (a field name, a unit, a format) holds no separator and is settled above.
  if (!PATH_SEPARATORS.test(text)) return false;
  return text.split(PATH_SEPARATORS).some(isRefusedName);
}
