/**
 * Where the four servers of each deployment live. Production builds keep the HTTPS addresses below; the web and
 * test builds point every record at the local test server, which serves each server under its own context path
 * on one origin (so the browser build needs no cross-origin rules).
 */
export interface ServerAddresses {
  baseURL: string;
  ssoURL: string;
  file_server: string;
  previewUrl: string;
}

/** Context paths of the local test server, one per server. */
export const LOCAL_CONTEXT_PATHS = {
  rest: '/crm',
  sso: '/sso',
  file: '/fs',
  preview: '/preview',
} as const;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * The origin of the local test server when this build is meant to talk to it, else null.
 * Metro inlines EXPO_PUBLIC_ variables at build time, so each is referenced literally.
 */
export function localServerOrigin(): string | null {
  const fromBuild = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  if (fromBuild) return withoutTrailingSlash(fromBuild);
  if (
    process.env.EXPO_PUBLIC_USE_PAGE_ORIGIN === '1' &&
    typeof window !== 'undefined' &&
    window.location?.origin
  ) {
    return withoutTrailingSlash(window.location.origin);
  }
  return null;
}

export function localServerAddresses(origin: string): ServerAddresses {
  return {
    baseURL: origin + LOCAL_CONTEXT_PATHS.rest,
    ssoURL: origin + LOCAL_CONTEXT_PATHS.sso,
    file_server: origin + LOCAL_CONTEXT_PATHS.file,
    previewUrl: origin + LOCAL_CONTEXT_PATHS.preview,
  };
}

/** Addresses of one deployment, replaced by the local test server's when the build names one. */
export function serverAddresses(deployed: ServerAddresses): ServerAddresses {
  const origin = localServerOrigin();
  return origin ? localServerAddresses(origin) : deployed;
}

/** The maker's static page server, which holds the policy pages of every edition. */
export const DEPLOYED_POLICY_PAGE_SERVER = 'https://static.vantrel-crm.example';

/**
 * Where the policy pages are read: the page server the build names (EXPO_PUBLIC_POLICY_PAGE_SERVER), else the local
 * test server when the build talks to it (it serves the pages at the same paths), else the maker's.
 */
export function policyPageServer(): string {
  const fromBuild = process.env.EXPO_PUBLIC_POLICY_PAGE_SERVER;
  if (fromBuild) return withoutTrailingSlash(fromBuild);
  return localServerOrigin() ?? DEPLOYED_POLICY_PAGE_SERVER;
}

/**
 * Deployed addresses. The production and staging host names carry "prod" and "stg": the login screen's environment
 * switch and its mobile-number suffix lookup depend on those words.
 */
export const DEPLOYED_ADDRESSES = {
  prod: {
    baseURL: 'https://prod-api.vantrel-crm.example',
    ssoURL: 'https://prod-sso.vantrel-crm.example',
    file_server: 'https://prod-files.vantrel-crm.example',
    previewUrl: 'https://prod-preview.vantrel-crm.example',
  },
  stg: {
    baseURL: 'https://stg-api.vantrel-crm.example',
    ssoURL: 'https://stg-sso.vantrel-crm.example',
    file_server: 'https://stg-files.vantrel-crm.example',
    previewUrl: 'https://stg-preview.vantrel-crm.example',
  },
  dev: {
    baseURL: 'http://dev-api.vantrel-crm.example',
    ssoURL: 'http://dev-sso.vantrel-crm.example',
    file_server: 'http://dev-files.vantrel-crm.example',
  },
  zelkProd: {
    baseURL: 'http://crm.zelk-pharma.example:81/ov-crm-tenant-management-application',
    ssoURL: 'http://crm.zelk-pharma.example:81/sso-web',
    file_server: 'http://192.0.2.21:8092',
  },
  zelkTest: {
    baseURL: 'http://192.0.2.36:8098',
    ssoURL: 'http://192.0.2.36:8090',
    file_server: 'http://192.0.2.36:8092',
  },
  ponderaStg: {
    baseURL: 'http://198.51.100.14:8098',
    ssoURL: 'http://198.51.100.14:8090',
    file_server: 'http://198.51.100.14:8092',
  },
  stgPD: {
    baseURL: 'http://198.51.100.14:8000/ov-crm-tenant-management-application',
    ssoURL: 'http://198.51.100.14:8000/sso-web',
    file_server: 'http://198.51.100.14:8092',
  },
} as const;
