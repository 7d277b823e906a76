import {
  composeMultipleTerritory,
  composeSubordinateChoice,
  composeUltimateCri,
  findSubordinateExtender,
  toSortedSubordinateOptions,
  type CriterionLike,
  type SelectorFilterExtender,
  type SubordinateOption,
  type SubordinateUser,
} from '../utils/subordinateCriteria';
import { sessionValue } from './sessionValue';
import { SubordinateService } from './SubordinateService';

export { composeMultipleTerritory, composeUltimateCri };

/** Receives the criteria to add, the options chosen (to hand back next time) and the territory criteria to add. */
export type SubordinateCallback = (
  criteria: CriterionLike[],
  selected: SubordinateOption[],
  territoryCriterias: CriterionLike[],
) => void;

export interface SubordinatePickerParams {
  multipleSelect: true;
  options: SubordinateOption[];
  stashSubOptions: SubordinateOption[];
  callback: (result: { selected?: unknown }) => void;
}

/**
 * The users a component's subordinate filter offers: the session's list of all subordinates when the extender
 * names no sub type, else the server's list for it (nothing when that is empty or failed).
 */
async function setSubExtenderOptions(component: unknown): Promise<SubordinateUser[] | undefined> {
  const extender = findSubordinateExtender(component);
  if (!extender) return [];
  const option = extender.extender_option;
  if (!option || typeof option !== 'object' || Object.keys(option).length === 0) {
    const all = sessionValue<unknown>('OV_CRM_ALL_SUBORDINATES');
    return Array.isArray(all) ? (all as SubordinateUser[]) : [];
  }
  const reply = await SubordinateService.requestIndexSubordinate(option.sub_type || 'by_territory');
  const result = reply?.result;
  return Array.isArray(result) && result.length > 0 ? (result as SubordinateUser[]) : undefined;
}

/** The parameters of the subordinate tree picker; its callback turns the choice into criteria for `callback`. */
function composeParams(
  extender: SelectorFilterExtender,
  callback: SubordinateCallback = () => {},
  users: unknown = [],
  stashSubOptions: SubordinateOption[] = [],
): SubordinatePickerParams {
  return {
    multipleSelect: true,
    options: toSortedSubordinateOptions(users),
    stashSubOptions,
    callback: ({ selected } = {}) => {
      const chosen = Array.isArray(selected) ? (selected as SubordinateOption[]) : [];
      const { criteria, territoryCriterias } = composeSubordinateChoice(extender, chosen);
      callback(criteria, chosen, territoryCriterias);
    },
  };
}

export const SubordinateFilterComposer = {
  setSubExtenderOptions,
  composeParams,
  composeUltimateCri,
  composeMultipleTerritory,
};

export default SubordinateFilterComposer;
