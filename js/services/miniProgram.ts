import { dialog } from '../platform/dialog';
import { deviceInfo } from '../platform/deviceInfo';
import { weChat } from '../platform/wechat';
import type { MiniProgramType } from '../platform/wechat.types';
import { mapObject } from '../utils/commonUtils';
import { fromObject, getSrc } from '../utils/queryStringBuilder';
import { toastError } from '../utils/toastUtils';
import { AppConfig } from './config/AppConfig';

/** What a layout action that opens a mini program carries. */
export interface MiniProgramActionLayout {
  action?: unknown;
  options?: { src?: unknown; params?: Record<string, unknown> } | null;
}

class MiniProgramConfigError extends Error {}

const isComputed = (value: unknown) => value !== null && typeof value === 'object' && 'expression' in value;

/**
 * Values computed from a record are URI-encoded, so that record text such as "A&B=c d" stays one value; values the
 * layout writes out stand as written, as the layout's author meant them.
 */
function encodeComputed(given: Record<string, unknown>, computed: Record<string, unknown>) {
  const encoded: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(computed)) {
    encoded[name] = isComputed(given[name]) && value !== undefined ? encodeURIComponent(String(value)) : value;
  }
  return encoded;
}

/**
 * The mini program's page path with its query: the action's `src` (a text or an expression), checked, then its
 * `params` computed from the records, ending in `fromapp=true`. A configuration fault is toasted and gives nothing.
 */
export function composeMiniProgramPath(
  actionLayout: MiniProgramActionLayout,
  thizRecord: unknown = {},
  parentRecord: unknown = {},
): string | undefined {
  try {
    const options = actionLayout.options;
    if (!options) throw new Error('the action has no options');
    const src = getSrc(options.src);
    if (typeof src !== 'string' || !src.startsWith('/pages/'))
      throw new MiniProgramConfigError('src必须使用 /pages/ 开头');
    if (src.endsWith('/')) throw new MiniProgramConfigError('src结尾不能加 /');
    const given = options.params ?? {};
    const computed = mapObject(given, { thizRecord, parentRecord });
    const params = { ...encodeComputed(given, computed), fromapp: true };
    return `${src}?${fromObject(params)}`;
  } catch (error) {
    const reason = error instanceof MiniProgramConfigError ? error.message : '请检查options配置';
    toastError(`${String(actionLayout.action ?? '')}配置错误 ${reason}`);
    return undefined;
  }
}

const alert = (title: string) => dialog.show({ title, buttons: [] });

async function isReady(): Promise<boolean> {
  try {
    if (!AppConfig.WXAppID || !weChat.isConfigured()) {
      alert(`${deviceInfo.applicationName()}与微信连接失败`);
      return false;
    }
    if (!(await weChat.isInstalled())) {
      alert('请安装微信');
      return false;
    }
    return true;
  } catch {
    alert('调用微信失败，请再次尝试');
    return false;
  }
}

/** Opens the app's mini program at `path`: the preview build on staging, the released one elsewhere. */
export async function launchMiniProgram(path = ''): Promise<void> {
  if (!(await isReady())) return;
  const miniProgramType: MiniProgramType = AppConfig.deployEnvironment === 'stg' ? 2 : 0;
  weChat.launchMiniProgram({ path, userName: AppConfig.miniProgramUserName, miniProgramType });
}
