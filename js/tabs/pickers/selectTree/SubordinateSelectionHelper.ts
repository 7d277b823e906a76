/**
 * The pure side of the subordinate tree: option accessors, the groups by parent territory, the subordinate sets a
 * cascade tick adds or removes, and the selection step itself.
 */
import { isBlank } from '../../../utils/storage/isBlank';

export interface TreeUser {
  id?: unknown;
  name?: unknown;
  territory_id?: unknown;
  territory_name?: unknown;
  parent_territory_id?: unknown;
  [member: string]: unknown;
}

export interface TreeOption {
  label?: unknown;
  value?: unknown;
  item?: TreeUser | null;
  [member: string]: unknown;
}

/** Territory id to option; insertion order is the order of the choice. */
export type SelectionMap = Map<string, TreeOption>;

/** Parent territory id to the options right below it, in the order of the option list. */
export type ComposeOptions = Map<string, TreeOption[]>;

// Territory ids arrive as numbers or texts; a number and its decimal text name the same territory.
const idText = (value: unknown): string => (isBlank(value) ? '' : String(value));

export const getTerritoryId = (option: TreeOption | null | undefined): string =>
  idText(option?.item?.territory_id);
export const getParentTerritoryId = (option: TreeOption | null | undefined): string =>
  idText(option?.item?.parent_territory_id);
export const getUserId = (option: TreeOption | null | undefined): string => idText(option?.item?.id);

const optionList = (options: unknown): TreeOption[] =>
  Array.isArray(options)
    ? (options as unknown[]).filter((o): o is TreeOption => o !== null && typeof o === 'object')
    : [];

/** The options grouped by parent territory id; options without a parent are in no group. */
export function composeOptionsOf(options: unknown): ComposeOptions {
  const groups: ComposeOptions = new Map();
  for (const option of optionList(options)) {
    const parent = getParentTerritoryId(option);
    if (parent === '') continue;
    const group = groups.get(parent);
    if (group) group.push(option);
    else groups.set(parent, [option]);
  }
  return groups;
}

/** The first option that holds the active territory, if any. */
export function findCurrentUserOption(options: unknown, activeTerritory: unknown): TreeOption | undefined {
  const active = idText(activeTerritory);
  if (active === '') return undefined;
  return optionList(options).find((option) => getTerritoryId(option) === active);
}

/** The options chosen last time, keyed by territory id (a later entry wins). */
export function initialSelection(stashSubOptions: unknown): SelectionMap {
  const selection: SelectionMap = new Map();
  for (const option of optionList(stashSubOptions)) {
    const territory = getTerritoryId(option);
    if (territory !== '') selection.set(territory, option);
  }
  return selection;
}

function recursionSubordinate({
  ParentTerritoryId,
  assignData,
  composeOptions,
  visited = new Set<string>(),
}: {
  ParentTerritoryId: string;
  assignData: SelectionMap;
  composeOptions: ComposeOptions;
  /** Territories already walked; parent links that loop back end the walk there. */
  visited?: Set<string>;
}): SelectionMap {
  // An explicit stack keeps deep trees off the call stack; pushing in reverse keeps the depth-first order.
  visited.add(idText(ParentTerritoryId));
  const stack: TreeOption[] = [...(composeOptions.get(idText(ParentTerritoryId)) ?? [])].reverse();
  while (stack.length > 0) {
    const option = stack.pop() as TreeOption;
    const territory = getTerritoryId(option);
    if (territory === '') continue;
    if (getUserId(option) !== '') assignData.set(territory, option);
    if (visited.has(territory)) continue;
    visited.add(territory);
    const below = composeOptions.get(territory);
    if (below) for (let i = below.length - 1; i >= 0; i -= 1) stack.push(below[i]);
  }
  return assignData;
}

function getSelectSubordinate({
  territoryId,
  composeOptions,
  selectData,
}: {
  territoryId: string;
  composeOptions: ComposeOptions;
  selectData: TreeOption;
}): SelectionMap {
  const set: SelectionMap = new Map();
  if (getUserId(selectData) !== '') set.set(idText(territoryId), selectData);
  return recursionSubordinate({ ParentTerritoryId: idText(territoryId), assignData: set, composeOptions });
}

function addAllSubordinate({
  assignState,
  subordinateSet,
}: {
  assignState: SelectionMap;
  subordinateSet: SelectionMap;
}): SelectionMap {
  for (const [territory, option] of subordinateSet) {
    if (!assignState.has(territory)) assignState.set(territory, option);
  }
  return assignState;
}

function removeAllSubordinate({
  assignState,
  subordinateSet,
}: {
  assignState: SelectionMap;
  subordinateSet: SelectionMap;
}): SelectionMap {
  for (const territory of subordinateSet.keys()) assignState.delete(territory);
  return assignState;
}

export const SubordinateSelectionHelper = {
  getSelectSubordinate,
  recursionSubordinate,
  addAllSubordinate,
  removeAllSubordinate,
};

/**
 * One tap on an option's box: with cascade the option and every user below it go in or out together (the set comes
 * from `cache`, filled on first use), without it the one row. Returns a new map; `selected` is left as it was.
 */
export function handleUpdateSelected({
  selected,
  option,
  cascadeStatus,
  composeOptions,
  cache,
}: {
  selected: SelectionMap;
  option: TreeOption;
  cascadeStatus: boolean;
  composeOptions: ComposeOptions;
  cache: Map<string, SelectionMap>;
}): SelectionMap {
  const next: SelectionMap = new Map(selected);
  const territory = getTerritoryId(option);
  if (cascadeStatus) {
    let subordinateSet = cache.get(territory);
    if (!subordinateSet) {
      subordinateSet = getSelectSubordinate({ territoryId: territory, composeOptions, selectData: option });
      cache.set(territory, subordinateSet);
    }
    if (next.has(territory)) removeAllSubordinate({ assignState: next, subordinateSet });
    else addAllSubordinate({ assignState: next, subordinateSet });
    return next;
  }
  if (next.has(territory)) next.delete(territory);
  else if (getUserId(option) !== '' && territory !== '') next.set(territory, option);
  return next;
}
