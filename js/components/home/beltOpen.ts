import { configuredServerOrigins } from '../common/WebContentView';
import { isAllowedOrigin } from '../../platform/webView.shared';
import { globals } from '../../utils/globals';
import { canOpenURL, openURL } from '../../utils/LinkingHelper';
import { toastError } from '../../utils/toastUtils';
import { beltRecordType } from './beltRows';

type AnyRecord = Record<string, unknown>;

/** How an entrance reaches other pages: the home stack's navigation and the drawer's entries. */
export interface BeltNavigation {
  navigation: { navigate: (name: string, params?: object) => void };
  isDrawerNameAvaliable: (name: string) => boolean;
  switchDrawer: (navigation: never, name: string, params?: object) => void;
  drawerNameOf: (alias: string, recordType: string) => string;
}

const TOKEN_PLACEHOLDER = '{{token}}';

/**
 * The outside address of an external entrance, or null when it may not open. The session token goes only to a page
 * that is https or one of the configured servers; a plain address goes as written.
 */
export function externalAddressOf(src: unknown, params: unknown): string | null {
  const address = `${typeof src === 'string' ? src : ''}${params === undefined || params === null ? '' : String(params)}`;
  if (!address.includes(TOKEN_PLACEHOLDER)) return address;
  const safe = /^https:\/\//i.test(address) || isAllowedOrigin(address, configuredServerOrigins());
  if (!safe) return null;
  return address.replace(TOKEN_PLACEHOLDER, encodeURIComponent(String(globals.OV_CRM_TOKEN ?? '')));
}

/** Opens what an entrance names: an outside page, the in-app web view, a drawer entry or the index list. */
export async function openBeltItem(item: AnyRecord, belt: BeltNavigation): Promise<void> {
  try {
    const recordType = beltRecordType(item.critirias);
    if (item.api_name === 'webview') {
      if (item.type === 'external') {
        const address = externalAddressOf(item.src, item.params);
        if (address !== null && (await canOpenURL(address))) await openURL(address);
        return;
      }
      belt.navigation.navigate('WebView', {
        navParam: {
          external_page_src: item.src,
          external_page_param: item.params ?? [],
          label: item.display_name,
          showBack: true,
        },
      });
      return;
    }
    const objectApiName = String(item.api_name ?? '');
    const drawerName = belt.drawerNameOf(objectApiName, recordType);
    if (belt.isDrawerNameAvaliable(drawerName)) {
      belt.switchDrawer(belt.navigation as never, drawerName, {
        navParam: { objectApiName, record_type: recordType },
      });
      return;
    }
    belt.navigation.navigate('Index', {
      navParam: { objectApiName, record_type: recordType, showBack: true },
    });
  } catch (error) {
    toastError(error instanceof Error ? error.message : String(error));
  }
}
