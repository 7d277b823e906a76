import isEmpty from 'lodash/isEmpty';

/**
 * Yes-or-no answers from the session's permission map. Object entries are bit sets (bit 1 create, 2 edit,
 * 3 view, 4 delete, 5 list); field entries are levels (2 visible, 4 visible and editable, absent means 4).
 */
export type PermissionMap = Record<string, unknown>;

export type ActionBitTable = Record<string, number>;

export const DEFAULT_ACTION_BITS: Readonly<ActionBitTable> = Object.freeze({
  ADD: 1,
  RELATEDADD: 1,
  SAVE: 1,
  EDIT: 2,
  UPDATE: 2,
  WIPE: 2,
  DELETE: 4,
});

/** Reads like the server's own parse: a numeric text counts, reading stops at the first non-digit. */
function wholeNumber(value: unknown): number {
  return parseInt(String(value), 10);
}

export function isPermissionEnough(value: unknown, bit: unknown): boolean {
  const bits = wholeNumber(value);
  const position = wholeNumber(bit);
  if (Number.isNaN(bits) || Number.isNaN(position)) return false;
  return (bits | Math.pow(2, position)) === (bits | 0);
}

export function checkObject(
  permission: PermissionMap | null | undefined,
  objectApiName: string,
  bit = 0,
): boolean {
  if (!objectApiName) return false;
  return isPermissionEnough(permission?.[`obj.${objectApiName}`], bit);
}

export function checkAction(
  actionCode: string,
  permission: PermissionMap | null | undefined,
  objectApiName: string,
  table?: unknown,
): boolean {
  const bits =
    table !== null && typeof table === 'object' && !isEmpty(table)
      ? (table as ActionBitTable)
      : DEFAULT_ACTION_BITS;
  const bit = Object.prototype.hasOwnProperty.call(bits, actionCode) ? bits[actionCode] : undefined;
  if (bit === undefined || bit === null) return false;
  return checkObject(permission, objectApiName, bit);
}

export function checkFieldInOkArr(
  permission: PermissionMap | null | undefined,
  objectApiName: string,
  fieldApiName: string,
  okLevels: unknown[] = [4],
): boolean {
  if (isEmpty(permission) || !objectApiName || !fieldApiName) return false;
  const key = `field.${objectApiName}.${fieldApiName}`;
  const level = permission![key] === undefined ? 4 : permission![key];
  return okLevels.includes(level);
}

export function checkTab(value: unknown, expected: unknown = 2): boolean {
  return value === expected;
}

export function checkCode(a: unknown, b: unknown): boolean {
  return a === b;
}

export const privilegeCheck = {
  isPermissionEnough,
  checkObject,
  checkAction,
  checkFieldInOkArr,
  checkTab,
  checkCode,
};

export default privilegeCheck;
