import { AppConfig, DOMAIN_LOGINNAME_DIC } from '../services/config/AppConfig';
import { COUNT_APP_TIME, prodEnvironment, stgEnvironment, TENANT_ID_COLLECT } from '../services/config/environments';
import { AppStorage } from '../utils/storage/AppStorage';
import { toastSuccess } from '../utils/toastUtils';

/** Login domains of the Ambrel edition, whose app is installed under a name holding "kivalto". */
export const AMBREL_LOGIN_DOMAINS = {
  stg: '@stg.ambrel-pharma.example',
  prod: '@ambrel-pharma.example',
} as const;

/** Idle minutes of a tenant that is in no edition group, and of a user without a tenant id. */
export const DEFAULT_IDLE_MINUTES = 10;

const MOBILE_NUMBER = /^1\d{10}$/;

/** The login server's host as written in the address: the text after the first "//", up to a second "//". */
export function ssoHostKey(ssoURL: string): string {
  const start = ssoURL.indexOf('//');
  if (start < 0) return ssoURL;
  const rest = ssoURL.slice(start + 2);
  const end = rest.indexOf('//');
  return end < 0 ? rest : rest.slice(0, end);
}

export interface SuffixContext {
  ssoURL: string;
  applicationName: string;
  dictionary?: Record<string, string>;
}

/** The "@domain" a typed login name is completed with, if any; each later rule replaces the earlier one's result. */
export function loginNameSuffix(
  typed: string,
  { ssoURL, applicationName, dictionary = DOMAIN_LOGINNAME_DIC }: SuffixContext,
) {
  const host = ssoHostKey(ssoURL);
  let suffix: string | undefined = dictionary[host];
  if (!typed.includes('@') && MOBILE_NUMBER.test(typed)) {
    suffix = dictionary[`${host.split('-')[0]}.corvane`];
  }
  if (applicationName.toLowerCase().includes('kivalto')) {
    suffix = ssoURL.includes('stg') ? AMBREL_LOGIN_DOMAINS.stg : AMBREL_LOGIN_DOMAINS.prod;
  }
  return suffix;
}

export function completeLoginName(typed: string, context: SuffixContext): string {
  if (typed.includes('@')) return typed;
  const suffix = loginNameSuffix(typed, context);
  if (!suffix || typed.endsWith(suffix)) return typed;
  return typed + suffix;
}

/** Idle-logout minutes of a tenant: 120 for the Nerolt edition, 360 for Zelk, else the default. */
export function idleMinutesOf(tenantId: unknown): number {
  if (typeof tenantId !== 'string' || tenantId === '') return DEFAULT_IDLE_MINUTES;
  if ((TENANT_ID_COLLECT.NEROLT_TENEMENT as readonly string[]).includes(tenantId)) return 120;
  if ((TENANT_ID_COLLECT.ZELK_TENEMENT as readonly string[]).includes(tenantId)) return 360;
  return DEFAULT_IDLE_MINUTES;
}

/**
 * Stores the idle-logout minutes of the session's tenant. A user without a tenant id gets the default rather than
 * inheriting the previous user's limit.
 */
export async function saveTeamId(session: { profile?: { tenant_id?: unknown } | null } | null | undefined) {
  await AppStorage.save({ [COUNT_APP_TIME]: idleMinutesOf(session?.profile?.tenant_id) });
}

/** Switches the live configuration between production and staging until the app restarts. */
export function toggleEnv(): void {
  if (AppConfig.baseURL.includes('stg')) {
    Object.assign(AppConfig, prodEnvironment);
    toastSuccess('已切换至saas PROD环境，杀死应用将恢复至STG环境');
  } else if (AppConfig.baseURL.includes('prod')) {
    Object.assign(AppConfig, stgEnvironment);
    toastSuccess('已切换至saas STG环境，杀死应用将恢复至PROD环境');
  }
}
