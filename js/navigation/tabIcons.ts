/*
 * Picks a tab's icon name by trying lookup tables from the most specific to the most general. The
 * tab's own api name is matched first, then its object, with the record type deciding for two
 * objects, and 'bookmark' is the last resort.
 */
import { crmTenant_isbasquel } from '../services/config/environments';
import type { TabDescription } from './tabDescription';

const BASQUEL_ICONS: Record<string, string> = {
  coach_feedback: 'ios-create',
  business_plan: 'ios-trending-up',
  dev_plan: 'ios-list-box',
  fi_assess_result: 'ios-card',
  ic_result_business: 'ios-cash',
  qtm_kpi_result: 'ios-pie',
};

const API_NAME_ICONS: Record<string, string> = {
  customer_dept_tab: 'ios-contacts',
  customer_hcp_tab: 'ios-contact',
  opportunity_master_tab: 'ios-key',
  project_master_tab: 'ios-build',
  instrument_master_tab: 'hammer',
  coach: 'ios-hand',
  coach_feedback_master_tab: 'paper',
};

const OBJECT_ICONS: Record<string, string> = {
  home: 'home',
  call: 'megaphone',
  call_plan: 'megaphone',
  event: 'briefcase',
  calendar: 'calendar',
  help: 'hand',
  bonus: 'usd',
  user: 'person',
  report: 'podium',
  product: 'medkit',
  coach_feedback: 'pricetag',
  time_off_territory: 'time',
  tv_event: 'md-radio',
  tv_vendor_approval: 'ios-bulb',
  approval_node: 'ios-create',
  tv_promo_materials: 'ios-albums',
  tv_vendor: 'md-ribbon',
  clm_presentation: 'film',
  medical_inquiry: 'ios-clipboard',
  alert: 'ios-mail',
};

const CUSTOMER_ICONS: Record<string, string> = { hco: 'medkit', hcp: 'people', pharmacy: 'ios-flask' };

/** Icon name of a tab in the old icon-set vocabulary that the tab tables are written in. */
export function getTabIcon(tab: TabDescription): string {
  const apiName = String(tab.api_name ?? '');
  // The tenant is asked on each call, and its table wins over the others: api name coach_feedback
  // gives 'ios-create' there, while elsewhere a tab of object coach_feedback falls through to
  // 'pricetag'.
  if (crmTenant_isbasquel() && BASQUEL_ICONS[apiName]) return BASQUEL_ICONS[apiName];
  if (API_NAME_ICONS[apiName]) return API_NAME_ICONS[apiName];
  const object = tab.object_describe_api_name ?? '';
  const recordType = String(tab.record_type ?? '');
  // Returns for every customer tab, so a customer key in OBJECT_ICONS would never be read.
  if (object === 'customer') return CUSTOMER_ICONS[recordType] ?? 'people';
  // A missing record type is '' here, not 'master', and so gives 'bookmark'.
  if (object === 'dcr') return recordType === 'master' ? 'ios-filing' : 'bookmark';
  return OBJECT_ICONS[object] ?? 'bookmark';
}
