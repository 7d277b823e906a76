import type { HomeConditions, HomeDataEntry, ItemCondition } from '../../utils/homeConditions';
import { isCut } from './homeValues';
import type { HomeNavigation } from './HomeListBase';

type AnyRecord = Record<string, unknown>;

/** The inputs an objects block hands down, from the home screen. */
export interface HomeBlockProps {
  content?: AnyRecord;
  parentParam: { navigation: HomeNavigation; objectDescription?: unknown; [input: string]: unknown };
  queryConditions?: HomeConditions;
  homeData?: HomeDataEntry[];
  onMainListItemUpdate?: () => void;
}

/** A home item's inputs to its list and to the all-objects list. */
export interface HomeItemInputs {
  itemName: string;
  displayStyle: string;
  styleObjects: ItemCondition[];
  itemDataList: AnyRecord[];
  itemApiName: string;
  objectDescription: unknown;
  limitNum: number;
  defaultFieldVal?: unknown;
  onItemUpdate?: () => void;
}

export function itemInputsOf(
  item: AnyRecord,
  { parentParam, queryConditions, homeData, onMainListItemUpdate }: HomeBlockProps,
): HomeItemInputs {
  const itemApiName = typeof item.item_api === 'string' ? item.item_api : '';
  const entry = (homeData ?? []).find((candidate) => candidate?.api_name === itemApiName);
  return {
    itemName: typeof item.name === 'string' ? item.name : 'text',
    displayStyle: typeof item.display_style === 'string' ? item.display_style : 'object_list',
    styleObjects: queryConditions?.objects?.[itemApiName] ?? [],
    itemDataList: entry?.dataList ?? [],
    itemApiName,
    objectDescription: parentParam.objectDescription,
    limitNum: Number(item.limit_number) || 0,
    onItemUpdate: onMainListItemUpdate,
  };
}

/** An item has a view-all link when its list is cut. */
export const hasViewAll = (inputs: HomeItemInputs): boolean =>
  isCut(inputs.itemDataList.length, inputs.limitNum);

/** The width of each of `columns` side-by-side items, in percent rounded to two decimals. */
export function columnWidth(columns: number): string {
  return `${Math.round((100 / columns) * 100) / 100}%`;
}
