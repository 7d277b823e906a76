/**
 * The pure half of the subordinate filter: the names of the list extenders, the order in which subordinates are
 * offered, and the criteria that the users chosen in the picker become.
 */
import cloneDeep from 'lodash/cloneDeep';
import isEmpty from 'lodash/isEmpty';

export const SUBORDINATESELECTORFILTER = 'SubordinateSelectorFilter';
export const FAVORITESELECTORFILTER = 'FavoriteSelectorFilter';

/** One condition as the list sends it; templates of the layout may lack `value`. */
export interface CriterionLike {
  field?: string;
  operator?: string;
  value?: unknown[];
  [member: string]: unknown;
}

export interface SelectorFilterExtender {
  extender_item?: string;
  extender_option?: { sub_type?: string; [member: string]: unknown } | null;
  filter_criterias?: CriterionLike | null;
  filter_territory_criterias?: CriterionLike | null;
  need_belong_territory?: boolean;
  hidden_expression?: string;
  show_filter?: boolean;
  [member: string]: unknown;
}

export interface SubordinateUser {
  id?: unknown;
  name?: unknown;
  territory_id?: unknown;
  territory_name?: unknown;
  label_en?: unknown;
  [member: string]: unknown;
}

export interface SubordinateOption {
  label: unknown;
  value: unknown;
  item: SubordinateUser;
}

const firstChar = (value: unknown): string => (typeof value === 'string' ? value.charAt(0) : '');

function compareSubordinates(a: SubordinateOption, b: SubordinateOption): number {
  const enA = a.item?.label_en;
  const enB = b.item?.label_en;
  if (typeof enA === 'string' && enA !== '' && typeof enB === 'string' && enB !== '') {
    return enA.charCodeAt(0) - enB.charCodeAt(0);
  }
  return firstChar(a.item?.territory_name ?? '').localeCompare(firstChar(b.item?.territory_name ?? ''));
}

/** The picker's options: only first characters count, and ties keep the server's order (the sort is stable). */
export function toSortedSubordinateOptions(users: unknown): SubordinateOption[] {
  const list = Array.isArray(users) ? (users as SubordinateUser[]) : [];
  return list
    .filter((user) => user !== null && typeof user === 'object')
    .map((user) => ({ label: user.name, value: user.id, item: user }))
    .sort(compareSubordinates);
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The belong-territory criterion, or an object without members. */
export function composeMultipleTerritory(
  extender: SelectorFilterExtender | null | undefined,
  territoryIds: string[],
): CriterionLike {
  if (extender?.need_belong_territory === true && territoryIds.length > 0) {
    return { field: 'belong_territory', operator: 'in', value: territoryIds };
  }
  return {};
}

/**
 * A template holds a value when it has a `value` member that is not an empty list: an empty list would ask the
 * server for nobody's records, which is what a cleared choice must not mean.
 */
const holdsValue = (criterion: CriterionLike) =>
  'value' in criterion && !(Array.isArray(criterion.value) && criterion.value.length === 0);

/** The main criterion when it holds a value, then the belong-territory criterion when there is one. */
export function composeUltimateCri(
  main: CriterionLike | null | undefined,
  belongTerritory: CriterionLike | null | undefined,
): CriterionLike[] {
  const list: CriterionLike[] = [];
  if (main && typeof main === 'object' && !isEmpty(main) && holdsValue(main)) list.push(main);
  if (belongTerritory && !isEmpty(belongTerritory)) list.push(belongTerritory);
  return list;
}

export interface SubordinateChoice {
  criteria: CriterionLike[];
  territoryCriterias: CriterionLike[];
}

/** What the chosen options mean for the query, by the extender's templates. */
export function composeSubordinateChoice(
  extender: SelectorFilterExtender | null | undefined,
  selected: unknown,
): SubordinateChoice {
  const options = Array.isArray(selected) ? (selected as Partial<SubordinateOption>[]) : [];
  const userIds: string[] = [];
  const territoryIds: string[] = [];
  for (const option of options) {
    if (present(option?.value)) userIds.push(String(option.value));
    const territory = option?.item?.territory_id;
    if (present(territory)) territoryIds.push(String(territory));
  }
  const mainTemplate = extender?.filter_criterias ? cloneDeep(extender.filter_criterias) : undefined;
  const territoryTemplate = extender?.filter_territory_criterias
    ? cloneDeep(extender.filter_territory_criterias)
    : undefined;

  let main: CriterionLike | undefined = mainTemplate;
  let territoryCriterias: CriterionLike[] = [];
  if (!isEmpty(mainTemplate) && userIds.length > 0) {
    main = { ...mainTemplate, value: userIds };
  } else if (!isEmpty(territoryTemplate) && territoryIds.length > 0) {
    territoryCriterias = [{ ...territoryTemplate, value: territoryIds }];
  } else if (userIds.length > 0) {
    main = { field: 'create_by', operator: 'in', value: userIds };
  }
  return {
    criteria: composeUltimateCri(main, composeMultipleTerritory(extender, territoryIds)),
    territoryCriterias,
  };
}

/** The first subordinate extender of a component (or calendar setting), if any. */
export function findSubordinateExtender(component: unknown): SelectorFilterExtender | undefined {
  const extenders = (component as { selector_filter_extender?: unknown } | null | undefined)
    ?.selector_filter_extender;
  if (!Array.isArray(extenders)) return undefined;
  return (extenders as SelectorFilterExtender[]).find(
    (entry) => entry?.extender_item === SUBORDINATESELECTORFILTER,
  );
}
