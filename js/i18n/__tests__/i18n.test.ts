/**
 * Tests the translation service on freshly loaded copies of its module, because importing it
 * builds the service and begins reading the last session and the stored choice. The start helper
 * sets up device languages, session file and storage, waits for i18nLoaded, and hands back the
 * module, the storage and the names of emitted events. Tests then call the service and compare
 * locale, texts and events. The module types come from typeof import, which is erased at run time
 * and so loads nothing before the mocks are in place.
 */
type I18nModule = typeof import('../index');
type DeviceEventsModule = typeof import('../../platform/deviceEvents');

/**
 * Spelled out instead of imported, so renaming the constant fails here: a choice saved under the
 * old key would no longer be found.
 */
const LOCALE_KEY = 'com_orvanta_current_locale';
const CHANGE_EVENT = 'listen_language_statechange';

/**
 * Left empty, it means an en-US device, a session file that fails to load and nothing stored.
 */
interface StartEnv {
  /** Device languages, preferred first. */
  device?: string[];
  /** What the session file yields: an object, or a failure. */
  session?: Record<string, unknown> | 'failure';
  /** Raw text stored under the locale key. */
  stored?: string;
}

interface MockStorage {
  clear(): Promise<void>;
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
}

/**
 * emitted is a function so that it reads the calls made up to that moment. Tests note its length
 * after start and slice the start-up events off.
 */
interface Loaded {
  mod: I18nModule;
  emitted: () => string[];
  storage: MockStorage;
}

/** A fresh service as it starts in a new process, with the given device, session file and storage. */
async function start(env: StartEnv = {}): Promise<Loaded> {
  // Server texts are merged into tables held at module level, so without a new registry the texts
  // of one test would show up in the next.
  jest.resetModules();
  // Unlike jest.mock, doMock is not hoisted above the code, so the factory can use env. It has to
  // run before the service module is required.
  jest.doMock('expo-localization', () => ({
    getLocales: () => (env.device ?? ['en-US']).map((languageTag) => ({ languageTag })),
  }));
  jest.doMock('../../utils/storage/FileCache', () => ({
    FileCache: {
      // Resolves to a pair, failure first and session second. An absent session is reported as a
      // failure too, so start-up skips config for it and emits nothing at that step.
      laodMultCache: async () =>
        env.session === 'failure' || env.session === undefined
          ? [new Error('empty session file'), null]
          : [null, env.session],
    },
  }));
  const storageModule = jest.requireMock<MockStorage & { default?: MockStorage }>(
    '@react-native-async-storage/async-storage',
  );
  // The mock may export the storage object itself or put it under default; both forms end up as
  // the same interface.
  const storage = storageModule.default ?? storageModule;
  await storage.clear();
  // Stored as raw text, so a valid choice needs its JSON quotes. This has to be done before the
  // service loads, because its start-up reads the key in the background.
  if (env.stored !== undefined) await storage.setItem(LOCALE_KEY, env.stored);
  const { DeviceEvents } = jest.requireActual<DeviceEventsModule>('../../platform/deviceEvents');
  // The spy goes on before the service is required. Both come from the same registry, so the
  // service emits through this very object and its start-up events are counted.
  const emit = jest.spyOn(DeviceEvents, 'emit');
  const mod = jest.requireActual<I18nModule>('../index');
  // Without this wait a test would race with the session and the stored choice still being
  // applied.
  await mod.i18nLoaded;
  return { mod, storage, emitted: () => emit.mock.calls.map(([name]) => name) };
}

describe('language codes', () => {
  let mod: I18nModule;
  // One service is enough for the whole table, since matchLocaleKey only reads its argument and a
  // fixed list.
  beforeAll(async () => {
    ({ mod } = await start());
  });

  // A Chinese code needs Hans or Hant in it, or has to end in CN or TW. So zh-Hant-HK maps through
  // Hant, while zh-HK and plain zh map to nothing. Matching is case-sensitive, which rules out EN.
  test.each([
    ['zh_CN', 'zh-Hans-CN'],
    ['zh-CN', 'zh-Hans-CN'],
    ['zh-Hans', 'zh-Hans-CN'],
    ['zh-Hans-CN', 'zh-Hans-CN'],
    ['zh_TW', 'zh-Hant-ANY'],
    ['zh-TW', 'zh-Hant-ANY'],
    ['zh-Hant-HK', 'zh-Hant-ANY'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['en-GB', 'en'],
    ['zh', undefined],
    ['zh-HK', undefined],
    ['zh_SG', undefined],
    ['EN', undefined],
    ['ja', undefined],
  ])('%s maps to %s', (code, expected) => {
    expect(mod.matchLocaleKey(code)).toBe(expected);
  });
});

describe('start-up', () => {
  // The last column counts change events, one per config call that gets an object. A readable
  // session gives one, and the storage step gives another even when nothing is stored, because
  // config then receives a null choice. Text that is not JSON throws in the parse before config is
  // reached, hence 0.
  test.each<[string, StartEnv, string, number]>([
    ['an unknown device language falls back to English', { device: ['fr-FR'] }, 'en', 1],
    ['a traditional Chinese device', { device: ['zh-Hant-TW', 'en-US'] }, 'zh-Hant-ANY', 1],
    ['the last session language beats the device', { session: { intlType: 'zh_CN' } }, 'zh-Hans-CN', 2],
    [
      'a session language without a locale changes nothing',
      { device: ['en-US'], session: { intlType: 'zh' } },
      'en',
      2,
    ],
    [
      'the stored choice beats the session language',
      { session: { intlType: 'zh_CN' }, stored: '"zh-Hant-ANY"' },
      'zh-Hant-ANY',
      2,
    ],
    [
      'a stored choice that is not JSON is ignored',
      { device: ['zh-CN'], stored: 'zh-Hant-ANY' },
      'zh-Hans-CN',
      0,
    ],
    [
      'an unreadable session file still applies the stored choice',
      { session: 'failure', stored: '"en"' },
      'en',
      1,
    ],
  ])('%s', async (_name, env, locale, events) => {
    const { mod, emitted } = await start(env);
    expect(mod.i18n.getLocale()).toBe(locale);
    expect(emitted()).toEqual(Array(events).fill(CHANGE_EVENT));
  });

  test('the last session translations are in force after start', async () => {
    const { mod } = await start({
      device: ['zh-Hans-CN'],
      session: { intlType: 'zh_CN', intlAllLan: { zh_CN: { 'tab.visit': '拜访' } } },
    });
    expect(mod.t('tab.visit')).toBe('拜访');
  });

  test('t works synchronously from the first import', () => {
    jest.resetModules();
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'zh-Hans-CN' }] }));
    const mod = jest.requireActual<I18nModule>('../index');
    // Nothing is awaited: the tables and the device locale are set while the module is evaluated,
    // and only the session and the stored choice arrive later.
    expect(mod.t('login')).toBe('登录');
  });
});

describe('applying a session', () => {
  test('config merges, follows the server language and announces the change', async () => {
    const { mod, emitted } = await start({ device: ['en-US'] });
    const before = emitted().length;
    // zh_TW maps to zh-Hant-ANY, both as the table to merge into and as the new locale. The label
    // is then found under the key field.call.name.
    mod.i18n.config({ intlType: 'zh_TW', intlAllLan: { zh_TW: { 'field.call.name': '名稱' } } });
    expect(mod.i18n.getLocale()).toBe('zh-Hant-ANY');
    expect(mod.t_object_field('call', 'name', 'Name')).toBe('名稱');
    expect(emitted().slice(before)).toEqual([CHANGE_EVENT]);
  });

  test('a session whose language is "zh" merges and announces but keeps the locale', async () => {
    const { mod, emitted } = await start({ device: ['en-US'] });
    const before = emitted().length;
    // Merging does not depend on intlType: the en table takes the new text although zh matches no
    // locale and leaves the current one alone.
    mod.i18n.refresh({ intlType: 'zh', intlAllLan: { en: { login: 'Sign in' } } });
    expect(mod.i18n.getLocale()).toBe('en');
    expect(mod.t('login')).toBe('Sign in');
    expect(emitted().slice(before)).toEqual([CHANGE_EVENT]);
  });

  test('the stored choice passed with a login beats its server language', async () => {
    const { mod } = await start();
    // The choice is a bare locale key here. Only the start-up path parses JSON; config takes the
    // member as it is.
    mod.i18n.refresh({ intlType: 'zh_CN', [LOCALE_KEY]: 'zh-Hant-ANY' });
    expect(mod.i18n.getLocale()).toBe('zh-Hant-ANY');
  });

  test.each([undefined, null])('config(%s) changes nothing and announces nothing', async (arg) => {
    const { mod, emitted } = await start({ device: ['zh-CN'] });
    const before = emitted().length;
    // Anything but a plain object makes config return before it reaches the emit.
    mod.i18n.config(arg);
    expect(mod.i18n.getLocale()).toBe('zh-Hans-CN');
    expect(emitted().length).toBe(before);
  });

  test('tables of one locale under two codes merge in member order', async () => {
    const { mod } = await start({ device: ['zh-CN'] });
    // Both codes lead to the zh-Hans-CN table. The second merge overwrites tab.b with 丙 and leaves
    // tab.a from the first.
    mod.i18n.combineTranslations({
      zh_CN: { 'tab.a': '甲', 'tab.b': '乙' },
      'zh-Hans': { 'tab.b': '丙' },
    });
    expect([mod.t('tab.a'), mod.t('tab.b')]).toEqual(['甲', '丙']);
  });

  test('a server entry named lang replaces the calendar names whole', async () => {
    const { mod } = await start();
    // The merge is one level deep, so the nested object is swapped as a unit and the month names
    // go with it.
    mod.i18n.combineTranslations({ en: { lang: { dayNames: ['Sun'] } } });
    expect(mod.t('lang')).toEqual({ dayNames: ['Sun'] });
  });

  test('a language without a locale keeps a table of its own that is never chosen', async () => {
    const { mod } = await start({ device: ['en-US'] });
    mod.i18n.config({ intlType: 'ja', intlAllLan: { ja: { login: 'ログイン' } } });
    expect(mod.i18n.getLocale()).toBe('en');
    expect(mod.i18n.translations.ja).toEqual({ login: 'ログイン' });
    // The list is filtered by the server's codes, and ja matches no record. The full list comes
    // back only when no server codes are recorded, not when none of them match.
    expect(mod.i18n.getLanguageList()).toEqual([]);
    expect(mod.t('login')).toBe('Login');
  });

  test('server codes and keys cannot reach object internals', async () => {
    const { mod } = await start();
    // JSON.parse makes __proto__ an ordinary own member, whereas an object literal would set the
    // prototype. The tables have no prototype, so constructor is simply a missing key and yields
    // the default.
    mod.i18n.combineTranslations(JSON.parse('{"__proto__": {"polluted": "x"}, "en": {"__proto__": "y"}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(mod.t('__proto__')).toBe('y');
    expect(mod.t('constructor', { defaultValue: 'none' })).toBe('none');
  });
});

describe('language list and reset', () => {
  const keysOf = (mod: I18nModule) => mod.i18n.getLanguageList().map((record) => record.key);

  test('follows the languages of the last server translations', async () => {
    const { mod } = await start();
    expect(keysOf(mod)).toEqual(['zh-Hans-CN', 'zh-Hant-ANY', 'en']);
    mod.i18n.config({ intlAllLan: { en_US: {}, zh_CN: {} } });
    // The order is that of the built-in records, not of the server's members, which named en_US
    // first.
    expect(keysOf(mod)).toEqual(['zh-Hans-CN', 'en']);
    mod.i18n.reset();
    expect(keysOf(mod)).toEqual(['zh-Hans-CN', 'en']);
    // An empty object still counts as server translations: it clears the recorded codes, which
    // reset had left alone, and so brings the full list back.
    mod.i18n.config({ intlAllLan: {} });
    expect(keysOf(mod)).toEqual(['zh-Hans-CN', 'zh-Hant-ANY', 'en']);
  });

  test('records carry their labels', async () => {
    const { mod } = await start();
    expect(mod.i18n.getLanguageList().map((record) => [record.label(), record.isPreset])).toEqual([
      ['中文简体', false],
      ['中文繁體', false],
      ['English', false],
    ]);
  });

  test('reset keeps server texts of built-in locales, drops other tables and keeps the locale', async () => {
    const { mod } = await start({ device: ['zh-CN'] });
    // The zh_CN text goes into the built-in working table, which reset uses again. The ja table
    // hangs only on the translations object, which reset replaces.
    mod.i18n.config({ intlAllLan: { zh_CN: { logout: '退出' }, ja: { logout: 'ログアウト' } } });
    mod.i18n.reset();
    expect(mod.t('logout')).toBe('退出');
    expect(mod.i18n.translations.ja).toBeUndefined();
    expect(Object.keys(mod.i18n.translations).sort()).toEqual(['en', 'zh-Hans-CN', 'zh-Hant-ANY']);
    expect(mod.i18n.getLocale()).toBe('zh-Hans-CN');
  });
});

describe('lookup', () => {
  // Dots do not split a key, because reset sets the separator to a slash. The empty key exists in
  // the table, so its own text is returned and not the fallback.
  test.each<[string, unknown]>([
    ['HotUpdate.UpdateNow', 'Update'],
    ['WorkFlow.Result.Approved', 'Approved'],
    ['', ''],
  ])('%p is one flat key', async (key, text) => {
    const { mod } = await start();
    expect(mod.t(key, { defaultValue: 'fallback' })).toBe(text);
  });

  test('lang yields the calendar names', async () => {
    const { mod } = await start();
    expect(mod.t('lang').monthNamesShort[8]).toBe('Spet');
  });

  test('a missing key gives the default, else the missing-key text, never another locale', async () => {
    const { mod } = await start({ device: ['zh-CN'] });
    // The text exists in English only while the locale is zh-Hans-CN; with enableFallback off, the
    // en table is not consulted.
    mod.i18n.combineTranslations({ en: { 'tab.only_english': 'Only' } });
    expect(mod.t('tab.only_english', { defaultValue: '默认' })).toBe('默认');
    expect(mod.t('tab.only_english')).toContain('tab.only_english');
  });

  test('texts come back as stored, braces included', async () => {
    const { mod } = await start();
    // i18n-js treats both brace forms as placeholders. The handlers set in reset return each one
    // unchanged, so no value is needed for n or name.
    mod.i18n.combineTranslations({ en: { 'tab.x': 'Hello {{name}} %{n}' } });
    expect(mod.t('tab.x')).toBe('Hello {{name}} %{n}');
  });
});

describe('metadata labels', () => {
  test('option values yield nothing when missing, without touching the missing-key hook', async () => {
    const { mod } = await start();
    mod.i18n.combineTranslations({ en: { 'options.call.status.1': 'Planned' } });
    // t_object_options_value swaps this hook out for the length of one lookup, so a miss inside it
    // must not count as a call.
    const hook = jest.fn(() => 'custom missing');
    mod.i18n.missingTranslation.get = hook;
    expect(mod.t_object_options_value('call', 'status', 1)).toBe('Planned');
    expect(mod.t_object_options_value('call', 'status', 2)).toBeUndefined();
    expect(hook).not.toHaveBeenCalled();
    expect(mod.t('no_such_key')).toBe('custom missing');
    // Identity matters: the same function has to be put back, not a wrapper around it.
    expect(mod.i18n.missingTranslation.get).toBe(hook);
  });

  test('the hook is restored after a miss with the library default', async () => {
    const { mod } = await start();
    expect(mod.t_object_options_value('call', 'status', 'x')).toBeUndefined();
    // The same swap with no custom hook installed: the library's own text must return after the
    // miss.
    expect(mod.t('no_such_key')).toMatch(/missing/);
  });

  test('field labels fall back to the metadata label', async () => {
    const { mod } = await start();
    expect(mod.t_object_field('call', 'customer', 'Customer')).toBe('Customer');
  });

  test.each<[unknown, unknown, unknown]>([
    [undefined, 'name', 'Name'],
    ['call', 3, 'Name'],
    ['call', 'name', undefined],
  ])('t_object_field(%p, %p, %p) fails its argument check', async (object, field, label) => {
    const { mod } = await start();
    // The casts get wrong values past the type checker. The check runs before the lookup, so a
    // wrong argument throws instead of producing a key such as field.undefined.name.
    expect(() => mod.t_object_field(object as string, field as string, label as string)).toThrow(TypeError);
  });

  // The title is the translation if it is non-empty text, then the display name, then the
  // fallback. The fallback 'x' never shows in these rows because a display name is present. An
  // untranslated key gets the display name as its default value, while an empty translation is
  // found and then replaced.
  test.each<[string, Record<string, unknown> | null, string | undefined, string]>([
    ['translated key', { display_name: 'Calls', layout: { i18n_key: 'layout.call' } }, 'x', '拜访列表'],
    [
      'translated key as layouts carry it',
      { display_name: 'Calls', 'layout.i18n_key': 'layout.call' },
      'x',
      '拜访列表',
    ],
    ['no key: display name', { display_name: 'Calls' }, 'x', 'Calls'],
    ['no key, no display name: fallback', {}, 'Fallback', 'Fallback'],
    ['no layout: fallback', null, 'Fallback', 'Fallback'],
    [
      'untranslated key: display name',
      { display_name: 'Calls', layout: { i18n_key: 'layout.none' } },
      'x',
      'Calls',
    ],
    [
      'empty translation: display name',
      { display_name: 'Calls', layout: { i18n_key: 'layout.empty' } },
      'x',
      'Calls',
    ],
  ])('layout title, %s', async (_name, layout, fallback, expected) => {
    const { mod } = await start({ device: ['zh-CN'] });
    mod.i18n.combineTranslations({ zh_CN: { 'layout.call': '拜访列表', 'layout.empty': '' } });
    expect(mod.t_layout_headerTitle(layout, fallback)).toBe(expected);
  });
});

describe('choosing a locale', () => {
  test('setLocale switches at once, stores JSON text and announces nothing', async () => {
    const { mod, emitted, storage } = await start({ device: ['en-US'] });
    const before = emitted().length;
    // Kept as a promise on purpose: the next line reads the new text before the save has been
    // awaited.
    const stored = mod.i18n.setLocale('zh-Hant-ANY');
    expect(mod.t('login')).toBe('登錄');
    await expect(stored).resolves.toBe(true);
    // The quotes belong to the stored text, since the next start runs it through JSON.parse.
    expect(await storage.getItem(LOCALE_KEY)).toBe('"zh-Hant-ANY"');
    expect(emitted().length).toBe(before);
  });

  test('a value without a table is refused and not stored', async () => {
    const { mod, storage } = await start({ device: ['en-US'] });
    // A refusal resolves to false and does not reject, so callers have to look at the result.
    await expect(mod.i18n.setLocale('fr')).resolves.toBe(false);
    expect(mod.i18n.getLocale()).toBe('en');
    expect(await storage.getItem(LOCALE_KEY)).toBeNull();
  });

  test('the stored choice is the locale of the next start', async () => {
    const first = await start({ device: ['en-US'] });
    await first.mod.i18n.setLocale('zh-Hans-CN');
    const stored = await first.storage.getItem(LOCALE_KEY);
    // start clears the storage, so the saved text is carried over by hand, quotes included.
    const next = await start({ device: ['en-US'], stored: stored ?? undefined });
    expect(next.mod.i18n.getLocale()).toBe('zh-Hans-CN');
  });

  test('device languages and the locale of the first one', async () => {
    const { mod } = await start({ device: ['zh-Hant-TW', 'en-US'] });
    // The codes come back unmapped and in device order; getSystemLocale maps only the first and
    // does not look at the current locale.
    await expect(mod.i18n.getLanguages()).resolves.toEqual(['zh-Hant-TW', 'en-US']);
    await expect(mod.i18n.getSystemLocale()).resolves.toBe('zh-Hant-ANY');
  });
});

describe('change listeners', () => {
  test('hear each applied session until removed', async () => {
    const { mod } = await start();
    const heard = jest.fn();
    // The short name is joined to the event prefix, giving listen_language_statechange. Start-up
    // events have already passed, so only the first config is heard.
    const subscription = mod.i18n.addEventListener('change', heard);
    mod.i18n.config({ intlType: 'zh_CN' });
    subscription.remove();
    mod.i18n.config({ intlType: 'en' });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
