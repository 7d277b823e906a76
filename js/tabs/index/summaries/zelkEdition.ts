/** The Zelk edition's managers, their product lines and the menus whose lists they see as summaries. */

export type ZelkGroup = 'OTC' | 'RX';

export interface ZelkMenu {
  /** The summary's title, the key of the initial categories and, for OTC, the test of the customer menu. */
  menu: string;
  objectApiName: string;
  recordType: string;
  /** Record types sent by the RX menus. */
  record_type: string[];
  status?: string[];
  hco_level?: string[];
  /** The category column, sent to the server. */
  display_name?: string;
  /** A stored category code and the label shown for it. */
  display_name_mapper?: Record<string, string>;
  /** The categories shown, whatever the summary holds. */
  display_name_restricts?: string[];
}

export const ZELK_PROFILE: Readonly<Record<ZelkGroup, readonly string[]>> = {
  OTC: ['otc_general_manager', 'otc_regional_sales_director'],
  RX: ['rx_general_manager', 'rx_ka_regional_sales_director', 'rx_medical_regional_sales_director'],
};

export const OTC_GENERAL_MANAGER = ZELK_PROFILE.OTC[0];
const [RX_GENERAL_MANAGER, RX_KA_DIRECTOR, RX_MEDICAL_DIRECTOR] = ZELK_PROFILE.RX;

/** The two OTC sales departments; each is also a first-level region of the OTC summaries. */
export const OTC_DEPARTMENTS = ['OTC销售一部', 'OTC销售二部'] as const;

export const ZELK_DUTY: Readonly<Record<'OTC', readonly string[]>> = {
  OTC: ['OTC全国总经理', `${OTC_DEPARTMENTS[0]}经理`, `${OTC_DEPARTMENTS[1]}经理`],
};

export const OTC_PRODUCT_LINE = 'otc';

export const RX_PRODUCT_LINES = {
  rx: 'rx',
  keyAccount: 'rx_ka',
  medical: 'rx_med',
  marketing: 'rx_mkt',
} as const;

/** The product lines each RX profile sees, sent as `belonged_product_line`. */
export const RX_PROFILE_PRODUCT_LINES: Readonly<Record<string, readonly string[]>> = {
  [RX_GENERAL_MANAGER]: [
    RX_PRODUCT_LINES.rx,
    RX_PRODUCT_LINES.keyAccount,
    RX_PRODUCT_LINES.medical,
    RX_PRODUCT_LINES.marketing,
  ],
  [RX_KA_DIRECTOR]: [RX_PRODUCT_LINES.keyAccount, RX_PRODUCT_LINES.marketing],
  [RX_MEDICAL_DIRECTOR]: [RX_PRODUCT_LINES.medical],
};

export const MENU_LABELS = {
  timeOff: '请假',
  coaching: '辅导',
  customers: '客户',
  doctors: '医生',
  hospitals: '医院',
  calls: '拜访',
  events: '会议',
} as const;

const COACH_STATUS = ['0', '1', '2'];
const COACH_STATUS_LABELS: Record<string, string> = { '0': '新建', '1': '待确认', '2': '已确认' };
const OTC_CALL_STATUS = ['计划中', '已执行', '已完成'];
const RX_CALL_STATUS = [...OTC_CALL_STATUS, '已取消'];
const DOCTOR_GRADES = ['A级', 'B级', 'C级', 'D级', '未分级'];
const HOSPITAL_LEVELS = ['三级医院', '二级医院', '一级医院'];

/** The OTC retail categories, counted and shown as the combined distribution-terminal category. */
export const OTC_RETAIL_CATEGORIES = ['核心单店', '小型连锁', '非协议商业'] as const;
export const OTC_DISTRIBUTION_TERMINAL = '分销终端';

export const ZELK_CUSTOMIZE_MENUS: Readonly<Record<ZelkGroup, readonly ZelkMenu[]>> = {
  OTC: [
    {
      menu: MENU_LABELS.timeOff,
      objectApiName: 'time_off_territory',
      recordType: 'master',
      record_type: ['master'],
    },
    {
      menu: MENU_LABELS.coaching,
      objectApiName: 'coach_feedback',
      recordType: 'master',
      record_type: ['otc_coach_rep', 'otc_coach_supervisor', 'otc_coach_manager'],
      status: COACH_STATUS,
      display_name_mapper: COACH_STATUS_LABELS,
    },
    {
      menu: MENU_LABELS.customers,
      objectApiName: 'customer',
      recordType: 'master',
      record_type: ['otc_pharmacy', 'otc_distributor'],
    },
    {
      menu: MENU_LABELS.calls,
      objectApiName: 'call',
      recordType: 'master',
      record_type: [
        'otc_plan_store',
        'otc_plan_chain',
        'otc_plan_distributor',
        'otc_report_store',
        'otc_report_chain',
        'otc_report_distributor',
        'otc_plan_coaching',
        'otc_report_coaching',
        'otc_report_training',
      ],
      status: OTC_CALL_STATUS,
      display_name_restricts: OTC_CALL_STATUS,
    },
  ],
  RX: [
    {
      menu: MENU_LABELS.doctors,
      objectApiName: 'customer',
      recordType: 'hcp',
      record_type: ['hcp'],
      display_name_restricts: DOCTOR_GRADES,
    },
    {
      menu: MENU_LABELS.hospitals,
      objectApiName: 'customer',
      recordType: 'hco',
      record_type: ['hco'],
      hco_level: HOSPITAL_LEVELS,
      display_name_restricts: HOSPITAL_LEVELS,
      display_name: 'hco_level',
    },
    {
      menu: MENU_LABELS.calls,
      objectApiName: 'call',
      recordType: 'master',
      record_type: ['rx_group_call_plan', 'rx_group_call_report'],
      status: RX_CALL_STATUS,
      display_name_restricts: RX_CALL_STATUS,
    },
    {
      menu: MENU_LABELS.coaching,
      objectApiName: 'coach_feedback',
      recordType: 'master',
      record_type: ['rx_sales_coach'],
      status: COACH_STATUS,
      display_name_mapper: COACH_STATUS_LABELS,
    },
    { menu: MENU_LABELS.events, objectApiName: 'event', recordType: 'master', record_type: ['master'] },
    {
      menu: MENU_LABELS.timeOff,
      objectApiName: 'time_off_territory',
      recordType: 'master',
      record_type: ['master'],
    },
  ],
};

/** The menu keys copied into the summary request, in this order. */
export const WHITE_PARAMS = ['status', 'display_name', 'hco_level'] as const;

const MEETING_KINDS = ['科室会', '圆桌会', '城市会', '全国会'];
const INIT_DISPLAY_NAMES: Readonly<Record<string, readonly string[]>> = {
  [MENU_LABELS.customers]: ['A级', 'B级', 'KOL'],
  [MENU_LABELS.doctors]: ['A级', 'B级', 'KOL'],
  [MENU_LABELS.hospitals]: HOSPITAL_LEVELS,
  [MENU_LABELS.calls]: ['计划中', '已完成', '已过期'],
  [MENU_LABELS.coaching]: COACH_STATUS.map((code) => COACH_STATUS_LABELS[code]),
  [MENU_LABELS.events]: MEETING_KINDS,
  [MENU_LABELS.timeOff]: ['出差', '会议', '培训', '请假', '其他'],
};

/** The categories a summary shows when its rows yield none. */
export function getInitDisplayNames(profile = '', menu = ''): string[] | undefined {
  if (menu === MENU_LABELS.events && profile === RX_MEDICAL_DIRECTOR) return MEETING_KINDS.slice(0, 2);
  const names = Object.prototype.hasOwnProperty.call(INIT_DISPLAY_NAMES, menu)
    ? INIT_DISPLAY_NAMES[menu]
    : undefined;
  return names ? [...names] : undefined;
}

const ACADEMIC_LINE = '学术线';
const RX_GEOGRAPHIC_REGIONS = [
  '华东大区',
  '华南大区',
  '华北大区',
  '华中大区',
  '西南大区',
  '西北大区',
  '东北大区',
  '京津大区',
  '苏皖大区',
];

/** The regions a summary lists when its rows name none. */
export function getInitRegion(profile = ''): string[] | undefined {
  if (profile === RX_GENERAL_MANAGER) return [ACADEMIC_LINE, ...RX_GEOGRAPHIC_REGIONS];
  if (profile === RX_KA_DIRECTOR) return [...RX_GEOGRAPHIC_REGIONS];
  if (profile === RX_MEDICAL_DIRECTOR) return [ACADEMIC_LINE];
  return undefined;
}
