import {
  MESSAGING_SETTINGS,
  prodEnvironment,
  type MessagingSettings,
  type ServerEnvironment,
} from './environments';

/**
 * Login-name suffixes, by the login server's host or, for a mobile number, by "<first word of that host>.corvane".
 * The login servers of the production and staging records are deliberately not keys here.
 */
export const DOMAIN_LOGINNAME_DIC: Record<string, string> = {
  localhost: '@test.halvor-pharma.example',
  'dev.vantrel-crm.example': '@test.halvor-pharma.example',
  'stg.vantrel-crm.example': '@uat.halvor-pharma.example',
  'prod.vantrel-crm.example': '@halvor-pharma.example',
  'halvor.vantrel-crm.example': '@halvor-pharma.example',
  'stg.corvane': '@stg.corvane-health.example',
  'prod.corvane': '@corvane-health.example',
};

/**
 * REST paths, appended to the address of the server that serves them (the REST API server unless noted).
 * `endpoint` fills the placeholders in braces at their first occurrence; in paths ending in "token=query" it puts
 * the token in place of the first "query".
 */
export const api = {
  tab: '/rest/metadata/tab/',
  custom_objects_all: '/rest/metadata/object_describe/all',
  layout: '/rest/metadata/layout/',
  record_base: '/rest/data_record',
  record: '/rest/data_record/{api_name}',
  multiple_record: '/rest/data_record/batchCreate/',
  record_query: '/rest/data_record/query',
  multiple_query: '/rest/data_record/batch_query',
  update_notice: '/rest/data_record/notice_read_log',
  record_detail: '/rest/data_record/{api_name}/{id}',
  record_del: '/rest/data_record/{api_name}/{id}',
  record_ubatch: '/rest/data_record/ubatch/{api_name}',
  subordinate_query: '/rest/user_info/listSubordinate/',
  territory_customer_query: '/rest/data_record/listCustomerId',
  territory_id_query: '/rest/user_info/listTerritory',
  list_tutorial_territory: '/rest/user_info/listTutorialTerritory/{id}',
  tutorial_query: '/rest/user_info/listTutorial/{id}',
  calendar_setting: '/rest/metadata/setting/calendar_setting',
  home_config: '/rest/metadata/setting/{phoneHomeConfing}?token=query',
  default_language: '/rest/metadata/setting/default_language?token=query',
  all_language: '/rest/metadata/translation/language/all?token=query',
  call_record_type_config: '/rest/metadata/setting/call_record_type_config?token=query',
  getServerTime: '/rest/time',
  custom_action: '/rest/action/',
  object_customer_action_summury: '/rest/action/{api_name}/{api_name}_summary',
  approval_flow: '/rest/approval_flow',
  templateCopy: '/rest/call_template/{id}/copy',
  templateApply: '/rest/call_template/{id}/apply',
  /** On the file server. */
  upload_image: '/rest/images/',
  /** On the file server. */
  upload_files: '/rest/files/',
  /** On the preview server. */
  preview: '/rest/preview/upload?attachment={attachment}&token=query',
  /** On the login server. */
  hotReload_status: '/hotReload/status',
  performance: '/rest/system/performance/collector',
  // Kept for the server's full table; nothing in this client calls them.
  dashboard: '/rest/dashboard/',
  data_record: '/rest/data_record/',
  custom_object: '/rest/metadata/object_describe/',
  layout_version: '/rest/metadata/layout/version',
  all_layout: '/rest/metadata/layout/all',
  layout_by_object_layoutType: '/rest/metadata/layout/{api_name}/{layout_type}',
  layout_list_by_object: '/rest/metadata/layout/list/{api_name}',
  record_list_part: '/rest/data_record/list_part',
  coach_user_info: '/rest/user_info/coach',
  user_data: '/rest/user_info/',
  kpi: '/rest/kpi/',
  calendar_layout: '/rest/metadata/layout/calendar',
  calendar_record: '/rest/data_record/calendar',
  event_print: '/rest/event/print',
  encrypt_jwt: '/rest/encrypt/jwt',
} as const;

export type ApiKey = keyof typeof api;

export interface AppConfiguration extends ServerEnvironment, MessagingSettings {
  disableBackendCheck: boolean;
  app_version: string;
  DOMAIN_LOGINNAME_DIC: Record<string, string>;
  apiPrefix: string;
  api: typeof api;
}

/**
 * The live configuration. The login screen's environment switch copies another record's fields into it; every
 * request reads it at call time, so the change holds from the next request until the app restarts.
 */
export const AppConfig: AppConfiguration = {
  ...prodEnvironment,
  ...MESSAGING_SETTINGS,
  disableBackendCheck: true,
  app_version: 'v1.4.0-20210302-1800',
  DOMAIN_LOGINNAME_DIC,
  apiPrefix: '/api/v1',
  api,
};

export default AppConfig;
