/** Whether a value counts as not filled in: undefined, null or the empty text. Zero and false are values. */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}
