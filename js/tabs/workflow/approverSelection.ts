import type { Criterion } from '../../services/RecordService';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import { WORK_FLOW_ACTION_DELEGATE } from '../../actions/workFlowConfig';

const sameId = (left: unknown, right: unknown) => String(left) === String(right);

export function isChosen(selection: readonly unknown[], id: unknown): boolean {
  return selection.some((chosen) => sameId(chosen, id));
}

/** A tap on a user: a delegate has exactly one, signers toggle in the order they were chosen. */
export function toggleApprover(type: unknown, selection: readonly unknown[], id: unknown): unknown[] {
  if (type === WORK_FLOW_ACTION_DELEGATE) return [id];
  return isChosen(selection, id) ? selection.filter((chosen) => !sameId(chosen, id)) : [...selection, id];
}

/** Enabled users other than the current one, narrowed by the action's criteria and the search word. */
export function approverCriterias(
  currentUserId: unknown,
  filterCriterias: unknown,
  searchWord: string,
): Criterion[] {
  const extra = Array.isArray(filterCriterias)
    ? (processCriterias(filterCriterias as CriterionInput[], {}, {}) as Criterion[])
    : [];
  const criterias: Criterion[] = [
    { field: 'enable', operator: '==', value: [true] },
    { field: 'id', operator: '<>', value: [currentUserId] },
    ...extra,
  ];
  if (searchWord !== '') criterias.push({ field: 'name', operator: 'contains', value: [searchWord] });
  return criterias;
}
