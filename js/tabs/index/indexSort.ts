export interface IndexComponent {
  record_type?: unknown;
  padlayout?: unknown;
  row_actions?: unknown;
  filter_sort?: { sort_by?: string; sort_order?: string }[];
  default_sort_by?: string;
  default_sort_order?: string;
  orderBy?: string;
  order?: string;
  [member: string]: unknown;
}

export interface IndexSort {
  sortBy: string;
  sortOrder: string;
}

/** The first `filter_sort` entry, else the component's default sort, else newest update first. */
export function initialSortOf(component: IndexComponent | null | undefined): IndexSort {
  const first = Array.isArray(component?.filter_sort) ? component.filter_sort[0] : undefined;
  return {
    sortBy: first?.sort_by || component?.default_sort_by || component?.orderBy || 'update_time',
    sortOrder: first?.sort_order || component?.default_sort_order || component?.order || 'desc',
  };
}

/** The list component of an index layout: the first component of its first container. */
export function firstComponentOf(layout: unknown): IndexComponent | undefined {
  const containers = (layout as { containers?: unknown } | null | undefined)?.containers;
  if (!Array.isArray(containers)) return undefined;
  const components = (containers[0] as { components?: unknown } | undefined)?.components;
  if (!Array.isArray(components)) return undefined;
  const component = components[0];
  return component && typeof component === 'object' ? (component as IndexComponent) : undefined;
}
