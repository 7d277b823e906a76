import { deviceInfo } from '../platform/deviceInfo';
import { keyValueStorage } from '../platform/keyValueStorage';
import { policyPageServer } from '../services/config/serverAddresses';

/** Stored as plain text, not JSON: "true" once the user has agreed. The flag outlives logout on purpose. */
export const LICENSE_AGREED_KEY = 'licenseUtil.js-licenseAgreed';

const POLICY_PAGES: { word: string; user: string; privacy: string }[] = [
  { word: 'marlinth', user: '/prod/h5_user_agreement.html', privacy: '/prod/h5_privacy_statement.html' },
  { word: 'vrd', user: '/qtm/h5_user_agreement.html', privacy: '/qtm/h5_privacy_statement.html' },
  { word: 'lumaris', user: '/corvane/h5_user_agreement.html', privacy: '/corvane/h5_privacy_statement.html' },
  { word: 'kivalto', user: '/amb/amb_h5_user_agreement.html', privacy: '/amb/amb_h5_privacy_statement.html' },
];

export const USER_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_POLICY_TITLE = '隐私政策';

export interface PolicyPages {
  user: string;
  privacy: string;
}

/** The edition's pages by the installed application's name; the first row whose word the name contains wins. */
export function choosePolicyPages(applicationName: string): PolicyPages {
  const name = applicationName.toLowerCase();
  const row = POLICY_PAGES.find((candidate) => name.includes(candidate.word));
  // A build whose name matches no edition has no pages: that is a build fault, reported at load.
  if (!row) throw new Error('必须提供用户协议');
  if (!row.privacy) throw new Error('必须提供隐私协议');
  const server = policyPageServer();
  return { user: server + row.user, privacy: server + row.privacy };
}

export const policyPages: PolicyPages = choosePolicyPages(deviceInfo.applicationName());

export async function getLicenseAgreed(): Promise<boolean> {
  try {
    return (await keyValueStorage.getItem(LICENSE_AGREED_KEY)) === 'true';
  } catch {
    return false;
  }
}

export function setLicenseAgreed(value: boolean): Promise<void> {
  return keyValueStorage.setItem(LICENSE_AGREED_KEY, String(value)).catch(() => {});
}

interface Navigator {
  navigate(route: string, params?: object): void;
}

/** Opens the user agreement ("user") or the privacy policy (any other kind) in the web page screen. */
export function toWebView(kind: string, navigation: Navigator): void {
  const isUser = kind === 'user';
  navigation.navigate('WebView', {
    navParam: {
      label: isUser ? USER_AGREEMENT_TITLE : PRIVACY_POLICY_TITLE,
      external_page_src: isUser ? policyPages.user : policyPages.privacy,
      showBack: true,
    },
  });
}
