/** The server's messages speak the tenant's language (its `default_language` setting): Chinese, else English. */
import { fixture } from './state';

export function tenantMessage(zh: string, en: string): string {
  const setting = fixture<{ default_language?: { value?: unknown } }>(
    'tenant/settings.json',
  ).default_language;
  const language = typeof setting?.value === 'string' ? setting.value : 'zh_CN';
  return language.startsWith('zh') ? zh : en;
}
