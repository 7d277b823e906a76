/**
 * Script bodies that try to outlast the time bound with real work rather than a bare loop: built-ins over the
 * longest list the realm's memory allows, and host functions over a long session list. Shared by the engine's
 * tests and the bench so that every back end runs the same rows.
 */

/** About the longest list of numbers the realm's memory holds twice over (a copy made by a built-in included). */
export const LONGEST_LIST = 1_000_000;
/** A subordinate list as long as the largest tenants send. */
export const SUBORDINATE_COUNT = 3000;

export interface HostileRow {
  label: string;
  body: string;
  /** The result when the body is expected to finish; without it the body must be stopped. */
  finishes?: unknown;
}

const longList = `var a = new Array(${LONGEST_LIST}).fill(7);`;

export const HOSTILE_ROWS: HostileRow[] = [
  { label: 'sorts the longest list in a loop', body: `${longList} for (;;) a.sort();` },
  { label: 'sorts and catches in a loop', body: `${longList} for (;;) { try { a.sort() } catch (e) {} }` },
  { label: 'searches the longest list in a loop', body: `${longList} for (;;) a.indexOf(1);` },
  { label: 'joins the longest list in a loop', body: `${longList} for (;;) a.join(',');` },
  {
    label: 'sorts numbers by a comparison in a loop',
    body: `${longList} for (;;) a.sort(function (x, y) { return x - y; });`,
  },
  {
    label: `reads the ${SUBORDINATE_COUNT}-entry subordinate list ${SUBORDINATE_COUNT} times`,
    body: `var n = 0; for (var i = 0; i < ${SUBORDINATE_COUNT}; i++) n += OV_CRM_ALL_SUBORDINATES.length; return n;`,
    finishes: SUBORDINATE_COUNT * SUBORDINATE_COUNT,
  },
  {
    label: 'walks the subordinate tree in a loop',
    body: `for (;;) findUsers(OV_CRM_ALL_SUBORDINATES, 'parent_id', 'u0');`,
  },
  {
    label: 'walks the territory tree in a loop',
    body: `for (;;) findTerritoryUser(OV_CRM_ALL_SUBORDINATES, 'parent_territory_id', 't0');`,
  },
  { label: 'asks for the subordinates in a loop', body: `for (;;) ov_getSubordinates('all');` },
];

/** A chain of subordinates: every walk from the top visits all of them. */
export function longSubordinateList(): Record<string, unknown>[] {
  return Array.from({ length: SUBORDINATE_COUNT }, (_, i) => ({
    id: `u${i + 1}`,
    name: `User ${i + 1}`,
    parent_id: `u${i}`,
    territory_id: `t${i + 1}`,
    parent_territory_id: `t${i}`,
    dotted_line_manager: i % 50 === 0 ? 'u0' : null,
  }));
}
