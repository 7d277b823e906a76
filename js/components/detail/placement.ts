import { isRecord } from './detailTypes';

export type Placement = 'h' | 'v';

const isPlacement = (value: unknown): value is Placement => value === 'h' || value === 'v';

/**
 * Whether a field's label stands beside its value ("h") or above it ("v"): the field's own `mobile_placement`, else
 * the component's `mobile_placement_mapping` for the render type, else its `other`. A value other than "h" or "v"
 * from any of them counts as "h".
 */
export function mobile_placement_from_fieldLayout(
  fieldLayout: { mobile_placement?: unknown } | null | undefined,
  renderType: unknown,
  component: unknown,
): Placement {
  if (!isRecord(component)) return renderType === 'long_text' ? 'v' : 'h';
  const given = component.mobile_placement_mapping;
  const mapping: Record<string, unknown> = { other: 'h', long_text: 'v', ...(isRecord(given) ? given : {}) };
  const key = typeof renderType === 'string' ? renderType : '';
  const fallback =
    key !== '' && Object.prototype.hasOwnProperty.call(mapping, key) && isPlacement(mapping[key])
      ? mapping[key]
      : mapping.other;
  const own = fieldLayout?.mobile_placement;
  const result = own !== undefined && own !== null && own !== '' ? own : fallback;
  return isPlacement(result) ? result : 'h';
}

interface LayoutWithComponents {
  containers?: { components?: unknown }[];
  [member: string]: unknown;
}

function componentsOf(layout: LayoutWithComponents | null | undefined): Record<string, unknown>[] {
  const components = layout?.containers?.[0]?.components;
  return Array.isArray(components) ? components.filter(isRecord) : [];
}

export function getFirstComponentFromDetailLayout(
  layout: LayoutWithComponents | null | undefined,
): Record<string, unknown> | undefined {
  if (!layout) return undefined;
  return componentsOf(layout).find((component) => component.type !== 'phone_detail_header');
}

export function getComponentsWithoutFancyHeader<T>(components: readonly T[] | null | undefined): T[] {
  const list = Array.isArray(components) ? [...components] : [];
  const first = list[0] as { type?: unknown } | undefined;
  return isRecord(first) && first.type === 'phone_detail_header' ? list.slice(1) : list;
}
