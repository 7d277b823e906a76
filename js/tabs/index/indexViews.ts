import { t, t_layout_headerTitle } from '../../i18n';
import type { Criterion } from '../../services/RecordService';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import type { IndexComponent } from './indexSort';

/** One list view of an index layout; other keys of the layout's view ride along. */
export interface LayoutView {
  name: string;
  'view.i18n_key'?: string;
  criterias: CriterionInput[];
  approval_criterias: CriterionInput[];
  [member: string]: unknown;
}

const listOr = (value: unknown): CriterionInput[] =>
  Array.isArray(value) ? (value as CriterionInput[]) : [];

/**
 * The views of the list component, or null when its `views` is not a list. Without views the list has one view
 * named after the layout's title.
 */
export function buildViews(component: IndexComponent, layout: unknown): LayoutView[] | null {
  const views = component.views ?? [];
  if (!Array.isArray(views)) return null;
  if (views.length === 0) {
    const title = t_layout_headerTitle(layout as Parameters<typeof t_layout_headerTitle>[0], '') || '';
    return [{ name: title, criterias: [], approval_criterias: [] }];
  }
  return views.map((element) => {
    const view = (element && typeof element === 'object' ? element : {}) as Record<string, unknown>;
    return {
      ...view,
      name: typeof view.name === 'string' ? view.name : '',
      criterias: listOr(view.criterias),
      approval_criterias: listOr(view.approval_criterias),
    };
  });
}

/** The view's name translated through its key, the name itself as the fallback. */
export function viewTitle(view: LayoutView | undefined): string {
  if (!view) return '';
  const key = view['view.i18n_key'];
  if (typeof key === 'string' && key !== '') return t(key, { defaultValue: view.name }) || view.name;
  return view.name;
}

export interface CriteriaInputs {
  component: IndexComponent | undefined;
  view: LayoutView | undefined;
  filterCriteria: Criterion[];
  /** The user's CLM products, for the media of the master record type only. */
  clmProducts?: { product?: unknown }[] | null;
}

/**
 * Record types, the layout's default filter as written, the chosen view's criteria evaluated, the filter panel's
 * criteria and, for CLM media, the user's products among active media.
 */
export function composeIndexCriteria({
  component,
  view,
  filterCriteria,
  clmProducts,
}: CriteriaInputs): Criterion[] {
  const criteria: Criterion[] = [];
  if (Array.isArray(component?.record_type)) {
    criteria.push({ field: 'record_type', operator: 'in', value: component.record_type });
  }
  const defaults = (component?.default_filter_criterias as { criterias?: unknown } | undefined)?.criterias;
  if (Array.isArray(defaults)) criteria.push(...(defaults as Criterion[]));
  if (view) criteria.push(...(processCriterias(view.criterias) as Criterion[]));
  criteria.push(...filterCriteria);
  if (Array.isArray(clmProducts)) {
    criteria.push(
      { field: 'product', operator: 'in', value: clmProducts.map((record) => record?.product) },
      { field: 'status', operator: '<>', value: [0] },
    );
  }
  return criteria;
}

/** The chosen view's approval criteria evaluated, or an empty object when it has none. */
export function approvalCriteriaOf(view: LayoutView | undefined): Criterion[] | Record<string, never> {
  if (!view || view.approval_criterias.length === 0) return {};
  return processCriterias(view.approval_criterias) as Criterion[];
}
