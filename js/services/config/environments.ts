import { getSessionValue } from '../../session/sessionState';
import { DEPLOYED_ADDRESSES, serverAddresses } from './serverAddresses';

/** One deployment's servers and identity. */
export interface ServerEnvironment {
  baseURL: string;
  ssoURL: string;
  file_server: string;
  previewUrl?: string;
  app_key?: string;
  deployEnvironment?: 'prod' | 'stg';
  WXAppID?: string;
}

/** The app's own messaging-platform settings, the same for every deployment. */
export interface MessagingSettings {
  /** The universal link the messaging app returns to, handed over at registration. */
  universalLink: string;
  /** The id of the app's mini program on the messaging platform. */
  miniProgramUserName: string;
}

export const MESSAGING_SETTINGS: MessagingSettings = {
  universalLink: 'https://app.vantrel-crm.example/wechat/',
  miniProgramUserName: 'gh_5e2c9a0b7d41',
};

/**
 * The outside map service's driving-route API. Both are deployment settings, empty in the repository: a key kept in
 * the source would be anyone's. Without a key no route request is sent.
 */
export const MAP_ROUTE_SERVICE: { host: string; accessKey: string } = { host: '', accessKey: '' };

/** WeChat open-platform app id of the deployments that use WeChat (an app id, not a secret). */
export const WECHAT_APP_ID = 'wx3f9a1c7e5b2d8064';

const PROD_PREVIEW = DEPLOYED_ADDRESSES.prod.previewUrl;
const STG_PREVIEW = DEPLOYED_ADDRESSES.stg.previewUrl;

export const prodEnvironment: ServerEnvironment = {
  ...serverAddresses(DEPLOYED_ADDRESSES.prod),
  app_key: 'marlinth',
  deployEnvironment: 'prod',
  WXAppID: WECHAT_APP_ID,
};

export const stgEnvironment: ServerEnvironment = {
  ...serverAddresses(DEPLOYED_ADDRESSES.stg),
  app_key: 'marlinth_dev',
  deployEnvironment: 'stg',
  WXAppID: WECHAT_APP_ID,
};

const {
  baseURL: devBaseURL,
  ssoURL: devSsoURL,
  file_server: devFileServer,
} = serverAddresses({
  ...DEPLOYED_ADDRESSES.dev,
  previewUrl: '',
});

export const devEnvironment: ServerEnvironment = {
  baseURL: devBaseURL,
  ssoURL: devSsoURL,
  file_server: devFileServer,
};

export const zelkProdEnvironment: ServerEnvironment = {
  ...serverAddresses({ ...DEPLOYED_ADDRESSES.zelkProd, previewUrl: PROD_PREVIEW }),
  app_key: 'zelk',
  deployEnvironment: 'prod',
};

export const zelkTestEnvironment: ServerEnvironment = {
  ...serverAddresses({ ...DEPLOYED_ADDRESSES.zelkTest, previewUrl: PROD_PREVIEW }),
  app_key: 'zelk_dev',
  deployEnvironment: 'stg',
};

export const ponderaStgEnvironment: ServerEnvironment = {
  ...serverAddresses({ ...DEPLOYED_ADDRESSES.ponderaStg, previewUrl: STG_PREVIEW }),
  app_key: 'pondera',
  deployEnvironment: 'stg',
};

export const stgPDEnvironment: ServerEnvironment = {
  ...serverAddresses({ ...DEPLOYED_ADDRESSES.stgPD, previewUrl: STG_PREVIEW }),
  app_key: 'pondera',
  deployEnvironment: 'stg',
};

/** Tenant ids of the customer editions that get their own pages, queries and limits. */
export const TENANT_ID_COLLECT = {
  ZELK_TENEMENT: [
    'T1024800000000101',
    'T1024800000000102',
    'T1024800000000103',
    'T1024800000000104',
    'T1024800000000105',
  ],
  TREVIA_TENEMENT: ['T2048600000000201', 'T2048600000000202', 'T2048600000000203', 'T2048600000000204'],
  SORVIK_TENEMENT: ['T3072400000000301', 'T3072400000000302'],
  NEROLT_TENEMENT: ['T4096200000000401', 'T4096200000000402', 'T4096200000000403', 'T4096200000000404'],
  BASQUEL: ['T5120800000000501', 'T5120800000000502'],
  FENNOW: ['T6144600000000601', 'T6144600000000602', 'T6144600000000603'],
} as const;

function tenantIn(group: readonly string[]): boolean {
  const teamId = getSessionValue('TEAMID');
  return typeof teamId === 'string' && teamId !== '' && group.includes(teamId);
}

export const crmTenant_iszelk = (): boolean => tenantIn(TENANT_ID_COLLECT.ZELK_TENEMENT);
export const crmTenant_nerolt = (): boolean => tenantIn(TENANT_ID_COLLECT.NEROLT_TENEMENT);
export const crmTenant_isbasquel = (): boolean => tenantIn(TENANT_ID_COLLECT.BASQUEL);
export const crmTenant_isFennow = (): boolean => tenantIn(TENANT_ID_COLLECT.FENNOW);

export const SIGN_IN_STATE = {
  location: 'sign_in_location',
  latitude: 'sign_in_latitude',
  longitude: 'sign_in_longitude',
  time: 'sign_in_time',
  photo: 'sign_in_photo',
  abnormal: 'abnormal_sign_in',
  deviation: 'sign_in_deviation',
  extra: 'sign_in_extra',
} as const;

export const SIGN_OUT_STATE = {
  location: 'sign_out_location',
  latitude: 'sign_out_latitude',
  longitude: 'sign_out_longitude',
  time: 'sign_out_time',
  photo: 'sign_out_photo',
  abnormal: 'abnormal_sign_out',
  deviation: 'sign_out_deviation',
  extra: 'sign_out_extra',
} as const;

export const SETTING_FIELD = {
  TARGET_DATE_MATCH_PHOTO: 'target_date_match_photo',
  DISABLED_TIP_TITLE: 'disabled_tip_title',
  RELATIVE_LOCATION_FIELD: 'relativeLocationField',
} as const;

/** Key-value storage key of the idle-logout minutes. */
export const COUNT_APP_TIME = 'count_app_time';

export interface ForgeData {
  owner: string;
  create_by: string;
  update_by: string;
  create_time: number;
  update_time: number;
  owner__r: { name: string; id: string };
  create_by__r: { name: string; id: string };
  update_by__r: { name: string; id: string };
}

/** Audit fields of a row made on the device, from the session of the moment. */
export function getForgeData(): ForgeData {
  const id = getSessionValue('OV_CRM_USERID') as string;
  const name = getSessionValue('OV_CRM_USERNAME') as string;
  const now = Date.now();
  return {
    owner: id,
    create_by: id,
    update_by: id,
    create_time: now,
    update_time: now,
    owner__r: { name, id },
    create_by__r: { name, id },
    update_by__r: { name, id },
  };
}
