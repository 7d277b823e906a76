/** Which pages a detail screen shows: one body or tabs, and what each tab holds. Pure, so it runs in Node too. */
import { isRecord, type AnyRecord } from '../../components/detail/detailTypes';
import { t } from '../../i18n';
import { executeDetailExp } from '../../utils/commonUtils';
import { fromObjectArray } from '../../utils/queryStringBuilder';

/** Tabs are shown when more than one component is not one the phone shows inside the detail. */
export function checkDetailScrollTabs(components: readonly AnyRecord[]): boolean {
  return components.filter((component) => component.show_in_phone_detail !== true).length > 1;
}

/** Every `ref` of the `related_refs` of the field sections of every `detail_form`: lists shown inside sections. */
export function collectRelatedRefs(components: readonly AnyRecord[]): Set<unknown> {
  const refs = new Set<unknown>();
  for (const component of components) {
    if (component.type !== 'detail_form' || !Array.isArray(component.field_sections)) continue;
    for (const section of component.field_sections) {
      if (!isRecord(section) || !Array.isArray(section.related_refs)) continue;
      for (const entry of section.related_refs) if (isRecord(entry)) refs.add(entry.ref);
    }
  }
  return refs;
}

/**
 * The address of a web tab: `ref_url`, then "?" and the query of `params` when it is not empty. Literal values go
 * in as written; what a "js" value computes from the record is URI-encoded, so record text cannot add parameters.
 */
export function webTabAddress(component: AnyRecord, record: AnyRecord): string {
  const query = fromObjectArray(component.params, (body) => executeDetailExp(body, record));
  return query === '' ? String(component.ref_url) : `${String(component.ref_url)}?${query}`;
}

export function tabLabel(component: AnyRecord): string {
  const header = typeof component.header === 'string' ? component.header : '';
  const key = component['header.i18n_key'];
  const translated = typeof key === 'string' && key !== '' ? t(key, { defaultValue: header }) : header;
  if (translated) return translated;
  return typeof component.component_name === 'string' ? component.component_name : '';
}

export type DetailTabPage =
  | { kind: 'detail_form'; component: AnyRecord }
  | { kind: 'web'; component: AnyRecord; uri: string }
  | { kind: 'milestone'; component: AnyRecord }
  | { kind: 'related'; component: AnyRecord };

export interface DetailTabEntry {
  key: string;
  title: string;
  page: DetailTabPage;
}

function pageOf(component: AnyRecord, refs: Set<unknown>, record: AnyRecord): DetailTabPage | null {
  switch (component.type) {
    case 'detail_form':
      return { kind: 'detail_form', component };
    case 'web': {
      const address = component.ref_url;
      if (typeof address !== 'string' || address === '') return null;
      return { kind: 'web', component, uri: webTabAddress(component, record) };
    }
    case 'milestone':
      return { kind: 'milestone', component };
    default:
      return refs.has(component.related_list_name) ? null : { kind: 'related', component };
  }
}

/** The tabs of the components, in layout order; a component gives at most one. */
export function composeDetailTabs(components: readonly AnyRecord[], record: AnyRecord): DetailTabEntry[] {
  const refs = collectRelatedRefs(components);
  const tabs: DetailTabEntry[] = [];
  components.forEach((component, index) => {
    const page = pageOf(component, refs, record);
    if (!page) return;
    tabs.push({
      key: `${index}-${String(component.api_name ?? component.type ?? '')}`,
      title: tabLabel(component),
      page,
    });
  });
  return tabs;
}
