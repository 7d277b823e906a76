/** Two lists hold the same rows in the same order. */
export const sameRows = (x: readonly unknown[], y: readonly unknown[]) =>
  x.length === y.length && x.every((row, index) => row === y[index]);

/**
 * Props equal member by member, lists by their rows. Every write builds new lists over the rows it did not touch,
 * so a part whose own rows did not change compares equal and is not drawn again.
 */
export function sameItemProps<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    if (x === y) return true;
    return Array.isArray(x) && Array.isArray(y) && sameRows(x, y);
  });
}
