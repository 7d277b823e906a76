import { TENANT_ID_COLLECT } from '../../../services/config/environments';
import type { ZelkSummaryRequest } from '../../../store/slices/zelkIndex';
import {
  OTC_DEPARTMENTS,
  OTC_PRODUCT_LINE,
  RX_PROFILE_PRODUCT_LINES,
  WHITE_PARAMS,
  ZELK_CUSTOMIZE_MENUS,
  ZELK_DUTY,
  ZELK_PROFILE,
  type ZelkGroup,
  type ZelkMenu,
} from './zelkEdition';

export interface SummaryChoice {
  group: ZelkGroup;
  menu: ZelkMenu;
  request: ZelkSummaryRequest;
}

export interface ChoiceInputs {
  screenInfo?: { objectApiName?: unknown; recordType?: unknown } | null;
  navParam?: { objectApiName?: unknown; record_type?: unknown } | null;
  profile?: { api_name?: unknown; tenant_id?: unknown } | null;
  userInfo?: { duty__r?: { name?: unknown } | null } | null;
  token?: string | null;
}

export function zelkGroupOf(profileApiName: unknown): ZelkGroup | undefined {
  if (typeof profileApiName !== 'string') return undefined;
  return (['OTC', 'RX'] as const).find((group) => ZELK_PROFILE[group].includes(profileApiName));
}

/** The first menu of the group for the tab's object whose record type is the tab's, or one of the tab's list. */
export function findZelkMenu(
  group: ZelkGroup,
  objectApiName: unknown,
  recordType: unknown,
): ZelkMenu | undefined {
  if (recordType === undefined || recordType === null || recordType === '') return undefined;
  return ZELK_CUSTOMIZE_MENUS[group].find(
    (menu) =>
      menu.objectApiName === objectApiName &&
      (Array.isArray(recordType) ? recordType.includes(menu.recordType) : menu.recordType === recordType),
  );
}

/** The lines an RX profile works on; none for any other profile. */
export function productLinesOf(profileApiName: unknown): string[] {
  const lines =
    typeof profileApiName === 'string' &&
    Object.prototype.hasOwnProperty.call(RX_PROFILE_PRODUCT_LINES, profileApiName)
      ? RX_PROFILE_PRODUCT_LINES[profileApiName]
      : [];
  return [...lines];
}

/** The department an OTC manager's duty names; the national manager's duty names none (the whole country). */
function otcDepartmentOf(dutyName: unknown): string | undefined {
  if (typeof dutyName !== 'string' || !ZELK_DUTY.OTC.includes(dutyName)) return undefined;
  return OTC_DEPARTMENTS.find((department) => dutyName.includes(department));
}

export function composeSummaryBody(
  group: ZelkGroup,
  menu: ZelkMenu,
  profileApiName: unknown,
  dutyName: unknown,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (group === 'OTC') {
    body.belonged_product_line = OTC_PRODUCT_LINE;
    const department = otcDepartmentOf(dutyName);
    if (department) body.belonged_first_level_territory = department;
  } else {
    body.belonged_product_line = productLinesOf(profileApiName);
    body.record_type = menu.record_type ?? '';
  }
  for (const key of WHITE_PARAMS) {
    if (menu[key] !== undefined) body[key] = menu[key];
  }
  return body;
}

/**
 * The summary a tab shows instead of its list: only for a Zelk tenant's OTC or RX manager on a tab that one of the
 * group's menus customises.
 */
export function chooseIndexSummary({ screenInfo, navParam, profile, userInfo, token }: ChoiceInputs) {
  const objectApiName = screenInfo?.objectApiName || navParam?.objectApiName || '';
  const recordType = screenInfo?.recordType || navParam?.record_type;
  const tenantId = profile?.tenant_id;
  if (
    typeof tenantId !== 'string' ||
    !(TENANT_ID_COLLECT.ZELK_TENEMENT as readonly string[]).includes(tenantId)
  )
    return undefined;
  const group = zelkGroupOf(profile?.api_name);
  if (!group) return undefined;
  const menu = findZelkMenu(group, objectApiName, recordType);
  if (!menu) return undefined;
  const request: ZelkSummaryRequest = {
    objectApiName: menu.objectApiName,
    recordType: menu.recordType,
    productLine: group === 'OTC' ? 'otc' : 'rx',
    payload: {
      head: { token: token ?? '' },
      body: composeSummaryBody(group, menu, profile?.api_name, userInfo?.duty__r?.name),
    },
  };
  const choice: SummaryChoice = { group, menu, request };
  return choice;
}
