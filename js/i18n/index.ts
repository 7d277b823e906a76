import { I18n, type TranslateOptions } from 'i18n-js';
import { getLocales } from 'expo-localization';

import { DeviceEvents, type DeviceEventSubscription } from '../platform/deviceEvents';
import { AppStorage } from '../utils/storage/AppStorage';
import { FileCache } from '../utils/storage/FileCache';
import { en } from './locales/en';
import type { CalendarNames } from './locales/types';
import { zh_CN } from './locales/zh_CN';
import { zh_TW } from './locales/zh_TW';

export type { CalendarNames, TranslationKey, TranslationTable } from './locales/types';

export const LANG_KEYS = {
  EN: 'en',
  SIMPLIFIED_CN: 'zh-Hans-CN',
  TRADIATIONAL_CN: 'zh-Hant-ANY',
} as const;

export type LocaleKey = (typeof LANG_KEYS)[keyof typeof LANG_KEYS];

/** Key-value storage key of the locale the user chose. */
export const CURRENT_LOCALE_KEY = 'com_orvanta_current_locale';

/** Device events of this service are named by this prefix and a short name. */
export const LANGUAGE_EVENT_PREFIX = 'listen_language_state';
export const LANGUAGE_CHANGE_EVENT = `${LANGUAGE_EVENT_PREFIX}change`;

export interface LocaleRecord {
  key: string;
  /** False for the built-in records; a chooser marks its own additions true. */
  isPreset: boolean;
  label(): string;
  match(languageCode: string): boolean;
}

/** Order matters: a language code maps to the first record that matches it. */
const LOCALE_LIST: readonly LocaleRecord[] = [
  {
    key: LANG_KEYS.SIMPLIFIED_CN,
    isPreset: false,
    label: () => '中文简体',
    match: (code) => /^zh(.*Hans|(_|-)CN$)/.test(code),
  },
  {
    key: LANG_KEYS.TRADIATIONAL_CN,
    isPreset: false,
    label: () => '中文繁體',
    match: (code) => /^zh(.*Hant|(_|-)TW$)/.test(code),
  },
  {
    key: LANG_KEYS.EN,
    isPreset: false,
    label: () => 'English',
    match: (code) => /^en/.test(code),
  },
];

/** The locale key a language code maps to, or nothing when no locale matches it. */
export function matchLocaleKey(languageCode: unknown): LocaleKey | undefined {
  if (typeof languageCode !== 'string') return undefined;
  return LOCALE_LIST.find((record) => record.match(languageCode))?.key as LocaleKey | undefined;
}

type Table = Record<string, unknown>;

// Server language codes and keys become member names here; without a prototype a code such as
// "__proto__" or a key such as "constructor" is just another entry.
function bareTable(entries: object): Table {
  return Object.assign(Object.create(null) as Table, entries);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Working copies of the built-in tables: server texts are merged into these objects and stay in them
// across reset, while the exported constant tables keep the shipped texts.
const BUILT_IN_TABLES: Record<LocaleKey, Table> = {
  [LANG_KEYS.EN]: bareTable(en),
  [LANG_KEYS.SIMPLIFIED_CN]: bareTable(zh_CN),
  [LANG_KEYS.TRADIATIONAL_CN]: bareTable(zh_TW),
};

function deviceLanguageCodes(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  } catch {
    return [];
  }
}

/** What `config` reads: a login session or any object holding some of these members. */
export interface LocaleSettings {
  intlAllLan?: unknown;
  intlType?: unknown;
  [CURRENT_LOCALE_KEY]?: unknown;
  [member: string]: unknown;
}

type MissingTranslationHook = I18n['missingTranslation']['get'];

export interface LayoutTitleSource {
  display_name?: unknown;
  /** The key as layouts carry it: one member whose name holds the dot. */
  'layout.i18n_key'?: unknown;
  layout?: { i18n_key?: unknown } | null;
}

export class TranslationService extends I18n {
  /** Language codes of the server translations applied last. */
  private serverLanguages: string[] = [];

  constructor() {
    // Starts in the device's preferred language; `init` maps it to one of the locale keys.
    super({}, { locale: deviceLanguageCodes()[0] ?? LANG_KEYS.EN });
    this.reset();
  }

  /** Maps the device language to a locale and, in the background, applies the last session's settings. */
  init(): Promise<void> {
    this.locale = matchLocaleKey(this.locale) ?? LANG_KEYS.EN;
    return this.applyCachedSettings();
  }

  private async applyCachedSettings(): Promise<void> {
    // Let the importing module graph finish first: the storage modules may still be loading when a
    // module they import pulls this service in.
    await null;
    try {
      const [failure, session] = await FileCache.laodMultCache();
      if (!failure && isPlainObject(session)) this.config(session);
    } catch {
      // An unreadable session file leaves the languages as they are; the stored choice still applies.
    }
    try {
      const stored: unknown = await AppStorage.get(CURRENT_LOCALE_KEY);
      if (typeof stored !== 'string' && stored !== null) return;
      const locale: unknown = stored === null ? null : JSON.parse(stored);
      this.config({ [CURRENT_LOCALE_KEY]: locale });
    } catch {
      // A stored value that is not JSON text changes nothing.
    }
  }

  /** Back to the built-in tables and the fixed lookup settings; earlier merges into the built-in tables stay. */
  reset(): void {
    this.defaultSeparator = '/';
    this.enableFallback = false;
    // Translations are shown as they are: a brace pair in a text is not a placeholder to fill.
    this.missingPlaceholder = (_i18n, placeholder) => placeholder;
    this.nullPlaceholder = (_i18n, placeholder) => placeholder;
    this.translations = bareTable(BUILT_IN_TABLES);
  }

  combineTranslations(serverTranslations: unknown): void {
    if (!isPlainObject(serverTranslations)) return;
    for (const [code, table] of Object.entries(serverTranslations)) {
      if (!isPlainObject(table)) continue;
      const localeKey = matchLocaleKey(code);
      if (localeKey) {
        Object.assign(BUILT_IN_TABLES[localeKey], table);
      } else {
        this.translations[code] = bareTable(table);
      }
    }
  }

  /** Applies server translations, the server language and the stored choice, then announces the change. */
  config(settings?: LocaleSettings | null): void {
    if (!isPlainObject(settings)) return;
    const { intlAllLan, intlType } = settings;
    if (isPlainObject(intlAllLan)) {
      this.combineTranslations(intlAllLan);
      this.serverLanguages = Object.keys(intlAllLan);
    }
    const chosen = settings[CURRENT_LOCALE_KEY];
    if (typeof chosen === 'string' && chosen !== '') {
      this.locale = chosen;
    } else {
      const serverLocale = matchLocaleKey(intlType);
      if (serverLocale) this.locale = serverLocale;
    }
    DeviceEvents.emit(LANGUAGE_CHANGE_EVENT);
  }

  refresh(settings?: LocaleSettings | null): void {
    this.config(settings);
  }

  getLocale(): string {
    return this.locale;
  }

  /**
   * Switches at once and stores the choice. A value that names no table would leave every screen
   * without texts, so it is refused: the locale stays and nothing is stored.
   */
  setLocale(locale: string): Promise<boolean> {
    if (typeof locale !== 'string' || !isPlainObject(this.translations[locale])) {
      return Promise.resolve(false);
    }
    this.locale = locale;
    return AppStorage.save({ [CURRENT_LOCALE_KEY]: locale });
  }

  async getSystemLocale(): Promise<LocaleKey | undefined> {
    return matchLocaleKey((await this.getLanguages())[0]);
  }

  async getLanguages(): Promise<string[]> {
    return deviceLanguageCodes();
  }

  getLanguageList(): LocaleRecord[] {
    if (this.serverLanguages.length === 0) return [...LOCALE_LIST];
    return LOCALE_LIST.filter((record) => this.serverLanguages.some((code) => record.match(code)));
  }

  addEventListener(shortName: string, handler: () => void): DeviceEventSubscription {
    return DeviceEvents.addListener(LANGUAGE_EVENT_PREFIX + shortName, () => handler());
  }

  t_object_field(objectApiName: string, fieldApiName: string, fallbackLabel: string): string {
    for (const [name, value] of [
      ['objectApiName', objectApiName],
      ['fieldApiName', fieldApiName],
      ['fallbackLabel', fallbackLabel],
    ] as const) {
      if (typeof value !== 'string') {
        throw new TypeError(`t_object_field: ${name} must be text, got ${typeof value}`);
      }
    }
    return this.t<string>(`field.${objectApiName}.${fieldApiName}`, { defaultValue: fallbackLabel });
  }

  t_object_options_value(
    objectApiName: string,
    fieldApiName: string,
    optionValue: unknown,
  ): string | undefined {
    const key = `options.${objectApiName}.${fieldApiName}.${String(optionValue)}`;
    const previous: MissingTranslationHook = this.missingTranslation.get;
    // Callers fall back to the option label, so a miss must yield nothing instead of the missing-key text.
    this.missingTranslation.get = () => undefined as unknown as string;
    try {
      const text: unknown = this.t(key);
      return typeof text === 'string' ? text : undefined;
    } finally {
      this.missingTranslation.get = previous;
    }
  }

  t_layout_headerTitle(layout: LayoutTitleSource | null | undefined, fallback?: string): string {
    const displayName = layout?.display_name;
    const fallbackTitle = typeof displayName === 'string' && displayName !== '' ? displayName : fallback;
    const dotted = layout?.['layout.i18n_key'];
    const key = typeof dotted === 'string' && dotted !== '' ? dotted : layout?.layout?.i18n_key;
    if (typeof key !== 'string' || key === '') return fallbackTitle ?? '';
    const options: TranslateOptions = fallbackTitle === undefined ? {} : { defaultValue: fallbackTitle };
    const text: unknown = this.t(key, options);
    if (text === '' || typeof text !== 'string') return fallbackTitle ?? '';
    return text;
  }
}

export const i18n = new TranslationService();

/** Settles once the last session's languages and the stored choice have been applied; it never rejects. */
export const i18nLoaded: Promise<void> = i18n.init();

/** Translates one key, looked up whole in the current locale's table. */
export function t(key: 'lang'): CalendarNames;
export function t(key: string, options?: TranslateOptions): string;
export function t(key: string, options?: TranslateOptions): string | CalendarNames {
  return i18n.t<string>(key, options);
}

export function t_object_field(objectApiName: string, fieldApiName: string, fallbackLabel: string): string {
  return i18n.t_object_field(objectApiName, fieldApiName, fallbackLabel);
}

export function t_object_options_value(
  objectApiName: string,
  fieldApiName: string,
  optionValue: unknown,
): string | undefined {
  return i18n.t_object_options_value(objectApiName, fieldApiName, optionValue);
}

export function t_layout_headerTitle(
  layout: LayoutTitleSource | null | undefined,
  fallback?: string,
): string {
  return i18n.t_layout_headerTitle(layout, fallback);
}

export default i18n;
